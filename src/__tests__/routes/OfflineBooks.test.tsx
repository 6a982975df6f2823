import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Alert } from 'react-native';

import type { BookFiles } from '@/offline/bookFiles.types';
import { folderOf } from '@/offline/savedBooks';
import type { fakeBookFiles } from '@/offline/testing/fakeBookFiles';
import FavoritesScreen from '@/routes/(tabs)/favorites';
import SavedBooksScreen from '@/routes/saved-books';
import SetDetailsScreen from '@/routes/set/[slug]';

import {
  fakeCatalogue,
  loadIconFont,
  navigator,
  ok,
  renderScreen,
  resetNavigator,
  settle,
} from './screenHarness';

jest.mock('expo-router', () => {
  const harness = jest.requireActual('./screenHarness');
  return {
    ...harness.expoRouterMock,
    useRouter: () => ({ ...harness.navigator.router, canGoBack: () => true }),
  };
});

// The device's files in memory, a fresh set for each test.
jest.mock('@/offline/bookFiles', () => {
  const { fakeBookFiles: make } = jest.requireActual('@/offline/testing/fakeBookFiles');
  const holder: { current: ReturnType<typeof fakeBookFiles> } = { current: make() };
  return {
    holder,
    bookFiles: {
      parallelDownloads: holder.current.files.parallelDownloads,
      savePage: (...args: Parameters<BookFiles['savePage']>) =>
        holder.current.files.savePage(...args),
      savedPages: (...args: Parameters<BookFiles['savedPages']>) =>
        holder.current.files.savedPages(...args),
      openBook: (...args: Parameters<BookFiles['openBook']>) =>
        holder.current.files.openBook(...args),
      removeBook: (...args: Parameters<BookFiles['removeBook']>) =>
        holder.current.files.removeBook(...args),
      removePages: (...args: Parameters<BookFiles['removePages']>) =>
        holder.current.files.removePages(...args),
      folders: () => holder.current.files.folders(),
      freeBytes: () => holder.current.files.freeBytes(),
    },
  };
});

const device = () =>
  (
    jest.requireMock('@/offline/bookFiles') as {
      holder: { current: ReturnType<typeof fakeBookFiles> };
    }
  ).holder.current;

const pages = (book: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    image: `https://img.test/10700-1/${book}/${i + 1}.svg`,
  }));

const HARBOR = {
  slug: '10700-1',
  name: 'Three Book Harbor',
  number: '10700',
  cover: 'https://img.test/cover/10700-1.svg',
  year: 2020,
  pieces: 900,
  description: 'A harbor.',
  setImages: { 'Book 1': pages(0, 4), 'Book 2': pages(1, 3) },
};

const shownPictures = () =>
  screen
    .getAllByTestId('book-page')
    .map((page) => within(page).UNSAFE_getByType(Image).props.source.uri as string);

async function openHarbor(answer = ok({ data: HARBOR })) {
  resetNavigator({ slug: '10700-1' });
  fakeCatalogue(() => answer);
  await renderScreen(SetDetailsScreen);
}

beforeAll(loadIconFont);
beforeEach(async () => {
  await AsyncStorage.clear();
  const { fakeBookFiles: make } = jest.requireActual('@/offline/testing/fakeBookFiles');
  (jest.requireMock('@/offline/bookFiles') as { holder: { current: unknown } }).holder.current =
    make({ pageBytes: 1500 });
});

