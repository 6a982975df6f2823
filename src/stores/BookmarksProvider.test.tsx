/*
 * Tests the bookmarks store through its hook, from the stored text to what a reader of the hook
 * gets and back to the text written. Each test opens a fresh provider over the shared AsyncStorage
 * mock, changes bookmarks inside act, and waits for the save before looking. The clock is frozen,
 * so creation times can be compared as exact text. Console errors are silenced and recorded,
 * because several tests load values that cannot be used.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { BookmarksProvider, useBookmarks } from './BookmarksProvider';

const KEY = '@kivoapp/bookmarks';
const T0 = '2024-05-01T10:00:00.000Z';
/**
 * A later moment than T0; a bookmark wrongly created anew after the clock moves would carry this
 * time.
 */
const T1 = '2024-05-02T11:30:00.000Z';

const setItem = jest.mocked(AsyncStorage.setItem);
/**
 * Relies on a real setTimeout, which is why the fake clock set up below leaves that timer alone.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const writes = () => setItem.mock.calls.filter(([key]) => key === KEY).map(([, text]) => text);

const A = { slug: 'car', book: 'Book 1', page: 4 };
/**
 * Key order matters, because tests compare the written text character by character: slug, book,
 * page, then the time when there is no name.
 */
const A_JSON = `{"slug":"car","book":"Book 1","page":4,"createdAt":"${T0}"}`;

/**
 * Calls are cleared before the provider mounts, so the write made by the load itself stays on
 * record. Tests that care about later writes alone clear the record again afterwards.
 */
async function openBookmarks(stored?: string) {
  if (stored !== undefined) await AsyncStorage.setItem(KEY, stored);
  setItem.mockClear();
  const view = renderHook(useBookmarks, { wrapper: BookmarksProvider });
  await settle();
  return view;
}

let logError: jest.SpyInstance;

