import { getLayoutMetrics, TABLET_BREAKPOINT } from './layoutMetrics';

describe('layout metrics', () => {
  it.each([
    // width, height, isTablet, isLandscape, columns, padding, contentMaxWidth
    [767, 1000, false, false, 2, 16, undefined],
    [768, 1000, true, false, 3, 32, 960],
    [900, 800, true, true, 4, 32, 960],
    [800, 900, true, false, 3, 32, 960],
    [800, 800, true, false, 3, 32, 960],
    [915, 412, true, true, 4, 32, 960],
    [844, 390, true, true, 4, 32, 960],
    [390, 844, false, false, 2, 16, undefined],
    [700, 300, false, true, 2, 16, undefined],
  ])(
    '%p x %p is tablet=%p landscape=%p with %p columns',
    (w, h, tablet, landscape, cols, pad, max) => {
      const m = getLayoutMetrics(w, h);
      expect(m.isTablet).toBe(tablet);
      expect(m.isLandscape).toBe(landscape);
      expect(m.numColumns).toBe(cols);
      expect(m.horizontalPadding).toBe(pad);
      expect(m.contentMaxWidth).toBe(max);
    },
  );

  it.each([
    [360, 259.2],
    [767, 552.24],
    [768, 384],
    [800, 400],
    [1920, 400],
    [915, 400],
  ])('scanner frame for a window %p wide is %p', (w, size) => {
    expect(getLayoutMetrics(w, 600).scannerSize).toBeCloseTo(size, 10);
  });

  it('switches every size at the breakpoint at once', () => {
    const phone = getLayoutMetrics(TABLET_BREAKPOINT - 1, 1024);
    const tablet = getLayoutMetrics(TABLET_BREAKPOINT, 1024);
    expect(phone).toMatchObject({
      horizontalCardWidth: 160,
      horizontalCardImageHeight: 140,
      listItemImageSize: 80,
      heroHeight: 220,
      spotlightHeight: 200,
      slideHeight: 400,
      setInfoImageSize: 120,
    });
    expect(tablet).toMatchObject({
      horizontalCardWidth: 200,
      horizontalCardImageHeight: 175,
      listItemImageSize: 100,
      heroHeight: 320,
      spotlightHeight: 280,
      slideHeight: 560,
      setInfoImageSize: 160,
    });
  });
});
