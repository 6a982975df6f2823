/*
 * Drives the web page with responder events and checks three things: how far a pinch zooms, which
 * taps turn the page, and whether a zoom carries over to the next page. A gesture is a grant, any
 * moves and a release, sent in that order; the scale is then read from the style of the picture's
 * view. The tapping and sharing tests fake the timers, because the time between two taps decides
 * whether they make a double tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { touch, twoFingers } from '@/components/viewer/testing/driveViewer';

// The web's page, on the core responder: driven the way the responder system drives it.
import { ZoomablePage } from './ZoomablePage.web';

// A page is read at up to four times its size; beyond that a pinch only blurs the picture.
const ZOOM_LIMIT = 4;

function renderPage() {
  render(
    <ZoomablePage
      uri="https://img.test/p/1.svg"
      width={390}
      active
      accessibilityLabel="Page 1 of 10"
      onZoomChange={() => {}}
      onSwipePastEdge={() => {}}
    />,
  );
  return screen.getByLabelText('Page 1 of 10');
}

/** The scale the picture is drawn at, as the view under the page's frame is given it. */
function shownScale(page: ReturnType<typeof renderPage>) {
  const [picture] = page.findAll((node) => node !== page && typeof node.type === 'string');
  // The transform is read from the view's style prop, flattened first because a style may be a
  // nested array.
  const { transform } = StyleSheet.flatten(picture.props.style);
  return transform.find((step: object) => 'scale' in step).scale;
}

/** Two fingers land 100 apart and spread to `spread` apart, then lift. */
function pinch(page: ReturnType<typeof renderPage>, spread: number) {
  // The first finger lands alone at 100 and the second joins it at 200, so the pinch begins 100
  // apart. Both then move evenly about the midpoint, 150: a spread of 300 puts them at 0 and 300,
  // a spread of 50 at 125 and 175.
  touch(page, 'responderGrant', 100);
  twoFingers(page, 'responderStart', [100, 200]);
  twoFingers(page, 'responderMove', [150 - spread / 2, 150 + spread / 2]);
  twoFingers(page, 'responderRelease', [150 - spread / 2, 150 + spread / 2]);
}

describe('pinching a full-screen page', () => {
  // The scale is the spread over the starting 100: 300 gives 3, while 500 would give 5 and 100,000
  // would give 1000, so both stop at 4.
  it.each([
    [300, 3],
    [500, ZOOM_LIMIT],
    [100_000, ZOOM_LIMIT],
  ])('fingers spread from 100 to %p apart draw the page at %p times its size', (spread, scale) => {
    const page = renderPage();
    pinch(page, spread);
    expect(shownScale(page)).toBeCloseTo(scale, 10);
  });

  it('starts the next pinch from the limit, not from how far the last one overshot it', () => {
    const page = renderPage();
    pinch(page, 1000);
    // Halving from the limit gives 4 × 50 / 100 = 2. Had the overshoot of 10 been kept, half of it
    // would be 5, and the page would still be drawn at 4.
    pinch(page, 50);
    expect(shownScale(page)).toBeCloseTo(ZOOM_LIMIT / 2, 10);
  });
});

