import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { doubleTapPage, pinchPage } from '@/components/viewer/testing/driveViewer';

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

describe('pages that share a zoom', () => {
  const SIZE = { width: 390, height: 600 };

  /** Three pages of which `inView` is in view, sharing one memory of the zoom. */
  function Pages({ inView, keepZoom, onZoomChange }: PagesProps) {
    return (
      <>
        {[0, 1, 2].map((i) => (
          <ZoomablePage
            key={i}
            uri={`https://img.test/p/${i + 1}.svg`}
            width={SIZE.width}
            active={i === inView}
            accessibilityLabel={`Page ${i + 1} of 3`}
            onZoomChange={onZoomChange}
            onSwipePastEdge={() => {}}
            zoomMemory={MEMORY}
            keepZoom={keepZoom}
          />
        ))}
      </>
    );
  }
  type PagesProps = { inView: number; keepZoom: boolean; onZoomChange: (locked: boolean) => void };
  let MEMORY = { zoom: { scale: 1, x: 0, y: 0 } };

  function drawnAt(n: number) {
    const page = screen.getByLabelText(`Page ${n} of 3`);
    const [picture] = page.findAll((node) => node !== page && typeof node.type === 'string');
    const { transform } = getAnimatedStyle(picture as never) as { transform: object[] };
    const step = (key: string) =>
      (transform.find((entry) => key in entry) as Record<string, number>)[key];
    return { scale: step('scale'), x: step('translateX'), y: step('translateY') };
  }

  function layOut() {
    for (const n of [1, 2, 3]) {
      fireEvent(screen.getByLabelText(`Page ${n} of 3`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, ...SIZE } },
      });
    }
    jest.advanceTimersByTime(50);
  }

  it.each([
    ['kept', true],
    ['not kept', false],
  ])(
    'a zoom towards the bottom-right corner, %s, over three turns there and back',
    (_, keepZoom) => {
      MEMORY = { zoom: { scale: 1, x: 0, y: 0 } };
      // The pager is held while any page says it is zoomed; each page's reports balance out.
      let holds = 0;
      const onZoomChange = (locked: boolean) => (holds += locked ? 1 : -1);
      const view = render(<Pages inView={0} keepZoom={keepZoom} onZoomChange={onZoomChange} />);
      act(layOut);
      // Just inside the middle half: the page's sides turn rather than zoom.
      doubleTapPage('Page 1 of 3', SIZE.width * 0.7, SIZE.height * 0.9);
      const corner = drawnAt(1);
      expect(corner).toEqual({ scale: 2, x: -SIZE.width * 0.2, y: -SIZE.height * 0.4 });

      for (const inView of [1, 2, 1]) {
        view.rerender(<Pages inView={inView} keepZoom={keepZoom} onZoomChange={onZoomChange} />);
        expect(drawnAt(inView + 1)).toEqual(keepZoom ? corner : { scale: 1, x: 0, y: 0 });
        expect(holds).toBe(keepZoom ? 1 : 0);
      }
      // The pages out of view hold no zoom of their own.
      expect(drawnAt(1).scale).toBe(1);
      expect(drawnAt(3).scale).toBe(1);
    },
  );

  it('keeps a page that comes into view before it is laid out unzoomed until it is', () => {
    MEMORY = { zoom: { scale: 3, x: -300, y: -500 } };
    const view = render(<Pages inView={0} keepZoom onZoomChange={() => {}} />);
    view.rerender(<Pages inView={1} keepZoom onZoomChange={() => {}} />);
    expect(drawnAt(2).scale).toBe(1);
    act(layOut);
    // Within the page's edges: at 3× it may move its width and its height each way.
    expect(drawnAt(2)).toEqual({ scale: 3, x: -300, y: -500 });
    MEMORY.zoom = { scale: 4, x: -5000, y: 5000 };
    view.rerender(<Pages inView={2} keepZoom onZoomChange={() => {}} />);
    expect(drawnAt(3)).toEqual({ scale: 4, x: -SIZE.width * 1.5, y: SIZE.height * 1.5 });
  });
});
