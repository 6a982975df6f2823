import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions, ScrollView, Text, useWindowDimensions } from 'react-native';

import type { PagerHandle, PagerProps } from './Pager';
import { Pager } from './Pager.web';

const PAGES = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight'];
const phone = Dimensions.get('window');

let scrollTo: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
});

afterEach(() => {
  act(() => Dimensions.set({ window: phone, screen: phone }));
  scrollTo.mockRestore();
  jest.useRealTimers();
});

const renderPage = (page: string) => <Text>{page}</Text>;
const keyOf = (page: string) => page;

function WindowPager(props: Omit<PagerProps<string>, 'pageWidth'>) {
  const { width } = useWindowDimensions();
  return <Pager {...props} pageWidth={width} />;
}

type Options = { pageWidth?: number; initialIndex?: number; mountAll?: boolean };

/** A pager at a fixed page width, or, without one, at the window's width. */
function renderPager({ pageWidth, initialIndex = 0, mountAll }: Options = {}) {
  const onShown = jest.fn();
  const handle = createRef<PagerHandle>();
  const props = {
    ref: handle,
    testID: 'pager',
    items: PAGES,
    initialIndex,
    renderPage,
    keyOf,
    onShownPageChange: onShown,
    mountAll,
  };
  const pager = (width?: number) =>
    width === undefined ? <WindowPager {...props} /> : <Pager {...props} pageWidth={width} />;
  const view = render(pager(pageWidth));
  return { onShown, handle, setPageWidth: (width: number) => view.rerender(pager(width)) };
}

function scrollPagerTo(x: number) {
  fireEvent.scroll(screen.getByTestId('pager'), { nativeEvent: { contentOffset: { x, y: 0 } } });
}

function resizeTo(width: number) {
  const window = { width, height: 800, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

const shownPages = (onShown: jest.Mock) => onShown.mock.calls.map(([index]) => index);

describe('the web pager', () => {
  it('reports the lowest page with at least half of it in view, once per change', () => {
    const { onShown } = renderPager({ pageWidth: 300 });
    for (const x of [0, 100, 150, 151, 300, 2400]) scrollPagerTo(x);
    expect(shownPages(onShown)).toEqual([0, 1, 7]);
  });

  it.each([
    [false, 3],
    [true, PAGES.length],
  ])('with mountAll %s mounts %i pages from the first', (mountAll, mounted) => {
    renderPager({ pageWidth: 300, mountAll });
    expect(PAGES.filter((page) => screen.queryByText(page) !== null)).toEqual(
      PAGES.slice(0, mounted),
    );
  });

  it.each([
    ['beyond the pages mounted draws the page alone, its neighbours a frame later', 6, ['seven']],
    ['to a page mounted draws it with its neighbours at once', 2, PAGES.slice(0, 5)],
  ])('a jump %s', (_case, page, drawnFirst) => {
    const { handle } = renderPager({ pageWidth: 300 });
    const mounted = () => PAGES.filter((name) => screen.queryByText(name) !== null);
    act(() => handle.current?.scrollToOffset(page * 300));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: page * 300, y: 0, animated: false });
    expect(mounted()).toEqual(drawnFirst);
    act(() => jest.advanceTimersByTime(20));
    expect(mounted()).toEqual(PAGES.slice(Math.max(0, page - 2), page + 3));
  });

  describe('through a change of page width', () => {
    it.each([
      ['a scroll event says it is back on its page', () => scrollPagerTo(1000)],
      ['no scroll event came in time', () => act(() => jest.advanceTimersByTime(300))],
    ])(
      'jumps back to its page, reports nothing on the way, and reports again once %s',
      (_case, arrive) => {
        const { onShown, setPageWidth } = renderPager({ pageWidth: 300, initialIndex: 2 });
        scrollPagerTo(600);
        setPageWidth(500);
        expect(scrollTo).toHaveBeenLastCalledWith({ x: 1000, y: 0, animated: false });

        // The old offset at the new width.
        scrollPagerTo(600);
        expect(shownPages(onShown)).toEqual([2]);

        arrive();
        scrollPagerTo(500);
        expect(shownPages(onShown)).toEqual([2, 1]);
      },
    );

    it('takes no clamped offset for a page between the window change and the new width', () => {
      resizeTo(400);
      const { onShown } = renderPager({ initialIndex: 2 });
      scrollPagerTo(800);
      act(() => {
        resizeTo(1000);
        // A wider window clamps the offset before the pages are drawn at its width.
        scrollPagerTo(200);
      });
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 2000, y: 0, animated: false });
      scrollPagerTo(2000);
      scrollPagerTo(1000);
      expect(shownPages(onShown)).toEqual([2, 1]);
    });

    it('is not held back by a window change that leaves its pages as they were', () => {
      const { onShown } = renderPager({ pageWidth: 300 });
      act(() => resizeTo(1000));
      scrollPagerTo(300);
      expect(shownPages(onShown)).toEqual([1]);
    });

    it.each([true, false])(
      'follows a page asked for at once, even right after it (animated %s)',
      (animated) => {
        const { onShown, handle, setPageWidth } = renderPager({ pageWidth: 300, initialIndex: 2 });
        setPageWidth(500);
        act(() => handle.current?.scrollToIndex(3, { animated }));
        expect(scrollTo).toHaveBeenLastCalledWith({ x: 1500, y: 0, animated });
        scrollPagerTo(1500);
        expect(shownPages(onShown)).toEqual([3]);
      },
    );
  });
});
