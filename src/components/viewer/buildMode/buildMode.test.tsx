import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, FlatList } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import * as ads from '@/ads/startAds';
import { Ionicons } from '@/components/shared/Ionicons';
import {
  doubleTapPage,
  dragPage,
  layoutPages,
  tapPage,
} from '@/components/viewer/testing/driveViewer';
import { FullScreenTestViewer } from '@/components/viewer/testing/FullScreenTestViewer';

jest.mock('@/stores/ViewerSettingsProvider', () =>
  jest.requireActual('@/stores/testing/viewerSettingsInMemory'),
);

// The full-screen viewer as a builder uses it with both hands full: taps at the page's sides turn
// it, and the zoom can stay from page to page. The page's gestures are driven as gesture-handler
// reports them (under the Android preset too).

const PAGE_HEIGHT = 600;

const Viewer = FullScreenTestViewer;

const width = () => Dimensions.get('window').width;
const badge = () => screen.getByTestId('scrubber-badge');
const pager = () => screen.UNSAFE_getByType(FlatList);
const label = (n: number) => `Page ${n} of 10`;

/** Where a page's picture is drawn: its scale and its centre's offset. */
function drawnAt(n: number) {
  const page = screen.getByLabelText(label(n));
  const [picture] = page.findAll((node) => node !== page && typeof node.type === 'string');
  const { transform } = getAnimatedStyle(picture as never) as { transform: object[] };
  const step = (key: string) =>
    (transform.find((entry) => key in entry) as Record<string, number>)[key];
  return { scale: step('scale'), x: step('translateX'), y: step('translateY') };
}

function openViewer(start: number) {
  render(<Viewer start={start} />);
  layoutPages(width(), PAGE_HEIGHT);
}

beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(FlatList.prototype, 'scrollToOffset');
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('tapping the sides of a full-screen page', () => {
  it.each([
    ['the left edge', 0.02, '3 / 10'],
    ['the end of the left quarter', 0.24, '3 / 10'],
    ['the middle', 0.5, '4 / 10'],
    ['the start of the right quarter', 0.76, '5 / 10'],
    ['the right edge', 0.98, '5 / 10'],
  ])('a tap at %s (%p of the width) of page 4 leaves the book on %s at once', (_, share, shown) => {
    openViewer(3);
    // No time passes: a tap at a side waits for no double tap.
    tapPage(label(4), width() * share);
    expect(badge()).toHaveTextContent(shown);
  });

  it('zooms on a double tap between the sides only, and turns nothing while zoomed', () => {
    openViewer(3);
    doubleTapPage(label(4), width() * 0.9, 300);
    expect(drawnAt(4).scale).toBe(1);
    doubleTapPage(label(4), width() * 0.5, 300);
    expect(drawnAt(4).scale).toBe(2);
    tapPage(label(4), width() * 0.9);
    tapPage(label(4), width() * 0.1);
    expect(badge()).toHaveTextContent('4 / 10');
    // Zoomed, the sides turn nothing, so a double tap there zooms back out.
    doubleTapPage(label(4), width() * 0.9, 300);
    expect(drawnAt(4).scale).toBe(1);
  });

  it("keeps the side tap out of the double tap's wait, and no tap after the finger moved", async () => {
    openViewer(3);
    // The detector hands the gestures' relations to the native module once its views are in place.
    await act(async () => {});
    const tap = getGesture(`tap: ${label(4)}`);
    const doubleTap = getGesture(`double-tap: ${label(4)}`);
    expect(tap.config.requireToFail ?? []).not.toContain(doubleTap.handlerTag);
    expect(tap.config.simultaneousWith).toContain(doubleTap.handlerTag);
    expect(tap.config.maxDist).toBeLessThanOrEqual(10);
  });
});

describe('"Keep zoom"', () => {
  const keepZoom = () => screen.getByRole('switch', { name: 'Keep zoom' });

  it('starts off, and switches on and off', () => {
    openViewer(3);
    expect(keepZoom()).not.toBeChecked();
    fireEvent.press(keepZoom());
    expect(keepZoom()).toBeChecked();
    fireEvent.press(keepZoom());
    expect(keepZoom()).not.toBeChecked();
  });

  it('pans a kept zoom up to the edge without turning, and offers the buttons to turn', () => {
    openViewer(3);
    fireEvent.press(keepZoom());
    doubleTapPage(label(4), width() / 2, PAGE_HEIGHT / 2);
    expect(dragPage(label(4), -width())).toBe(true);
    expect(badge()).toHaveTextContent('4 / 10');
    expect(pager().props.scrollEnabled).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Next page' }));
    expect(badge()).toHaveTextContent('5 / 10');
    expect(FlatList.prototype.scrollToOffset).toHaveBeenLastCalledWith({
      offset: width() * 4,
      animated: false,
    });
  });

  it('leaves the zoom to each page while off: a drag past the edge turns, and no buttons show', () => {
    openViewer(3);
    doubleTapPage(label(4), width() / 2, PAGE_HEIGHT / 2);
    expect(screen.queryByRole('button', { name: 'Next page' })).toBeNull();
    dragPage(label(4), -width() - 80);
    expect(badge()).toHaveTextContent('5 / 10');
  });
});

describe('nothing over the page', () => {
  it('holds the consent form back while the book is open full screen', () => {
    const letGo = jest.fn();
    const hold = jest.spyOn(ads, 'holdConsentForm').mockReturnValue(letGo);
    const view = render(<Viewer start={0} />);
    expect(hold).toHaveBeenCalledTimes(1);
    expect(letGo).not.toHaveBeenCalled();
    view.unmount();
    expect(letGo).toHaveBeenCalledTimes(1);
  });
});

type GestureFound = {
  handlerTag: number;
  config: { requireToFail?: unknown[]; simultaneousWith?: unknown[]; maxDist?: number };
};

function getGesture(testId: string): GestureFound {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getByGestureTestId } = require('react-native-gesture-handler/jest-utils');
  return getByGestureTestId(testId) as GestureFound;
}
