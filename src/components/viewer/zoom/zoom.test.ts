import {
  MAX_SCALE,
  UNZOOMED,
  doubleTapZoom,
  pageStepPastEdge,
  panZoom,
  pinchZoom,
  settlePinch,
} from './zoom';

const PAGE = { width: 390, height: 800 };
const still = { x: 0, y: 0 };

describe('a pinch', () => {
  it.each([
    [3, 3],
    [5, MAX_SCALE],
    [1000, MAX_SCALE],
    [0.2, 1],
  ])('spread %p times from unzoomed draws the page at %p times its size', (spread, scale) => {
    expect(pinchZoom(UNZOOMED, spread, still, PAGE).scale).toBeCloseTo(scale, 10);
  });

  it('starts the next pinch from the limit, not from how far the last one overshot it', () => {
    const first = pinchZoom(UNZOOMED, 10, still, PAGE);
    expect(pinchZoom(first, 0.5, still, PAGE).scale).toBeCloseTo(MAX_SCALE / 2, 10);
  });

  it('follows the fingers only as far as the zoomed page reaches the screen edges', () => {
    // At 2× the page may move half its width and half its height each way.
    expect(pinchZoom(UNZOOMED, 2, { x: 100, y: -50 }, PAGE)).toEqual({ scale: 2, x: 100, y: -50 });
    expect(pinchZoom(UNZOOMED, 2, { x: 1000, y: -1000 }, PAGE)).toEqual({
      scale: 2,
      x: 195,
      y: -400,
    });
    expect(pinchZoom(UNZOOMED, 1, { x: 80, y: 80 }, PAGE)).toEqual(UNZOOMED);
  });

  it.each([
    [1.04, UNZOOMED],
    [1.5, { scale: 1.5, x: 10, y: 0 }],
  ])('ending at %p rests at %o', (scale, rest) => {
    expect(settlePinch({ scale, x: 10, y: 0 })).toEqual(rest);
  });
});

describe('a drag of a zoomed page', () => {
  const zoomed = { scale: 2, x: 0, y: 0 };

  it('moves the page up to its edges', () => {
    expect(panZoom(zoomed, -120, 30, PAGE)).toEqual({ scale: 2, x: -120, y: 30 });
    expect(panZoom(zoomed, -900, 900, PAGE)).toEqual({ scale: 2, x: -195, y: 400 });
  });

  it.each([
    ['stays on the page within the edge', -195 - 60, 0],
    ['turns to the next page past the right edge', -195 - 61, 1],
    ['turns to the previous page past the left edge', 195 + 61, -1],
  ])('%s', (_case, dx, step) => {
    expect(pageStepPastEdge(zoomed, dx, PAGE)).toBe(step);
  });

  it('never turns an unzoomed page: the pager does that', () => {
    expect(pageStepPastEdge(UNZOOMED, -1000, PAGE)).toBe(0);
  });
});

describe('a double tap', () => {
  it('zooms in twice on the point tapped, and back out', () => {
    const zoomed = doubleTapZoom(UNZOOMED, { x: 100, y: 300 }, PAGE);
    expect(zoomed).toEqual({ scale: 2, x: 95, y: 100 });
    expect(doubleTapZoom(zoomed, { x: 10, y: 10 }, PAGE)).toEqual(UNZOOMED);
  });

  it('keeps a tap in a corner within the page', () => {
    expect(doubleTapZoom(UNZOOMED, { x: -500, y: 5000 }, PAGE)).toEqual({
      scale: 2,
      x: 195,
      y: -400,
    });
  });
});
