/*
 * Renders the book viewer under fake timers and checks which page indexes it reports, where it
 * scrolls its pagers and which pictures it fetches. A swipe is played by handing a pager its
 * viewable pages, and scrubbing by touch events on a track that has first been given a width.
 * Spies on the list's scroll method and on the image prefetch record the effects, and are set up
 * afresh for each test. Time passes just when a test advances it, so each delay can be checked to
 * the millisecond. Indexes count from 0 while picture names count from 1, so index 12 is picture
 * 13.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ComponentProps } from 'react';
import { Dimensions, FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { InstructionImage } from '@/catalogue/types';
import { Ionicons } from '@/components/shared/Ionicons';
import { doubleTapPage, layoutTrack, touchTrack } from '@/components/viewer/testing/driveViewer';
import { ViewerSettingsProvider } from '@/stores/ViewerSettingsProvider';

import { BookSlider } from './BookSlider';
import { NEIGHBOURS_AFTER_MS } from './usePageInViewFirst';

// Jest hoists this call above the imports, so the viewer gets the in-memory settings too. The
// factory loads its module inside itself because imported names are not ready at that point.
jest.mock('@/stores/ViewerSettingsProvider', () =>
  jest.requireActual('@/stores/testing/viewerSettingsInMemory'),
);

/**
 * With initial metrics the safe area provider renders its children at once instead of waiting for
 * a native measurement. The insets are 0, so the 32 units missing from an inline page (390 to 358)
 * do not come from here.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const pagesOf = (book: string, count: number): InstructionImage[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    image: `https://img.test/${book}/${i + 1}.svg`,
  }));

const BOOK_A = pagesOf('a', 24);
const BOOK_B = pagesOf('b', 12);

type Props = ComponentProps<typeof BookSlider>;

/**
 * Each update spreads its props over the first ones, not over those of the update before. A prop
 * left out therefore falls back to its first value, and a prop must be passed as undefined to be
 * cleared.
 */
function renderViewer(props: Partial<Props> = {}) {
  // One array collects the reports of the first render and of every update, so a test sees the
  // whole sequence in order.
  const reports: number[] = [];
  const base: Props = {
    bookName: 'A',
    images: BOOK_A,
    windowWidth: 390,
    slideHeight: 400,
    onIndexChange: (index) => reports.push(index),
    ...props,
  };
  const ui = (next: Partial<Props>) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ViewerSettingsProvider>
        <BookSlider {...base} {...next} />
      </ViewerSettingsProvider>
    </SafeAreaProvider>
  );
  const view = render(ui({}));
  return { reports, view, update: (next: Partial<Props>) => view.rerender(ui(next)) };
}

/** The inline pager first, then the full-screen one while it is open. */
const pagers = () => screen.UNSAFE_getAllByType(FlatList);

/** The pager reports the pages of which at least half is in view, as the list does. */
function showPages(pager: ReturnType<typeof pagers>[number], ...indexes: number[]) {
  // The pager's own callback is called directly because nothing is laid out or scrolled here. An
  // empty list of indexes stands for a moment when no page is half in view.
  act(() => {
    pager.props.onViewableItemsChanged({
      viewableItems: indexes.map((index) => ({ index, isViewable: true, key: String(index) })),
      changed: [],
    });
  });
}

// The full-screen view hands back to the inline pager on a timer; time is fake throughout.
jest.useFakeTimers();