beforeEach(async () => {
  logError = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Freezes the date at T0 but keeps the listed timers real; with setTimeout faked, settle would
  // wait for a timer that nobody advances.
  jest.useFakeTimers({ now: new Date(T0), doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
  await AsyncStorage.clear();
  // Drops recorded calls but keeps implementations, so console.error stays silent after this.
  jest.clearAllMocks();
});

// The real clock and console come back after each test, so neither leaks into the next.
afterEach(() => {
  jest.useRealTimers();
  logError.mockRestore();
});

describe('loading bookmarks', () => {
  const good = { slug: 'car', book: 'Book 1', page: 7, name: 'Bag 5', createdAt: T0 };
  // Each row gives the stored text, the page and name pairs to be shown, and the text the load
  // should write back. A null in the last place skips the check of the write, as for the page
  // marked twice, where the first name, Bag 5, is the one shown.
  it.each([
    ['nothing stored', undefined, [], '[]'],
    ['a stored list', JSON.stringify([good]), [[7, 'Bag 5']], JSON.stringify([good])],
    [
      'entries without a set, a book or a whole page, or not objects',
      JSON.stringify([
        { book: 'Book 1', page: 1 },
        { slug: 'car', page: 1 },
        { slug: 'car', book: 'Book 1', page: -1 },
        { slug: 'car', book: 'Book 1', page: 1.5 },
        { slug: 'car', book: 'Book 1', page: '3' },
        'car',
        null,
        good,
      ]),
      [[7, 'Bag 5']],
      JSON.stringify([good]),
    ],
    [
      'a name that is no text, or empty',
      JSON.stringify([
        { slug: 'car', book: 'Book 1', page: 2, name: 5 },
        { slug: 'car', book: 'Book 1', page: 3, name: '' },
      ]),
      [
        [2, undefined],
        [3, undefined],
      ],
      '[{"slug":"car","book":"Book 1","page":2},{"slug":"car","book":"Book 1","page":3}]',
    ],
    [
      'a page marked twice',
      JSON.stringify([good, { ...good, name: 'Again' }]),
      [[7, 'Bag 5']],
      null,
    ],
  ])('%s', async (_, stored, shown, written) => {
    const { result } = await openBookmarks(stored);
    expect(result.current.bookmarksOf('car', 'Book 1').map((b) => [b.page, b.name])).toEqual(shown);
    if (written !== null) expect(writes()).toEqual([written]);
  });

  it.each([
    ['not JSON', '[{"slug":'],
    ['JSON but no list', '{"slug":"car"}'],
  ])('keeps a stored value that is %s under a backup key and starts empty', async (_, text) => {
    const { result } = await openBookmarks(text);
    expect(result.current.bookmarksOf('car', 'Book 1')).toEqual([]);
    // The original text has to survive under the backup key, since the main key is overwritten
    // with an empty list.
    expect(await AsyncStorage.getItem(`${KEY}.unreadable`)).toBe(text);
    expect(await AsyncStorage.getItem(KEY)).toBe('[]');
    expect(logError).toHaveBeenCalledWith('Error loading bookmarks:', expect.anything());
  });

  it('keeps the whole stored text aside before leaving out entries it cannot use', async () => {
    // The first entry has no book and is dropped, yet the backup must hold both entries exactly as
    // stored.
    const text = JSON.stringify([{ slug: 'car', page: 1 }, good]);
    await openBookmarks(text);
    expect(await AsyncStorage.getItem(`${KEY}.unreadable`)).toBe(text);
  });

  it('survives a read that fails, and writes nothing over the unread value', async () => {
    // Rejects a single read; later reads work again. Unlike unreadable text, a failed read says
    // nothing about what is stored, so writing an empty list could wipe good bookmarks.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    const { result } = await openBookmarks();
    expect(result.current.bookmarksOf('car', 'Book 1')).toEqual([]);
    expect(writes()).toEqual([]);
    expect(logError).toHaveBeenCalledWith('Error loading bookmarks:', new Error('disk'));
  });
});

describe('saving bookmarks', () => {
  type Store = ReturnType<typeof useBookmarks>;
  // Each row gives one step and the full list of texts it should write. The long name is trimmed
  // first and then cut at 30 characters, which ends it at "whee". An empty list means the step
  // must not write at all, as for page -1.
  it.each<[string, (store: Store) => void, string[]]>([
    ['adds a page without a name', (s) => s.addBookmark(A), [`[${A_JSON}]`]],
    [
      'adds a page with a trimmed name cut to 30 characters',
      (s) => s.addBookmark(A, `  ${'Bag 5 — the long one with wheels and more'}  `),
      [
        `[{"slug":"car","book":"Book 1","page":4,"name":"Bag 5 — the long one with whee","createdAt":"${T0}"}]`,
      ],
    ],
    ['ignores a name of white space', (s) => s.addBookmark(A, '   '), [`[${A_JSON}]`]],
    ['ignores a page that is no page', (s) => s.addBookmark({ ...A, page: -1 }), []],
  ])('%s', async (_, act1, expected) => {
    const { result } = await openBookmarks();
    // Forgets the write made by the load, so the expected list covers the step alone.
    setItem.mockClear();
    act(() => act1(result.current));
    await settle();
    expect(writes()).toEqual(expected);
  });

  it('renames a page marked already, keeping its time, and keeps one bookmark a page', async () => {
    const { result } = await openBookmarks();
    act(() => result.current.addBookmark(A));
    await settle();
    // From here a new bookmark would be stamped T1, so T0 in the result proves the old entry was
    // kept.
    jest.setSystemTime(new Date(T1));
    // The call without a name leaves the list as it is. The second call spreads the entry and adds
    // the name last, which is why name follows createdAt in the text below.
    act(() => {
      result.current.addBookmark(A);
      result.current.addBookmark(A, 'Bag 5');
    });
    await settle();
    expect(writes().at(-1)).toBe(
      `[{"slug":"car","book":"Book 1","page":4,"createdAt":"${T0}","name":"Bag 5"}]`,
    );
  });

  it('keeps each set and book apart and lists a book in page order', async () => {
    const { result } = await openBookmarks();
    // Four additions in one act, with page 30 before page 9, so the order read back must come from
    // sorting and not from insertion.
    act(() => {
      result.current.addBookmark({ slug: 'car', book: 'Book 1', page: 30 });
      result.current.addBookmark({ slug: 'car', book: 'Book 2', page: 1 });
      result.current.addBookmark({ slug: 'ship', book: 'Book 1', page: 2 });
      result.current.addBookmark({ slug: 'car', book: 'Book 1', page: 9 });
    });
    await settle();
    expect(result.current.bookmarksOf('car', 'Book 1').map((b) => b.page)).toEqual([9, 30]);
    expect(result.current.bookmarksOf('car', 'Book 2').map((b) => b.page)).toEqual([1]);
    // Both the set and the book exist, but not together, so the lookup must use the pair.
    expect(result.current.bookmarksOf('ship', 'Book 2')).toEqual([]);
  });

  it('removes a bookmark and puts it back as it was on undo', async () => {
    const { result } = await openBookmarks();
    setItem.mockClear();
    act(() => result.current.addBookmark(A, 'Bag 5'));
    await settle();
    // The entry is taken before removal, because restoring needs the whole bookmark with its name
    // and time, not just its place.
    const [bookmark] = result.current.bookmarksOf('car', 'Book 1');
    jest.setSystemTime(new Date(T1));
    act(() => result.current.removeBookmark(A));
    await settle();
    // The second restore finds the page already marked and changes nothing, so the undo leaves one
    // bookmark and causes one write.
    act(() => {
      result.current.restoreBookmark(bookmark!);
      result.current.restoreBookmark(bookmark!);
    });
    await settle();
    const named = `[{"slug":"car","book":"Book 1","page":4,"name":"Bag 5","createdAt":"${T0}"}]`;
    // One write each for adding, removing and restoring. The restored text equals the first one,
    // with T0 although the clock stands at T1.
    expect(writes()).toEqual([named, '[]', named]);
  });

  it('comes back after a relaunch as it was saved', async () => {
    const first = await openBookmarks();
    act(() => first.result.current.addBookmark(A, 'Bag 5'));
    await settle();
    // Unmounted after the save has settled, so the next provider starts from what was stored.
    first.unmount();
    const { result } = await openBookmarks();
    expect(result.current.bookmarksOf('car', 'Book 1')).toEqual([
      { ...A, name: 'Bag 5', createdAt: T0 },
    ]);
  });
});