describe('saving a book for use without a network', () => {
  it('shows the pages saved and their size as they come, then shows the book from the device', async () => {
    await openHarbor();
    fireEvent.press(screen.getByRole('button', { name: 'Save for offline' }));
    await settle();
    expect(screen.getByTestId('offline-progress')).toHaveTextContent('0 of 4 pages · 0 B');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();

    device().release();
    await settle();
    expect(screen.getByTestId('offline-progress')).toHaveTextContent('1 of 4 pages · 1.5 KB');
    for (let i = 0; i < 3; i += 1) device().release();
    await settle();

    expect(screen.getByText('Saved for offline · 4 pages · 5.9 KB')).toBeOnTheScreen();
    const folder = folderOf('10700-1', 'Book 1');
    expect(shownPictures()[0]).toBe(`device://${folder}/0`);
    // The copy of the set kept with the book.
    expect(JSON.parse((await AsyncStorage.getItem('@kivoapp/offline-details:10700-1'))!)).toEqual(
      HARBOR,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Remove download' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Save for offline' })).toBeOnTheScreen();
    expect(device().kept(folder)).toEqual([]);
    expect(shownPictures()[0]).toBe(pages(0, 4)[0].image);
  });

  it('saves every book of the set at "Save all books", with one progress for the set', async () => {
    await openHarbor();
    fireEvent.press(screen.getByRole('button', { name: 'Save all books' }));
    await settle();
    expect(screen.getByTestId('offline-set-progress')).toHaveTextContent(
      'All 2 books · 0 of 7 pages',
    );
    for (let i = 0; i < 4; i += 1) device().release();
    await settle();
    expect(screen.getByTestId('offline-set-progress')).toHaveTextContent(
      'All 2 books · 4 of 7 pages',
    );
    for (let i = 0; i < 3; i += 1) device().release();
    await settle();

    // Both saved: the set's control goes, the shown book says it is saved.
    expect(screen.queryByTestId('offline-set-progress')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save all books' })).toBeNull();
    expect(screen.getByText('Saved for offline · 4 pages · 5.9 KB')).toBeOnTheScreen();
    expect(device().kept(folderOf('10700-1', 'Book 2'))).toEqual([0, 1, 2]);
  });

  it('offers "Update download" when the catalogue changed the saved book, and fetches only that', async () => {
    await openHarbor();
    fireEvent.press(screen.getByRole('button', { name: 'Save for offline' }));
    await settle();
    for (let i = 0; i < 4; i += 1) device().release();
    await settle();
    expect(screen.queryByRole('button', { name: 'Update download' })).toBeNull();

    const changed = pages(0, 4).map((page, i) =>
      i === 2 ? { ...page, image: `${page.image}?v=2` } : page,
    );
    await openHarbor(
      ok({ data: { ...HARBOR, setImages: { ...HARBOR.setImages, 'Book 1': changed } } }),
    );
    expect(screen.getByText('Saved for offline · 4 pages · 5.9 KB')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Update download' }));
    await settle();
    expect(device().waitingPages()).toEqual([changed[2].image]);
    device().release();
    await settle();
    expect(screen.getByText('Saved for offline · 4 pages · 5.9 KB')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Update download' })).toBeNull();
  });

  it('tells the user once, and keeps nothing, when the device will not keep the book', async () => {
    await openHarbor();
    const setItem = jest.mocked(AsyncStorage.setItem);
    const full = Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    setItem.mockRejectedValueOnce(full);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('button', { name: 'Save for offline' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'This book could not be saved on this device.',
    );
    expect(screen.getByRole('button', { name: 'Save for offline' })).toBeOnTheScreen();
    expect(device().waitingPages()).toEqual([]);
    expect(logged).toHaveBeenCalledWith('Error saving set details for offline use:', full);
    logged.mockRestore();
  });

  it.each([
    ['the network fails', new TypeError('Failed to fetch'), /^The network failed/],
    [
      'the device is full',
      Object.assign(new Error('full'), { name: 'QuotaExceededError' }),
      /^The device is full/,
    ],
  ])('says so when %s part way, keeps what was saved and resumes', async (_case, error, text) => {
    await openHarbor();
    fireEvent.press(screen.getByRole('button', { name: 'Save for offline' }));
    await settle();
    device().release();
    device().fail(undefined, error);
    await settle();
    // The other pages on their way still land.
    device().release();
    device().release();
    await settle();

    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByText('3 of 4 pages · 4.4 KB')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Resume saving' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    device().release();
    await settle();
    expect(screen.getByText('Saved for offline · 4 pages · 5.9 KB')).toBeOnTheScreen();
    expect(device().asked).toHaveLength(5);
  });

  it('cancels a save, keeping the pages it got', async () => {
    await openHarbor();
    fireEvent.press(screen.getByRole('button', { name: 'Save for offline' }));
    await settle();
    device().release();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.getByText('1 of 4 pages · 1.5 KB')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Resume saving' })).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens a saved set from its kept copy when the catalogue cannot be reached', async () => {
    await openHarbor();
    fireEvent.press(screen.getByRole('button', { name: 'Save for offline' }));
    await settle();
    for (let i = 0; i < 4; i += 1) device().release();
    await settle();
    screen.unmount();

    resetNavigator({ slug: '10700-1' });
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await renderScreen(SetDetailsScreen);
    expect(screen.getByText('Three Book Harbor')).toBeOnTheScreen();
    expect(screen.getByText('A harbor.')).toBeOnTheScreen();
    expect(shownPictures()[0]).toBe(`device://${folderOf('10700-1', 'Book 1')}/0`);
    // A set with nothing saved still shows the catalogue's failure.
    screen.unmount();
    resetNavigator({ slug: '42115-1' });
    await renderScreen(SetDetailsScreen);
    expect(screen.getByText('Network request failed')).toBeOnTheScreen();
  });
});

describe('saved books from Favorites', () => {
  const saved = (book: string, savedPages: number) => ({
    slug: '10700-1',
    book,
    folder: folderOf('10700-1', book),
    name: 'Three Book Harbor',
    number: '10700',
    cover: 'https://img.test/cover/10700-1.svg',
    pageCount: 4,
    savedPages,
    bytes: savedPages * 1500,
    savedAt: '2026-12-01T10:00:00.000Z',
  });

  beforeEach(async () => {
    await AsyncStorage.setItem(
      '@kivoapp/favorites',
      JSON.stringify([
        { ...saved('x', 0), year: '2020', addedAt: '2026-12-01T10:00:00.000Z' },
        {
          number: '42115',
          name: 'Race Car',
          year: '2020',
          cover: 'https://img.test/42115.svg',
          slug: '42115-1',
          addedAt: '2026-12-01T10:00:00.000Z',
        },
      ]),
    );
    await AsyncStorage.setItem(
      '@kivoapp/offline-books',
      JSON.stringify([saved('Book 1', 4), saved('Book 2', 1)]),
    );
    device().keep(folderOf('10700-1', 'Book 1'), [0, 1, 2, 3]);
    device().keep(folderOf('10700-1', 'Book 2'), [0]);
  });

  it('tells a book whose pictures the browser freed, and offers to save it again', async () => {
    device().drop(folderOf('10700-1', 'Book 1'), [1, 2]);
    await renderScreen(SavedBooksScreen);
    const rows = screen.getAllByTestId('saved-book');
    expect(rows.map((row) => within(row).getByText(/pages/).props.children)).toEqual([
      '2 of 4 pages are no longer on this device',
      '1 of 4 pages · 1.5 KB',
    ]);
    expect(
      within(rows[0]).getByRole('button', { name: 'Save again Book 1 of set 10700' }),
    ).toBeTruthy();
    expect(within(rows[1]).queryByRole('button', { name: /^Save again/ })).toBeNull();
  });

  it('marks the sets with a saved book and leads to the list of saved books', async () => {
    await renderScreen(FavoritesScreen);
    expect(screen.getAllByText('Saved for offline')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Saved books, 2 books · 7.3 KB' }));
    expect(navigator.router.push).toHaveBeenCalledWith('/saved-books');
  });

  it('lists each saved book with its size and removes the one asked for', async () => {
    await renderScreen(SavedBooksScreen);
    const rows = screen.getAllByTestId('saved-book');
    expect(rows.map((row) => within(row).getByText(/pages/).props.children)).toEqual([
      '4 pages · 5.9 KB',
      '1 of 4 pages · 1.5 KB',
    ]);
    fireEvent.press(
      screen.getByRole('button', { name: 'Open Book 2 of set 10700 Three Book Harbor' }),
    );
    expect(navigator.router.push).toHaveBeenCalledWith({
      pathname: '/set/[slug]',
      params: { slug: '10700-1', initialBook: 'Book 2' },
    });

    fireEvent.press(screen.getByRole('button', { name: 'Remove download of Book 1 of set 10700' }));
    await settle();
    expect(screen.getAllByTestId('saved-book')).toHaveLength(1);
    expect(JSON.parse((await AsyncStorage.getItem('@kivoapp/offline-books'))!)).toEqual([
      saved('Book 2', 1),
    ]);
  });

  it('shows the space the books take and the space left, and removes them all once confirmed', async () => {
    device().setFreeBytes(3 * 1024 * 1024);
    const alert = jest.spyOn(Alert, 'alert');
    await renderScreen(SavedBooksScreen);
    expect(screen.getByText('7.3 KB on this device · 3.0 MB free')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Remove all' }));
    const buttons = alert.mock.calls[0][2]!;
    buttons.find((button) => button.text === 'Remove all')!.onPress!();
    await settle();
    expect(screen.queryAllByTestId('saved-book')).toHaveLength(0);
    expect(JSON.parse((await AsyncStorage.getItem('@kivoapp/offline-books'))!)).toEqual([]);
  });

  it('lists a book stored twice once, and shows no size it could not have counted', async () => {
    await AsyncStorage.setItem(
      '@kivoapp/offline-books',
      JSON.stringify([
        saved('Book 1', 4),
        saved('Book 1', 4),
        { ...saved('Book 2', 1), bytes: 2 ** 53 - 1 },
      ]),
    );
    await renderScreen(SavedBooksScreen);
    const rows = screen.getAllByTestId('saved-book');
    expect(rows.map((row) => within(row).getByText(/pages/).props.children)).toEqual([
      '4 pages · 5.9 KB',
      '1 of 4 pages',
    ]);
    expect(screen.getByText('5.9 KB on this device')).toBeTruthy();
  });
});