let scrolls: jest.SpyInstance;
// The icon font loads once per file; loading it up front keeps later renders synchronous.
beforeAll(() => Ionicons.loadFont());
// The scroll spy sits on the prototype, so calls from the inline and the full-screen pager land in
// one list. The prefetch is replaced, so no picture is requested over the network.
beforeEach(() => {
  scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('BookSlider positioning', () => {
  // Start page 25 in a book of 10 becomes index 9, which the label shows as 10.
  it('opens at the start page, limited to the last page, and reports that page', () => {
    const { reports } = renderViewer({ images: pagesOf('a', 10), initialIndex: 25 });
    expect(reports).toEqual([9]);
    expect(pagers()[0].props.initialScrollIndex).toBe(9);
    expect(screen.getByText('10 / 10')).toBeOnTheScreen();
  });

  // 390 less 32 gives pages of 358, and page 7 starts at 7 * 358 = 2506.
  it('lays the inline pages out at the window width less the side insets', () => {
    renderViewer({ windowWidth: 390 });
    expect(pagers()[0].props.getItemLayout(null, 7)).toEqual({
      length: 358,
      offset: 2506,
      index: 7,
    });
  });

  // The reports read: A opens at 0, moves to 5, B opens at 0, A comes back at 5. Opening a book
  // counts as a report of its own.
  it('returns to the page last shown in each book', () => {
    const { reports, update } = renderViewer();
    showPages(pagers()[0], 5);
    update({ bookName: 'B', images: BOOK_B });
    // A book that opens on its first page passes the list no start index at all, rather than 0.
    expect(pagers()[0].props.initialScrollIndex).toBeUndefined();
    update({ bookName: 'A', images: BOOK_A });
    expect(reports).toEqual([0, 5, 0, 5]);
    expect(pagers()[0].props.initialScrollIndex).toBe(5);
    expect(screen.getByText('6 / 24')).toBeOnTheScreen();
  });

  // 0 must count as a given start page although it is falsy, and must be used up by the first
  // opening. Were it applied again, the last report would be 0 instead of 3.
  it('uses a start page of 0 once: back in that book it opens at the page last shown', () => {
    const { reports, update } = renderViewer({ initialIndex: 0 });
    showPages(pagers()[0], 3);
    update({ bookName: 'B', images: BOOK_B, initialIndex: undefined });
    update({ bookName: 'A', images: BOOK_A, initialIndex: 0 });
    expect(reports).toEqual([0, 3, 0, 3]);
  });

  it('keeps the start page for a later book when the first book shown was another', () => {
    const { reports, update } = renderViewer({ bookName: 'B', images: BOOK_B });
    update({ bookName: 'A', images: BOOK_A, initialIndex: 7 });
    expect(reports).toEqual([0, 7]);
  });

  it('ignores a start page that is not a whole number from 0', () => {
    const { reports } = renderViewer({ initialIndex: -3 });
    expect(reports).toEqual([0]);
  });

  // At 800 wide a page is 768, so page 7 moves from offset 2506 to 7 * 768 = 5376. The index stays
  // the same, hence no report.
  it('stays on its page when the window width changes, without a new report', () => {
    const { reports, update } = renderViewer();
    showPages(pagers()[0], 7);
    update({ windowWidth: 800 });
    expect(reports).toEqual([0, 7]);
    const pager = pagers()[0];
    expect(pager.props.initialScrollIndex).toBe(7);
    expect(pager.props.getItemLayout(null, 7)).toEqual({ length: 768, offset: 5376, index: 7 });
    expect(screen.getByText('8 / 24')).toBeOnTheScreen();
  });
});

describe('BookSlider page changes', () => {
  // Step by step: 0 and 1 in view keeps 0, 1 alone reports 1, 1 and 2 keeps 1, and no page in view
  // leaves 1 in place.
  it('reports the lowest page of those at least half in view, once per change', () => {
    const { reports } = renderViewer();
    showPages(pagers()[0], 0, 1);
    showPages(pagers()[0], 1);
    showPages(pagers()[0], 1, 2);
    showPages(pagers()[0]);
    expect(reports).toEqual([0, 1]);
    expect(screen.getByText('2 / 24')).toBeOnTheScreen();
  });

  // The track spans indexes 0 to 23. Its middle, 150 of 300, falls at 11.5 and gives page 12,
  // while 900 lies past the end and is held to 23.
  it('scrubs the inline pager without animation, within the book', () => {
    const { reports } = renderViewer();
    layoutTrack(300);
    touchTrack('responderGrant', 150);
    touchTrack('responderRelease', 150);
    touchTrack('responderGrant', 900);
    touchTrack('responderRelease', 900);
    expect(reports).toEqual([0, 12, 23]);
    expect(scrolls.mock.calls).toEqual([
      [{ offset: 358 * 12, animated: false }],
      [{ offset: 358 * 23, animated: false }],
    ]);
  });

  // The track is not laid out again after the change of book, so its width must be kept while the
  // page count is renewed. The second 0 is book C opening: the index is unchanged, yet it is
  // reported because the book is new.
  it('maps drags over the pages of the book now shown', () => {
    const { reports, update } = renderViewer();
    layoutTrack(300);
    update({ bookName: 'C', images: pagesOf('c', 5) });
    touchTrack('responderGrant', 300);
    touchTrack('responderRelease', 300);
    expect(reports).toEqual([0, 0, 4]);
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 358 * 4, animated: false });
  });

  // Moves report nothing by themselves; the release does. Position 200 of 300 falls at 15.33 of
  // 23, so page 15 is reported.
  it('reports nothing for a drag that the platform takes away, and once for each released drag', () => {
    const { reports } = renderViewer();
    layoutTrack(300);
    touchTrack('responderGrant', 100);
    touchTrack('responderMove', 200);
    touchTrack('responderTerminate', 200);
    expect(reports).toEqual([0]);
    touchTrack('responderGrant', 100);
    touchTrack('responderMove', 150);
    touchTrack('responderMove', 200);
    touchTrack('responderRelease', 200);
    expect(reports).toEqual([0, 15]);
  });

  // Index 10 is picture 11, so its neighbours are pictures 9, 10, 12 and 13. Both sides are sorted
  // because the order is not the point here.
  it('fetches the pictures of the two pages on either side ahead', () => {
    renderViewer({ initialIndex: 10 });
    act(() => jest.advanceTimersByTime(NEIGHBOURS_AFTER_MS));
    const asked = (jest.mocked(Image.prefetch).mock.calls as [string[]][]).flatMap(
      ([urls]) => urls,
    );
    expect(asked.sort()).toEqual([9, 10, 12, 13].map((n) => `https://img.test/a/${n}.svg`).sort());
  });

  // The finger has to rest 120 ms. Moving from 150 to 151 stays on index 12, whose picture is 13.
  it('fetches the picture under a finger resting on the scrubber before it lets go', () => {
    renderViewer();
    layoutTrack(300);
    jest.mocked(Image.prefetch).mockClear();
    touchTrack('responderGrant', 150);
    touchTrack('responderMove', 151);
    act(() => jest.advanceTimersByTime(119));
    expect(Image.prefetch).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    const asked = (jest.mocked(Image.prefetch).mock.calls as [string[]][]).flatMap(
      ([urls]) => urls,
    );
    expect(asked).toContain('https://img.test/a/13.svg');
  });
});

