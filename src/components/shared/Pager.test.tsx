import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, Text, useWindowDimensions } from 'react-native';

import { Pager, type PagerProps } from './Pager';

const PAGES = ['one', 'two', 'three'];
const phone = Dimensions.get('window');

let scrollToOffset: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
});

afterEach(() => {
  act(() => Dimensions.set({ window: phone, screen: phone }));
  scrollToOffset.mockRestore();
  jest.useRealTimers();
});

const renderPage = (page: string) => <Text>{page}</Text>;
const keyOf = (page: string) => page;

function WindowPager(props: Omit<PagerProps<string>, 'pageWidth'>) {
  const { width } = useWindowDimensions();
  return <Pager {...props} pageWidth={width} />;
}

/** A pager of three pages at a fixed page width, or, without one, at the window's width. */
function renderPager(pageWidth?: number, initialIndex = 0) {
  const onShown = jest.fn();
  const props = {
    testID: 'pager',
    items: PAGES,
    initialIndex,
    renderPage,
    keyOf,
    onShownPageChange: onShown,
  };
  render(
    pageWidth === undefined ? (
      <WindowPager {...props} />
    ) : (
      <Pager {...props} pageWidth={pageWidth} />
    ),
  );
  return onShown;
}

/** What the list does when the pages of which at least half is visible change. */
function reportViewable(indices: number[]) {
  screen.getByTestId('pager').props.onViewableItemsChanged({
    viewableItems: indices.map((index) => ({ index, key: PAGES[index], isViewable: true })),
    changed: [],
  });
}

function resizeTo(width: number) {
  const window = { width, height: 800, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

describe('the pager through a window change', () => {
  it('takes nothing it reports between the window change and the new width for a page', () => {
    resizeTo(400);
    const onShown = renderPager(undefined, 2);
    act(() => {
      resizeTo(1000);
      reportViewable([0]);
    });
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 2000, animated: false });
    fireEvent.scroll(screen.getByTestId('pager'), {
      nativeEvent: {
        contentOffset: { x: 2000, y: 0 },
        contentSize: { width: 3000, height: 800 },
        layoutMeasurement: { width: 1000, height: 800 },
      },
    });
    act(() => reportViewable([1]));
    expect(onShown.mock.calls).toEqual([[1]]);
  });

  it('is not held back by a window change that leaves its pages as they were', () => {
    const onShown = renderPager(300);
    act(() => resizeTo(1000));
    act(() => reportViewable([1]));
    expect(onShown.mock.calls).toEqual([[1]]);
    expect(scrollToOffset).not.toHaveBeenCalled();
  });
});
