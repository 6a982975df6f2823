/*
 * Opens a set with a book of 1000 pages and checks the overview grid, the bookmarks kept in
 * AsyncStorage, and both again from full screen. The helpers go through the same controls a user
 * presses: the page badge opens a number field, and that field leads on to the overview. Since the
 * test renderer does no layout, `rowsInView` tells the grid what is visible, and pictures load
 * only after that. Page numbers on screen and in addresses count from 1, while stored pages count
 * from 0, so page 40 is saved as 39.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { FlatList } from 'react-native';

import SetDetailsScreen from '@/routes/set/[slug]';

import {
  fakeCatalogue,
  loadIconFont,
  ok,
  renderScreen,
  resetNavigator,
  settle,
} from './screenHarness';

// The badge's name leads with the page it shows ("Page 1 / 24, go to page").
const GO_TO_PAGE = /go to page$/i;

jest.mock('expo-router', () => jest.requireActual('./screenHarness').expoRouterMock);

const BOOKMARKS_KEY = '@kivoapp/bookmarks';
const RECENT_KEY = '@kivoapp/recently-viewed';
const pageUrl = (n: number) => `https://img.test/long/0/${n}.svg`;

/**
 * Long enough that drawing a cell for each page would show up in the count of cells. The second
 * book makes it a set of several books.
 */
const LONG_SET = {
  slug: 'long-1',
  name: 'Long Set',
  number: '10500',
  cover: 'https://img.test/cover/long-1.svg',
  year: 2020,
  setImages: {
    'Book 1': Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, image: pageUrl(i + 1) })),
    'Book 2': [{ id: 1, image: 'https://img.test/long/1/1.svg' }],
  },
};

async function openLongSet() {
  resetNavigator({ slug: 'long-1' });
  fakeCatalogue(() => ok({ data: LONG_SET }));
  await renderScreen(SetDetailsScreen);
}

/**
 * Presses the last matching badge, since more than one can be on screen. The placeholder carries
 * the length of Book 1, so this works only while that book is shown.
 */
async function goToPage(n: number) {
  fireEvent.press(screen.getAllByRole('button', { name: GO_TO_PAGE }).at(-1)!);
  fireEvent.changeText(screen.getByPlaceholderText('1–1000'), String(n));
  fireEvent(screen.getByPlaceholderText('1–1000'), 'submitEditing');
  await settle();
}

/**
 * Starts from the number field, so it also checks that the field closes when the overview opens;
 * otherwise both would lie over the viewer.
 */
async function openOverview() {
  fireEvent.press(screen.getAllByRole('button', { name: GO_TO_PAGE }).at(-1)!);
  // The field's own, ahead of the one in the row under the scrubber.
  fireEvent.press(screen.getAllByRole('button', { name: 'Pages' })[0]);
  await settle();
  expect(screen.queryByPlaceholderText('1–1000')).toBeNull();
  expect(screen.getByRole('heading', { name: 'Pages' })).toBeOnTheScreen();
}

/**
 * Other lists are on the screen too, so the grid is picked by its test id. It exists only while
 * the overview is open.
 */
const grid = () =>
  screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === 'page-overview-grid')!;

/** The grid reports these rows in view, as it does once laid out and after each scroll. */
function rowsInView(rows: number[]) {
  // The handler changes state, so it is called inside `act`. Each entry carries the row number as
  // `item`, while `index` is one higher.
  act(() => {
    grid().props.onViewableItemsChanged({
      viewableItems: rows.map((row) => ({
        item: row,
        index: row + 1,
        isViewable: true,
        key: String(row),
      })),
      changed: [],
    });
  });
}

/** The pages (from 1) whose cells show a picture, in the grid's order. */
const withPictures = () =>
  screen
    .getAllByTestId('overview-page')
    .filter((cell) => within(cell).UNSAFE_queryAllByType(Image).length > 0)
    .map((cell) => Number(/^Page (\d+)/.exec(cell.props.accessibilityLabel)?.[1]));