describe('BookSlider on a slow network', () => {
  // Flattens the address lists of all calls in order, so tests check the order of the pictures and
  // not how they were grouped into calls.
  const asked = () =>
    (jest.mocked(Image.prefetch).mock.calls as [string[]][]).flatMap(([urls]) => urls);
  /** Whether the pager would draw each page with its picture, should it mount that page. */
  const picturesShown = (pager: number, indexes: number[]) =>
    indexes.map(
      (index) => pagers()[pager].props.renderItem({ item: BOOK_A[index], index }).props.showPicture,
    );
  // Nothing really loads in a test, so the load event is fired by hand. It throws when no mounted
  // image has that address, which also proves that the page was drawn with its picture.
  const loadPicture = (uri: string) => {
    const image = screen.UNSAFE_getAllByType(Image).find((view) => view.props.source?.uri === uri);
    if (!image) throw new Error(`no picture ${uri} is shown`);
    act(() => image.props.onLoad());
  };
  const page = (n: number, book = 'a') => `https://img.test/${book}/${n}.svg`;

  // At equal distance the next page goes before the previous one: 12, 10, then 13, 9.
  it('fetches the neighbours, nearest first, only once the page in view has loaded', () => {
    renderViewer({ initialIndex: 10 });
    expect(Image.prefetch).not.toHaveBeenCalled();
    expect(picturesShown(0, [9, 10, 11])).toEqual([false, true, false]);
    loadPicture(page(11));
    expect(asked()).toEqual([page(12), page(10), page(13), page(9)]);
    expect(picturesShown(0, [9, 10, 11])).toEqual([true, true, true]);
  });

  it('fetches the neighbours after a short while when the page in view is slow to load', () => {
    renderViewer({ initialIndex: 10 });
    act(() => jest.advanceTimersByTime(NEIGHBOURS_AFTER_MS - 1));
    expect(Image.prefetch).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(asked()).toEqual([page(12), page(10), page(13), page(9)]);
  });

  // Resting 200 ms on the scrubber fetches picture 13 alone. The release then makes it the page in
  // view, and its neighbours wait the full delay counted from there.
  it('waits again for the page in view after a jump and in a new book', () => {
    const { update } = renderViewer();
    layoutTrack(300);
    loadPicture(page(1));
    jest.mocked(Image.prefetch).mockClear();
    touchTrack('responderGrant', 150);
    act(() => jest.advanceTimersByTime(200));
    touchTrack('responderRelease', 150);
    expect(asked()).toEqual([page(13)]);
    act(() => jest.advanceTimersByTime(NEIGHBOURS_AFTER_MS - 1));
    expect(asked()).toEqual([page(13)]);
    act(() => jest.advanceTimersByTime(1));
    expect(asked()).toEqual([page(13), page(14), page(12), page(15), page(11)]);

    jest.mocked(Image.prefetch).mockClear();
    update({ bookName: 'B', images: BOOK_B });
    expect(Image.prefetch).not.toHaveBeenCalled();
    loadPicture(page(1, 'b'));
    // The first page has nothing before it, so just the two pages after it are fetched.
    expect(asked()).toEqual([page(2, 'b'), page(3, 'b')]);
  });

  it('keeps a picture once loaded, and shows full-screen neighbours after the page in view', () => {
    renderViewer({ initialIndex: 10 });
    loadPicture(page(11));
    showPages(pagers()[0], 11);
    // Page 11 has loaded: it stays drawn while page 12, now in view, loads before page 13.
    expect(picturesShown(0, [10, 11, 12])).toEqual([true, true, false]);

    fireEvent.press(screen.getAllByTestId('book-page')[0]);
    // The full-screen pager keeps its own record of loaded pictures: index 10 is held back here
    // although the inline pager already draws it.
    expect(picturesShown(1, [10, 11, 12])).toEqual([false, true, false]);
    act(() => jest.advanceTimersByTime(NEIGHBOURS_AFTER_MS));
    expect(picturesShown(1, [10, 11, 12])).toEqual([true, true, true]);
  });
});

