import { Spacing } from '@/theme/tokens';

import { getLayoutMetrics, TABLET_BREAKPOINT, type LayoutMetrics } from './layoutMetrics';

// From the smallest phone in use to a large tablet, upright and sideways, with the windows just
// either side of the breakpoint.
const PHONES: [number, number][] = [
  [320, 568],
  [360, 640],
  [390, 844],
  [430, 932],
  [568, 320],
  [700, 300],
  [767, 1024],
  [767, 400],
];
const TABLETS: [number, number][] = [
  [768, 1024],
  [768, 700],
  [800, 1280],
  [915, 412],
  [1024, 768],
  [1280, 800],
  [1366, 1024],
  [1920, 1080],
];
const WINDOWS = [...PHONES, ...TABLETS];

/**
 * The width of one card of a grid list: the grid insets its cards by the padding less their own
 * margin of `Spacing.sm`, so neighbouring cards stand twice that margin apart.
 */
const gridCardWidth = ({ width, horizontalPadding, numColumns }: LayoutMetrics) =>
  (width - 2 * horizontalPadding - (numColumns - 1) * 2 * Spacing.sm) / numColumns;

// Below this a card's two lines of name and its number no longer read at a glance.
const MIN_GRID_CARD_WIDTH = 128;

describe('phone or tablet, upright or sideways', () => {
  it.each([
    // width, height, tablet, landscape, columns
    [767, 1000, false, false, 2],
    [768, 1000, true, false, 3],
    [900, 800, true, true, 4],
    [800, 900, true, false, 3],
    [800, 800, true, false, 3],
    [844, 390, true, true, 4],
    [390, 844, false, false, 2],
    [700, 300, false, true, 2],
  ])('%p x %p is tablet=%p landscape=%p with %p columns', (w, h, tablet, landscape, columns) => {
    const m = getLayoutMetrics(w, h);
    expect(m.isTablet).toBe(tablet);
    expect(m.isLandscape).toBe(landscape);
    expect(m.numColumns).toBe(columns);
  });

  it('counts only the width: a window is a tablet from the breakpoint on, whatever its height', () => {
    for (const height of [300, 767, 768, 1024, 2000]) {
      expect(getLayoutMetrics(TABLET_BREAKPOINT - 1, height).isTablet).toBe(false);
      expect(getLayoutMetrics(TABLET_BREAKPOINT, height).isTablet).toBe(true);
    }
  });

  it('treats a phone turned sideways as wide as a tablet like one in landscape', () => {
    expect(getLayoutMetrics(915, 412)).toMatchObject({
      isTablet: true,
      isLandscape: true,
      numColumns: 4,
      horizontalPadding: 32,
      contentMaxWidth: 960,
      scannerSize: 400,
    });
  });
});

describe('crossing the breakpoint', () => {
  const phone = getLayoutMetrics(TABLET_BREAKPOINT - 1, 1024);
  const tablet = getLayoutMetrics(TABLET_BREAKPOINT, 1024);

  it.each([
    'horizontalCardWidth',
    'horizontalCardImageHeight',
    'listItemImageSize',
    'heroHeight',
    'spotlightHeight',
    'slideHeight',
    'setInfoImageSize',
    'horizontalPadding',
    'numColumns',
  ] as const)('makes %s larger at once', (field) => {
    expect(tablet[field]).toBeGreaterThan(phone[field]);
  });

  it('shrinks the scanner frame from 552.24 to 384', () => {
    expect(phone.scannerSize).toBeCloseTo(552.24, 10);
    expect(tablet.scannerSize).toBe(384);
  });

  it('draws the horizontal card larger in the same shape', () => {
    expect(tablet.horizontalCardImageHeight / tablet.horizontalCardWidth).toBeCloseTo(
      phone.horizontalCardImageHeight / phone.horizontalCardWidth,
      10,
    );
  });
});

describe('grid lists', () => {
  it.each(WINDOWS)('fit their columns of readable cards into a %p x %p window', (w, h) => {
    const m = getLayoutMetrics(w, h);
    expect(m.horizontalPadding).toBeGreaterThanOrEqual(Spacing.sm);
    expect(gridCardWidth(m)).toBeGreaterThanOrEqual(MIN_GRID_CARD_WIDTH);
  });

  it.each([
    [768, 1024],
    [1024, 1366],
  ])('give a %p x %p tablet turned sideways one column more, not wider cards', (w, h) => {
    const upright = getLayoutMetrics(w, h);
    const sideways = getLayoutMetrics(h, w);
    expect(sideways.numColumns).toBe(upright.numColumns + 1);
    expect(gridCardWidth(sideways) / gridCardWidth(upright)).toBeCloseTo(1, 1);
  });
});

describe('the scanner frame', () => {
  it.each([
    [360, 259.2],
    [767, 552.24],
    [768, 384],
    [800, 400],
    [1920, 400],
  ])('for a window %p wide is %p', (w, size) => {
    expect(getLayoutMetrics(w, 600).scannerSize).toBeCloseTo(size, 10);
  });

  it.each(WINDOWS)('stays inside the padded width of a %p x %p window', (w, h) => {
    const m = getLayoutMetrics(w, h);
    expect(m.scannerSize).toBeLessThanOrEqual(w - 2 * m.horizontalPadding);
  });

  it.each(WINDOWS.filter(([w, h]) => h >= w || w >= TABLET_BREAKPOINT))(
    'fits the height of a %p x %p window',
    (w, h) => {
      expect(getLayoutMetrics(w, h).scannerSize).toBeLessThanOrEqual(h);
    },
  );
});

/** How wide the screens that centre their content let it be. */
const contentColumn = (w: number, h: number) =>
  Math.min(w, getLayoutMetrics(w, h).contentMaxWidth ?? Infinity);

describe('the content column', () => {
  it.each(PHONES)('fills a %p x %p phone', (w, h) => {
    expect(getLayoutMetrics(w, h).contentMaxWidth).toBeUndefined();
  });

  it.each(TABLETS)('on a %p x %p tablet is never narrower than the breakpoint', (w, h) => {
    expect(contentColumn(w, h)).toBeGreaterThanOrEqual(TABLET_BREAKPOINT);
  });

  it.each([
    [1280, 800],
    [1366, 1024],
    [1920, 1080],
  ])('on a wide %p x %p window is held narrower than the window', (w, h) => {
    expect(contentColumn(w, h)).toBeLessThan(w);
  });
});