/**
 * Gives null when nothing was ever written, which differs from the empty list left after a
 * removal.
 */
const storedBookmarks = async () =>
  JSON.parse((await AsyncStorage.getItem(BOOKMARKS_KEY)) ?? 'null') as {
    page: number;
    name?: string;
  }[];

beforeAll(loadIconFont);
beforeEach(async () => {
  await AsyncStorage.clear();
});
// Takes spies such as the one on `Image.prefetch` off again, so their calls do not run on into the
// next test.
afterEach(() => jest.restoreAllMocks());

describe('the page overview', () => {
  it('opens on the current page, loads only the pictures in view, nearest first, and a tap shows the page', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    await openLongSet();
    await goToPage(700);
    await openOverview();

    expect(screen.getByRole('button', { name: 'Page 700, current page' })).toBeOnTheScreen();
    const cells = screen.getAllByTestId('overview-page');
    // At most 60 cells for 1000 pages: the grid draws a window around the current page, not the
    // whole book.
    expect(cells.length).toBeLessThanOrEqual(60);
    // Nothing loads before the grid says what is in view.
    expect(withPictures()).toEqual([]);

    // Four columns in the test renderer's window, 750 units wide: pages 693 to 708.
    rowsInView([173, 174, 175, 176]);
    // Six pictures load at a time, nearest to page 700 first: 700, then 699 and 701, then 698 and
    // 702. Pages 697 and 703 are equally far, and the lower one takes the last place.
    expect(withPictures()).toEqual([697, 698, 699, 700, 701, 702]);
    const shown = screen
      .getAllByTestId('overview-page')
      .flatMap((cell) => within(cell).UNSAFE_queryAllByType(Image));
    // Each finished picture frees its place for the next nearest. Six more follow, 703, 696, 704,
    // 695, 705 and 694, while the loaded ones stay, which makes twelve.
    act(() => shown.forEach((image) => image.props.onLoad()));
    expect(withPictures()).toEqual([694, 695, 696, 697, 698, 699, 700, 701, 702, 703, 704, 705]);

    // Forgets the calls made while getting here, so the check below can be met only by the tap on
    // page 706.
    prefetch.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Page 706' }));
    await settle();
    expect(screen.queryByRole('heading', { name: 'Pages' })).toBeNull();
    expect(prefetch).toHaveBeenCalledWith([pageUrl(706)]);
    expect(screen.getByText('706 / 1000')).toBeOnTheScreen();
    const [recent] = JSON.parse((await AsyncStorage.getItem(RECENT_KEY)) ?? '[]');
    // The place to return to is stored from 0, so page 706 is kept as 705.
    expect(recent.lastImageIndex).toBe(705);
  });
});