describe('BookSlider full screen', () => {
  const openFullScreen = () => fireEvent.press(screen.getAllByTestId('book-page')[0]);

  // The inline pager is left alone while full screen is open, then jumps once to the last page
  // seen, at its own page width. That jump must not add a report.
  it('opens on the current page, follows its own pager and re-syncs the inline one 50 ms after closing', () => {
    const { reports } = renderViewer({ initialIndex: 2 });
    openFullScreen();
    const full = pagers()[1];
    expect(full.props.initialScrollIndex).toBe(2);
    showPages(full, 3);
    showPages(full, 4);
    expect(reports).toEqual([2, 3, 4]);

    fireEvent.press(screen.getByRole('button', { name: 'Close full screen' }));
    expect(pagers()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(49));
    expect(scrolls).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrolls.mock.calls).toEqual([[{ offset: 358 * 4, animated: false }]]);
    expect(reports).toEqual([2, 3, 4]);
  });

  // The second argument picks the full-screen track, which needs its own layout. Pages here take
  // the whole window width from Dimensions, without the 32 units taken off inline.
  it('scrubs its own pager at the window width', () => {
    const { reports } = renderViewer();
    openFullScreen();
    layoutTrack(300, 1);
    touchTrack('responderGrant', 300, 1);
    touchTrack('responderRelease', 300, 1);
    expect(reports).toEqual([0, 23]);
    const { width } = Dimensions.get('window');
    expect(scrolls.mock.calls).toEqual([[{ offset: width * 23, animated: false }]]);
  });

  // The scrubber still works while swiping is locked, and the page change it makes unlocks the
  // pager.
  it('zooms a page on a double tap and keeps its pager still until the page changes', () => {
    renderViewer();
    openFullScreen();
    const page = screen.getAllByTestId('full-screen-page')[0];
    // Between the page's sides, where a double tap zooms.
    doubleTapPage(page.props['aria-label'], Dimensions.get('window').width / 2, 10);
    expect(pagers()[1].props.scrollEnabled).toBe(false);
    layoutTrack(300, 1);
    touchTrack('responderGrant', 300, 1);
    touchTrack('responderRelease', 300, 1);
    expect(pagers()[1].props.scrollEnabled).toBe(true);
  });

  // Unmounting falls within the 50 ms before the inline pager is re-synced, so the pending step
  // must not scroll a list that is gone.
  it('does nothing after closing when the viewer has gone', () => {
    const { view } = renderViewer();
    openFullScreen();
    showPages(pagers()[1], 6);
    fireEvent.press(screen.getByRole('button', { name: 'Close full screen' }));
    view.unmount();
    act(() => jest.advanceTimersByTime(100));
    expect(scrolls).not.toHaveBeenCalled();
  });
});

describe('BookSlider with a book without pages', () => {
  // Without pages there is no valid index, so not even the opening report of 0 is made, and a
  // released drag neither reports nor scrolls.
  it('shows 0 / 0 and an empty pager and reports nothing', () => {
    const { reports } = renderViewer({ images: [] });
    expect(screen.getByText('0 / 0')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('book-page')).toHaveLength(0);
    layoutTrack(300);
    touchTrack('responderGrant', 200);
    touchTrack('responderRelease', 200);
    expect(reports).toEqual([]);
    expect(scrolls).not.toHaveBeenCalled();
  });
});
