import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Dimensions, FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { InstructionImage } from '@/catalogue/types';
import { Ionicons } from '@/components/shared/Ionicons';

import { FullScreenViewer } from './FullScreenViewer';
import { touch, twoFingers } from './testing';

// These run under the Android preset too, where the value a responder's grant returns is what the
// renderer hands to the native side as "block the native responder": true stops the pager's scroll
// view from ever taking the drag.

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const PAGES: InstructionImage[] = Array.from({ length: 10 }, (_, i) => ({
  id: i + 1,
  image: `https://img.test/p/${i + 1}.svg`,
}));

function Viewer({ start }: { start: number }) {
  const [index, setIndex] = useState(start);
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <FullScreenViewer
        visible
        opening={1}
        bookName="Book 1"
        images={PAGES}
        index={index}
        onPageChange={setIndex}
        onClose={() => {}}
      />
    </SafeAreaProvider>
  );
}

const pager = () => screen.UNSAFE_getByType(FlatList);
const page = () => screen.getAllByTestId('full-screen-page')[0];

function doubleTap(x: number) {
  for (let tap = 0; tap < 2; tap += 1) {
    touch(page(), 'responderGrant', x);
    touch(page(), 'responderRelease', x);
  }
}

beforeAll(() => Ionicons.loadFont());

let scrolls: jest.SpyInstance;
beforeEach(() => {
  scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('a full-screen page and its pager', () => {
  it('leaves a swipe over an unzoomed page to the pager', () => {
    render(<Viewer start={0} />);
    expect(touch(page(), 'responderGrant', 100)).toBe(false);
    expect(page().props.onResponderTerminationRequest()).toBe(true);
    expect(pager().props.scrollEnabled).toBe(true);
    touch(page(), 'responderTerminate', 100);
  });

  it('keeps the touch on a zoomed page, and a drag past its edge turns the page', () => {
    const { width } = Dimensions.get('window');
    render(<Viewer start={3} />);
    // Zoomed on the middle: the page may pan width / 2 before its edge reaches the screen's.
    doubleTap(width / 2);
    expect(pager().props.scrollEnabled).toBe(false);

    expect(touch(page(), 'responderGrant', 300)).toBe(true);
    expect(page().props.onResponderTerminationRequest()).toBe(false);
    touch(page(), 'responderMove', 300 - width / 2);
    touch(page(), 'responderRelease', 300 - width / 2);
    expect(scrolls).not.toHaveBeenCalled();

    touch(page(), 'responderGrant', 300);
    touch(page(), 'responderMove', 300 - width / 2 - 80);
    touch(page(), 'responderRelease', 300 - width / 2 - 80);
    expect(scrolls.mock.calls).toEqual([[{ offset: width * 4, animated: false }]]);
    // The page left behind drops its zoom, and the pager moves again.
    expect(pager().props.scrollEnabled).toBe(true);
  });

  it('holds the pager still from the moment a second finger lands, and frees it after a pinch that ends unzoomed', () => {
    render(<Viewer start={0} />);
    touch(page(), 'responderGrant', 100);
    twoFingers(page(), 'responderStart', [100, 200]);
    expect(pager().props.scrollEnabled).toBe(false);
    twoFingers(page(), 'responderMove', [90, 210]);
    twoFingers(page(), 'responderMove', [99, 201]);
    twoFingers(page(), 'responderRelease', [99, 201]);
    expect(pager().props.scrollEnabled).toBe(true);

    touch(page(), 'responderGrant', 100);
    twoFingers(page(), 'responderStart', [100, 200]);
    twoFingers(page(), 'responderMove', [50, 250]);
    twoFingers(page(), 'responderRelease', [50, 250]);
    expect(pager().props.scrollEnabled).toBe(false);
    expect(touch(page(), 'responderGrant', 100)).toBe(true);
  });
});