describe('bookmarks', () => {
  it('marks the page in view with a name, lists it in the overview, and a removal can be undone', async () => {
    await openLongSet();
    await goToPage(40);
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark this page' }));
    await settle();
    expect(screen.getByText('Page 40 bookmarked')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Bookmark name'), 'Bag 5');
    fireEvent.press(screen.getByRole('button', { name: 'Save name' }));
    await settle();
    expect(screen.queryByText('Page 40 bookmarked')).toBeNull();
    expect(await storedBookmarks()).toEqual([
      expect.objectContaining({ slug: 'long-1', book: 'Book 1', page: 39, name: 'Bag 5' }),
    ]);

    // Leaves page 40, so that the tap on the bookmark further down has to move the viewer for `40
    // / 1000` to appear.
    await goToPage(1);
    await openOverview();
    expect(screen.getByRole('button', { name: 'Page 1, current page' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Remove bookmark Bag 5' }));
    await settle();
    expect(await storedBookmarks()).toEqual([]);
    expect(screen.getByText('No bookmarks in this book yet.', { exact: false })).toBeOnTheScreen();
    // The notice shows in the overview and in the viewer beneath it, from one removal.
    fireEvent.press(screen.getAllByRole('button', { name: 'Undo' })[0]!);
    await settle();
    expect(screen.queryByText('Bookmark removed')).toBeNull();
    // Undo must bring back the name as well as the page, not just mark page 40 again.
    expect(await storedBookmarks()).toEqual([expect.objectContaining({ page: 39, name: 'Bag 5' })]);

    fireEvent.press(screen.getByRole('button', { name: 'Bag 5, page 40' }));
    await settle();
    expect(screen.queryByRole('heading', { name: 'Pages' })).toBeNull();
    expect(screen.getByText('40 / 1000')).toBeOnTheScreen();
    // The control's label has turned to removal, which shows that the restored bookmark is matched
    // to the page in view.
    expect(screen.getByRole('button', { name: 'Remove bookmark' })).toBeOnTheScreen();
  });

  it('keeps a bookmark whose naming was skipped or closed by the back action, unnamed', async () => {
    await openLongSet();
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark this page' }));
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await goToPage(3);
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark this page' }));
    // The event climbs from the text to the nearest ancestor that handles a close request, as the
    // system's back action would reach the dialog.
    fireEvent(screen.getByText('Page 3 bookmarked'), 'requestClose');
    await settle();
    expect(screen.queryByText('Page 3 bookmarked')).toBeNull();
    // The bookmark is saved on the first press and naming only adds to it, so leaving the dialog
    // either way keeps the page with no name.
    expect((await storedBookmarks()).map((b) => [b.page, b.name])).toEqual([
      [0, undefined],
      [2, undefined],
    ]);
  });

  it('hides the undo after a few seconds, leaving the bookmark removed', async () => {
    await openLongSet();
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark this page' }));
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await settle();
    // Switched on just before the removal, so the timer that hides the notice is created on the
    // fake clock; one started earlier would run in real time.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Remove bookmark' }));
      expect(screen.getByText('Bookmark removed')).toBeOnTheScreen();
      // The two steps bracket the moment of hiding: the notice is still there at 5.9 seconds and
      // gone at 6.1.
      act(() => jest.advanceTimersByTime(5900));
      expect(screen.getByText('Bookmark removed')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByText('Bookmark removed')).toBeNull();
    } finally {
      // Runs even when a check fails, because the shared clean-up restores spies but not the
      // clock, and the next tests wait in real time.
      jest.useRealTimers();
    }
    await settle();
    expect(await storedBookmarks()).toEqual([]);
  });
});

describe('the overview and bookmarks in full screen', () => {
  it('opens from the top row on the page shown there, shows a tapped page there, and closes on back', async () => {
    await openLongSet();
    await goToPage(10);
    fireEvent.press(screen.getAllByTestId('book-page')[0]!);
    await settle();
    expect(screen.getByRole('button', { name: 'Close full screen' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Pages' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Page 10, current page' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Page 12' }));
    await settle();
    expect(screen.queryByRole('heading', { name: 'Pages' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Close full screen' })).toBeOnTheScreen();
    expect(screen.getAllByText('12 / 1000').length).toBeGreaterThan(0);

    // The bookmark control of the top row (drawn after the inline viewer's) marks the page shown.
    fireEvent.press(screen.getAllByRole('button', { name: 'Bookmark this page' }).at(-1)!);
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await settle();
    // Page 12 is stored as 11. The inline viewer lies underneath with a control of its own, so
    // this also shows that the mark followed the tapped page.
    expect((await storedBookmarks()).map((b) => b.page)).toEqual([11]);

    fireEvent.press(screen.getByRole('button', { name: 'Pages' }));
    await settle();
    expect(
      screen.getByRole('button', { name: 'Page 12, current page, bookmarked' }),
    ).toBeOnTheScreen();
    // Back closes only the topmost layer: the overview goes and full screen stays, as the last
    // check confirms.
    fireEvent(screen.getByRole('heading', { name: 'Pages' }), 'requestClose');
    await settle();
    expect(screen.queryByRole('heading', { name: 'Pages' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Close full screen' })).toBeOnTheScreen();
  });
});
