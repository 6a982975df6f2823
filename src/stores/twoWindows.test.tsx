import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { BookmarksProvider, useBookmarks } from './BookmarksProvider';
import { FavoritesProvider, useFavorites, type FavoriteEntry } from './FavoritesProvider';

// The web build's adapter, fed by a stand-in for the browser's `storage` events.
jest.mock('@/platform/storedChanges', () => jest.requireActual('@/platform/storedChanges.web'));

const KEY = '@kivoapp/favorites';
type StorageListener = (event: Partial<StorageEvent>) => void;

const listeners = new Set<StorageListener>();
const browserWindow = window as unknown as Record<string, unknown>;
const own = { add: browserWindow.addEventListener, remove: browserWindow.removeEventListener };

const entry = (number: string | number): FavoriteEntry => ({
  number,
  name: `Set ${number}`,
  year: '2020',
  cover: '',
  slug: `${number}-1`,
  addedAt: '2024-05-01T10:00:00.000Z',
});
const text = (numbers: (string | number)[]) => JSON.stringify(numbers.map(entry));

/** Another window of the app wrote the favorites. */
async function otherWindowWrote(
  oldNumbers: (string | number)[] | null,
  newNumbers: (string | number)[],
) {
  await act(async () => {
    for (const listener of listeners) {
      listener({
        key: KEY,
        oldValue: oldNumbers === null ? null : text(oldNumbers),
        newValue: text(newNumbers),
        storageArea: null,
      });
    }
  });
}

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const stored = async () =>
  (JSON.parse((await AsyncStorage.getItem(KEY)) ?? '[]') as FavoriteEntry[]).map((e) => e.number);

async function openWith(numbers: (string | number)[]) {
  await AsyncStorage.setItem(KEY, text(numbers));
  const view = renderHook(useFavorites, { wrapper: FavoritesProvider });
  await settle();
  return view;
}

const shown = (result: { current: { favorites: FavoriteEntry[] } }) =>
  result.current.favorites.map((e) => e.number);

beforeEach(async () => {
  await AsyncStorage.clear();
  listeners.clear();
  browserWindow.addEventListener = (type: string, listener: StorageListener) => {
    if (type === 'storage') listeners.add(listener);
  };
  browserWindow.removeEventListener = (type: string, listener: StorageListener) => {
    if (type === 'storage') listeners.delete(listener);
  };
});
afterEach(() => {
  browserWindow.addEventListener = own.add;
  browserWindow.removeEventListener = own.remove;
});

describe('favorites open in two windows', () => {
  it('take in what the other window added and removed, keep their own, and write the merge', async () => {
    const { result } = await openWith(['1', '2']);
    act(() => result.current.addFavorite({ ...entry('mine'), number: 'mine' }));
    await settle();

    // The other window, which never saw "mine", dropped "1" and added "3".
    await otherWindowWrote(['1', '2'], ['2', '3']);
    await settle();
    expect(shown(result)).toEqual(['2', 'mine', '3']);
    expect(await stored()).toEqual(['2', 'mine', '3']);
  });

  it.each([
    ['an add this window already has', ['1'], ['1', '2'], ['1', '2']],
    ['a first write (no old value)', null, ['2', 3], ['1', '2', 3]],
    ['"42115" beside 42115', ['1'], ['1', 42115], ['1', '2', 42115]],
    ['a write that changes nothing', ['1', '2'], ['1', '2'], ['1', '2']],
  ])('merge %s without doubling anything', async (_case, before, after, expected) => {
    const { result } = await openWith(['1', '2']);
    await otherWindowWrote(before, after);
    await settle();
    expect(shown(result)).toEqual(expected);
  });

  it.each([['[{"number":"1",'], ['7'], ['{"version":3,"items":[]}'], [null]])(
    'keep their own list over a value the other window left that cannot be read (%s)',
    async (garbage) => {
      const logError = jest.spyOn(console, 'error').mockImplementation(() => {});
      const { result } = await openWith(['1', '2']);
      await act(async () => {
        for (const listener of listeners) {
          listener({ key: KEY, oldValue: text(['1', '2']), newValue: garbage, storageArea: null });
        }
      });
      await settle();
      expect(shown(result)).toEqual(['1', '2']);
      // A removed key is no value to read: only what cannot be read is logged.
      expect(logError).toHaveBeenCalledTimes(garbage === null ? 0 : 1);
      logError.mockRestore();
      // This window's next change writes the whole list, not what the other window broke.
      act(() => result.current.addFavorite(entry('3')));
      await settle();
      expect(await stored()).toEqual(['1', '2', '3']);
    },
  );

  it('merge a write that came while the list was still loading', async () => {
    await AsyncStorage.setItem(KEY, text(['1']));
    const { result } = renderHook(useFavorites, { wrapper: FavoritesProvider });
    await otherWindowWrote(['1'], ['1', '2']);
    await settle();
    expect(shown(result)).toEqual(['1', '2']);
  });

  it('ignore other keys, and stop listening when the store goes away', async () => {
    const { result, unmount } = await openWith(['1']);
    await act(async () => {
      for (const listener of listeners) {
        listener({ key: '@kivoapp/recently-viewed', oldValue: '[]', newValue: text(['9']) });
      }
    });
    expect(shown(result)).toEqual(['1']);
    unmount();
    expect(listeners.size).toBe(0);
  });
});

describe('bookmarks open in two windows', () => {
  const BOOKMARKS_KEY = '@kivoapp/bookmarks';
  const mark = (page: number, name?: string) => ({ slug: 'car', book: 'Book 1', page, name });

  it('take in the pages marked and unmarked in the other window, told apart by set, book and page', async () => {
    await AsyncStorage.setItem(BOOKMARKS_KEY, JSON.stringify([mark(1), mark(2)]));
    const { result } = renderHook(useBookmarks, { wrapper: BookmarksProvider });
    await settle();
    act(() => result.current.addBookmark(mark(5), 'Mine'));
    await settle();

    await act(async () => {
      for (const listener of listeners) {
        listener({
          key: BOOKMARKS_KEY,
          oldValue: JSON.stringify([mark(1), mark(2)]),
          newValue: JSON.stringify([mark(2), mark(9, 'Bag 9'), { ...mark(2), book: 'Book 2' }]),
          storageArea: null,
        });
      }
    });
    await settle();
    const pages = (book: string) =>
      result.current.bookmarksOf('car', book).map((b) => [b.page, b.name]);
    expect(pages('Book 1')).toEqual([
      [2, undefined],
      [5, 'Mine'],
      [9, 'Bag 9'],
    ]);
    expect(pages('Book 2')).toEqual([[2, undefined]]);
  });
});