describe('tapping a full-screen page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderTappable() {
    const onTap = jest.fn();
    render(
      <ZoomablePage
        uri="https://img.test/p/1.svg"
        width={390}
        active
        accessibilityLabel="Page 1 of 10"
        onZoomChange={() => {}}
        onSwipePastEdge={() => {}}
        onTap={onTap}
      />,
    );
    return { page: screen.getByLabelText('Page 1 of 10'), onTap };
  }

  function tap(page: ReturnType<typeof renderTappable>['page'], x: number, travel = 0) {
    touch(page, 'responderGrant', x);
    if (travel !== 0) touch(page, 'responderMove', x + travel);
    touch(page, 'responderRelease', x + travel);
  }

  // The sides are the outer quarters of 390, below 97.5 and above 292.5, so 20 and 370 lie well
  // inside them.
  it.each([
    ['left', 20, 'previous'],
    ['right', 370, 'next'],
  ])('turns at the %s side the moment the finger lifts', (_, x, zone) => {
    const { page, onTap } = renderTappable();
    tap(page, x);
    expect(onTap.mock.calls).toEqual([[zone]]);
    // A second tap at a side soon after is another turn, not a double tap.
    act(() => jest.advanceTimersByTime(100));
    tap(page, x);
    expect(onTap.mock.calls).toEqual([[zone], [zone]]);
    expect(shownScale(page)).toBe(1);
  });

  it.each([
    ['a tap between the sides', [0], 0],
    ['a double tap between the sides, which zooms', [0, 100], 0],
    ['a drag at a side', [0], -40],
  ])('reports no turn for %s', (_, gaps, travel) => {
    const { page, onTap } = renderTappable();
    for (const gap of gaps) {
      act(() => jest.advanceTimersByTime(gap));
      // The drag goes from 370 to 330, which is still in the right quarter, so it is the travel
      // and not the place of release that rules out a turn.
      tap(page, travel === 0 ? 200 : 370, travel);
    }
    // A turn reported late, once a double tap can no longer follow, would show up within this
    // second.
    act(() => jest.advanceTimersByTime(1000));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('turns nothing while zoomed, where a double tap at a side zooms out, then turns again', () => {
    const { page, onTap } = renderTappable();
    tap(page, 200);
    act(() => jest.advanceTimersByTime(100));
    tap(page, 200);
    expect(shownScale(page)).toBe(2);
    // The pause keeps the next tap from pairing with the one before it, so the two taps at 370
    // make a double tap of their own.
    act(() => jest.advanceTimersByTime(1000));
    tap(page, 370);
    act(() => jest.advanceTimersByTime(100));
    tap(page, 370);
    expect(onTap).not.toHaveBeenCalled();
    expect(shownScale(page)).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    tap(page, 20);
    expect(onTap.mock.calls).toEqual([['previous']]);
  });

  it('takes the sides of the area it lies in: the right page of two turns on at its outer half', () => {
    const onTap = jest.fn();
    render(
      <ZoomablePage
        uri="https://img.test/p/2.svg"
        width={390}
        active
        accessibilityLabel="Page 2 of 10"
        onZoomChange={() => {}}
        onSwipePastEdge={() => {}}
        onTap={onTap}
        tapArea={{ left: 390, width: 780 }}
      />,
    );
    const page = screen.getByLabelText('Page 2 of 10');
    // The area is 780 wide, so its right side begins at 585, which is 195 on this page. A tap at
    // 150 lies at 540 in the area and turns nothing; one at 250 lies at 640 and turns on, though
    // on the page alone it would fall between the sides.
    tap(page, 150);
    expect(onTap).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    tap(page, 250);
    expect(onTap.mock.calls).toEqual([['next']]);
  });
});

describe('pages that share a zoom on the web', () => {
  it.each([
    ['kept', true, 2],
    ['not kept', false, 1],
  ])('the zoom, %s, carries to the next page in view', (_, keepZoom, scale) => {
    jest.useFakeTimers();
    const memory = { zoom: { scale: 1, x: 0, y: 0 } };
    // The keys stay the same between renders, so turning the page changes which one is active
    // without mounting either anew, and `first` can still be read afterwards.
    const pages = (inView: number) =>
      [0, 1].map((i) => (
        <ZoomablePage
          key={i}
          uri={`https://img.test/p/${i + 1}.svg`}
          width={390}
          active={i === inView}
          accessibilityLabel={`Page ${i + 1} of 2`}
          onZoomChange={() => {}}
          onSwipePastEdge={() => {}}
          zoomMemory={memory}
          keepZoom={keepZoom}
        />
      ));
    const view = render(<>{pages(0)}</>);
    for (const n of [1, 2]) {
      fireEvent(screen.getByLabelText(`Page ${n} of 2`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
      });
    }
    const first = screen.getByLabelText('Page 1 of 2');
    touch(first, 'responderGrant', 200);
    touch(first, 'responderRelease', 200);
    jest.advanceTimersByTime(100);
    touch(first, 'responderGrant', 200);
    touch(first, 'responderRelease', 200);
    expect(shownScale(first)).toBe(2);

    view.rerender(<>{pages(1)}</>);
    expect(shownScale(screen.getByLabelText('Page 2 of 2'))).toBe(scale);
    // The page left behind drops its zoom in both cases; only the page coming into view depends on
    // `keepZoom`.
    expect(shownScale(first)).toBe(1);
    jest.useRealTimers();
  });
});
