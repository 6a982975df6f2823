import { render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { pinchPage } from './testing';
import { ZoomablePage } from './ZoomablePage';

// A page is read at up to four times its size; beyond that a pinch only blurs the picture.
const ZOOM_LIMIT = 4;

function renderPage(onZoomChange: (zoomed: boolean) => void = () => {}) {
  render(
    <ZoomablePage
      uri="https://img.test/p/1.svg"
      width={390}
      active
      accessibilityLabel="Page 1 of 10"
      onZoomChange={onZoomChange}
      onSwipePastEdge={() => {}}
    />,
  );
  return screen.getByLabelText('Page 1 of 10');
}

/** The scale the picture is drawn at, as the view under the page's frame is given it. */
function shownScale(page: ReturnType<typeof renderPage>) {
  const [picture] = page.findAll((node) => node !== page && typeof node.type === 'string');
  const { transform } = getAnimatedStyle(picture as never) as { transform: object[] };
  return (transform.find((step) => 'scale' in step) as { scale: number }).scale;
}

/** Two fingers land 100 apart and spread to `spread` apart, then lift. */
function pinch(spread: number) {
  pinchPage('Page 1 of 10', 100, spread);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pinching a full-screen page', () => {
  it.each([
    [300, 3],
    [500, ZOOM_LIMIT],
    [100_000, ZOOM_LIMIT],
  ])('fingers spread from 100 to %p apart draw the page at %p times its size', (spread, scale) => {
    const page = renderPage();
    pinch(spread);
    expect(shownScale(page)).toBeCloseTo(scale, 10);
  });

  it('starts the next pinch from the limit, not from how far the last one overshot it', () => {
    const page = renderPage();
    pinch(1000);
    pinch(50);
    expect(shownScale(page)).toBeCloseTo(ZOOM_LIMIT / 2, 10);
  });

  it.each([
    ['fingers that land and lift without spreading', 100, [[true], [false]]],
    ['a pinch that ends barely zoomed', 104, [[true], [false]]],
    ['a pinch that zooms', 200, [[true]]],
  ])(
    'holds the pager still from the start of %s, until the page is back at its size',
    (_case, spread, told) => {
      const onZoomChange = jest.fn();
      renderPage(onZoomChange);
      pinch(spread);
      expect(onZoomChange.mock.calls).toEqual(told);
    },
  );
});
