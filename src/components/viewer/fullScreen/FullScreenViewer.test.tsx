import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, FlatList } from 'react-native';

import { Ionicons } from '@/components/shared/Ionicons';
import { doubleTapPage, dragPage, pinchPage } from '@/components/viewer/testing/driveViewer';
import { FullScreenTestViewer } from '@/components/viewer/testing/FullScreenTestViewer';

jest.mock('@/stores/ViewerSettingsProvider', () =>
  jest.requireActual('@/stores/testing/viewerSettingsInMemory'),
);

// These run under the Android preset too. The page's gestures are driven as gesture-handler reports
// them; a one-finger drag the page's pan does not take is the pager's scroll view's.

const Viewer = FullScreenTestViewer;

const pager = () => screen.UNSAFE_getByType(FlatList);

beforeAll(() => Ionicons.loadFont());

let scrolls: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a full-screen page and its pager', () => {
  it('leaves a swipe over an unzoomed page to the pager', () => {
    render(<Viewer start={0} />);
    expect(dragPage('Page 1 of 10', -150)).toBe(false);
    expect(pager().props.scrollEnabled).toBe(true);
  });

  it('keeps the drag on a zoomed page, and a drag past its edge turns the page', () => {
    const { width } = Dimensions.get('window');
    render(<Viewer start={3} />);
    // Zoomed on the middle: the page may pan width / 2 before its edge reaches the screen's.
    doubleTapPage('Page 4 of 10', width / 2, 10);
    expect(pager().props.scrollEnabled).toBe(false);

    expect(dragPage('Page 4 of 10', -width / 2)).toBe(true);
    expect(scrolls).not.toHaveBeenCalled();

    expect(dragPage('Page 4 of 10', -width / 2 - 80)).toBe(true);
    expect(scrolls.mock.calls).toEqual([[{ offset: width * 4, animated: false }]]);
    // The page left behind drops its zoom, and the pager moves again.
    expect(pager().props.scrollEnabled).toBe(true);
  });

  it('frees the pager after a pinch that ends unzoomed, and holds it after one that zooms', () => {
    render(<Viewer start={0} />);
    pinchPage('Page 1 of 10', 100, 102);
    expect(pager().props.scrollEnabled).toBe(true);

    // A pinch from unzoomed zooms the page and turns none.
    pinchPage('Page 1 of 10', 100, 200);
    expect(pager().props.scrollEnabled).toBe(false);
    expect(scrolls).not.toHaveBeenCalled();
    expect(dragPage('Page 1 of 10', 40)).toBe(true);
  });
});
