/*
 * Mounts the device stores together and puts them through the same trials: writes refused for lack
 * of room, another window writing over the same key, and stored text that cannot be read. Tables
 * give each store's key, messages and sample changes, and shared tests run over them. Storage
 * writes go through a replaceable `setItem`; `storage` events and app state changes are played by
 * calling the listeners the stores registered. Those fakes must be in place before the app is
 * opened, since mounting is when the listeners are collected.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useBookmarks } from './BookmarksProvider';
import { useBookProgress } from './BookProgressProvider';
import { useBuiltSets } from './BuiltSetsProvider';
import { DeviceStores } from './DeviceStores';
import { useFavorites } from './FavoritesProvider';
import { useRecentlyViewed } from './RecentlyViewedProvider';
import { useSaveFailures } from './SaveFailuresProvider';
import { useViewerSettings } from './ViewerSettingsProvider';

// Every store as the app holds them, in a window of the web build: another window's writes come
// as the browser's `storage` events, played here by the test.
jest.mock('@/platform/storedChanges', () => jest.requireActual('@/platform/storedChanges.web'));

function useStores() {
  return {
    favorites: useFavorites(),
    recent: useRecentlyViewed(),
    progress: useBookProgress(),
    bookmarks: useBookmarks(),
    settings: useViewerSettings(),
    built: useBuiltSets(),
    failing: useSaveFailures(),
  };
}
type Stores = ReturnType<typeof useStores>;

const T0 = '2024-05-01T10:00:00.000Z';
const setItem = jest.mocked(AsyncStorage.setItem);
/**
 * Taken while the module loads, before a test swaps in a refusing version; it is also what the
 * other window writes with.
 */
const workingSetItem = setItem.getMockImplementation()!;
const settle = async () => {
  // A change can go through several awaited storage calls and renders in turn, and one zero
  // timeout may end before the last of them. Each turn runs inside `act` so that the state updates
  // it brings are applied.
  for (let turn = 0; turn < 4; turn += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
};
const stored = (key: string) => AsyncStorage.getItem(key);

type StorageListener = (event: Partial<StorageEvent>) => void;
const storageListeners = new Set<StorageListener>();
const browserWindow = window as unknown as Record<string, unknown>;
const ownListeners = {
  add: browserWindow.addEventListener,
  remove: browserWindow.removeEventListener,
};
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
let logError: jest.SpyInstance;

async function openApp(seed: Record<string, string> = {}) {
  for (const [key, text] of Object.entries(seed)) await AsyncStorage.setItem(key, text);
  const view = renderHook(useStores, { wrapper: DeviceStores });
  await settle();
  return view;
}

/** Another window of the app wrote `key`, over what it held before. */
async function otherWindowWrote(key: string, oldValue: string | null, newValue: string) {
  // The text is stored before the event is sent, as in a browser, where storage already holds the
  // new value when other windows hear of it. The working write is called directly, so a refusal
  // set up for the app's own writes does not touch it.
  await workingSetItem(key, newValue);
  await act(async () => {
    for (const listener of storageListeners) {
      listener({ key, oldValue, newValue, storageArea: null });
    }
  });
  await settle();
}

/**
 * Only the given key is refused, so the other stores go on saving and `failing` can be expected to
 * hold a single message.
 */
const refuseWritesOf = (key: string) =>
  setItem.mockImplementation((written, text) =>
    written === key
      ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
      : workingSetItem(written, text),
  );

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets the recorded calls but leaves implementations alone, which is why `afterEach` has to
  // put the working `setItem` back itself.
  jest.clearAllMocks();
  logError = jest.spyOn(console, 'error').mockImplementation(() => {});
  storageListeners.clear();
  browserWindow.addEventListener = (type: string, listener: StorageListener) => {
    if (type === 'storage') storageListeners.add(listener);
  };
  browserWindow.removeEventListener = (type: string, listener: StorageListener) => {
    if (type === 'storage') storageListeners.delete(listener);
  };
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
  });
});
afterEach(() => {
  setItem.mockImplementation(workingSetItem);
  browserWindow.addEventListener = ownListeners.add;
  browserWindow.removeEventListener = ownListeners.remove;
  jest.restoreAllMocks();
});

type RefusedCase = {
  store: string;
  key: string;
  message: string;
  saveError: string;
  /** Two changes a user makes, one after the other. */
  change: (stores: Stores) => void;
  /**
   * Has to touch another entry than `change`, so that finding the first change in the text written
   * proves it was kept and not made anew.
   */
  changeAgain: (stores: Stores) => void;
  /** What the first change shows, and what its text carries when written. */
  shown: (stores: Stores) => boolean;
  written: string;
};

/**
 * `written` is looked for as plain text, so the order of members counts: the bookmark's fragment
 * matches only when `name` directly follows `page`.
 */
const REFUSED: RefusedCase[] = [
  {
    store: 'favorites',
    key: '@kivoapp/favorites',
    message: 'Favorites could not be saved on this device.',
    saveError: 'Error saving favorites:',
    change: (s) => s.favorites.addFavorite({ number: '42115', name: 'Car', slug: 'car' }),
    changeAgain: (s) => s.favorites.addFavorite({ number: '10294', name: 'Ship', slug: 'ship' }),
    shown: (s) => s.favorites.isFavorite('42115'),
    written: '"number":"42115"',
  },
  {
    store: 'recently viewed sets',
    key: '@kivoapp/recently-viewed',
    message: 'Recently viewed sets could not be saved on this device.',
    saveError: 'Error saving recently viewed:',
    change: (s) => s.recent.addRecentlyViewed({ slug: 'car', name: 'Car' }),
    changeAgain: (s) => s.recent.addRecentlyViewed({ slug: 'ship', name: 'Ship' }),
    shown: (s) => s.recent.recentlyViewed.some((entry) => entry.slug === 'car'),
    written: '"slug":"car"',
  },
  {
    store: "each book's page",
    key: '@kivoapp/book-progress',
    message: 'Pages reached could not be saved on this device.',
    saveError: 'Error saving book progress:',
    change: (s) => s.progress.recordPage('car', 'Book 1', 5),
    changeAgain: (s) => s.progress.recordPage('ship', 'Book 1', 2),
    shown: (s) => s.progress.pagesOf('car').get('Book 1') === 5,
    written: '{"slug":"car","books":[{"book":"Book 1","page":5}]}',
  },
  {
    store: 'bookmarks',
    key: '@kivoapp/bookmarks',
    message: 'Bookmarks could not be saved on this device.',
    saveError: 'Error saving bookmarks:',
    change: (s) => s.bookmarks.addBookmark({ slug: 'car', book: 'Book 1', page: 3 }, 'Bag 2'),
    changeAgain: (s) => s.bookmarks.addBookmark({ slug: 'car', book: 'Book 1', page: 9 }),
    shown: (s) => s.bookmarks.bookmarksOf('car', 'Book 1')[0]?.name === 'Bag 2',
    written: '"page":3,"name":"Bag 2"',
  },
  {
    store: 'viewer settings',
    key: '@kivoapp/viewer-settings',
    message: 'Viewer settings could not be saved on this device.',
    saveError: 'Error saving viewer settings:',
    change: (s) => s.settings.setOption('keepZoom', true),
    changeAgain: (s) => s.settings.setOption('twoPages', true),
    shown: (s) => s.settings.isOn('keepZoom'),
    written: '"keepZoom"',
  },
  {
    store: 'built marks',
    key: '@kivoapp/built-sets',
    message: 'Built sets could not be saved on this device.',
    saveError: 'Error saving built sets:',
    change: (s) => s.built.markBuilt('car'),
    changeAgain: (s) => s.built.markBuilt('ship'),
    shown: (s) => s.built.isBuilt('car'),
    written: '"slug":"car"',
  },
];

describe.each(REFUSED)('$store on a full device', (c) => {
  async function refusedChange() {
    const view = await openApp();
    // Refusal starts after the app has opened, so the empty list "[]" written at opening is
    // already in storage. The tests below read that "[]" as proof that the refused change never
    // got there.
    refuseWritesOf(c.key);
    act(() => c.change(view.result.current));
    await settle();
    return view;
  }

  it('keep the change for the visit and say so, with nothing written', async () => {
    const { result } = await refusedChange();
    expect(c.shown(result.current)).toBe(true);
    expect(result.current.failing).toEqual([c.message]);
    expect(logError).toHaveBeenCalledWith(c.saveError, expect.any(DOMException));
    expect(await stored(c.key)).toBe('[]');
  });

  it('write it once the app comes back to the foreground with room again', async () => {
    const { result } = await refusedChange();
    // This first return to the foreground comes while the device is still full, so a retry is
    // refused too and "[]" stays.
    for (const listener of appStateListeners) act(() => listener('active'));
    await settle();
    expect(await stored(c.key)).toBe('[]');

    setItem.mockImplementation(workingSetItem);
    // Going to the background must not write, even with room again; only the "active" that follows
    // does.
    for (const listener of appStateListeners) act(() => listener('background'));
    await settle();
    expect(await stored(c.key)).toBe('[]');
    for (const listener of appStateListeners) act(() => listener('active'));
    await settle();
    expect(await stored(c.key)).toContain(c.written);
    expect(result.current.failing).toEqual([]);
  });

  it('write it with the next change once there is room again', async () => {
    const { result } = await refusedChange();
    // No change of app state here: the next change alone has to bring the earlier one along, which
    // works because the whole list is written, not just the latest entry.
    setItem.mockImplementation(workingSetItem);
    act(() => c.changeAgain(result.current));
    await settle();
    expect(await stored(c.key)).toContain(c.written);
    expect(c.shown(result.current)).toBe(true);
    expect(result.current.failing).toEqual([]);
  });
});

const BOOKMARKS = '@kivoapp/bookmarks';
const PROGRESS = '@kivoapp/book-progress';
/**
 * A name is no part of what tells a bookmark apart: `mark(2)` and `mark(2, 'Bag 2')` share the id
 * ["car","Book 1",2], so the second reads as the first one renamed.
 */
const mark = (page: number, name?: string) =>
  ({ slug: 'car', book: 'Book 1', page, ...(name ? { name } : {}), createdAt: T0 }) as const;
const json = (value: unknown) => JSON.stringify(value);

describe('two windows of the app', () => {
  it("keep a bookmark's name given in one window when the other adds another", async () => {
    const { result } = await openApp({ [BOOKMARKS]: json([mark(2)]) });
    await otherWindowWrote(BOOKMARKS, json([mark(2)]), json([mark(2, 'Bag 2')]));
    // This add writes the whole list, so page 2 keeps its name only if the other window's version
    // was taken in first; a list still holding the unnamed page 2 would erase "Bag 2".
    act(() => result.current.bookmarks.addBookmark({ slug: 'car', book: 'Book 1', page: 5 }));
    await settle();
    const names = result.current.bookmarks.bookmarksOf('car', 'Book 1').map((b) => b.name);
    expect(names).toEqual(['Bag 2', undefined]);
    expect(JSON.parse((await stored(BOOKMARKS)) ?? '[]')).toEqual([
      mark(2, 'Bag 2'),
      { slug: 'car', book: 'Book 1', page: 5, createdAt: expect.any(String) },
    ]);
  });

  it('keep the pages of both books when each window reads another book of one set', async () => {
    const { result } = await openApp();
    act(() => result.current.progress.recordPage('car', 'Book 1', 5));
    await settle();
    const ours = (await stored(PROGRESS)) ?? '';
    // The other window, which never saw this one's page, writes its own over it.
    await otherWindowWrote(
      PROGRESS,
      ours,
      json([{ slug: 'car', books: [{ book: 'Book 2', page: 3 }] }]),
    );
    // Book 1 is in the old value and gone from the new one, yet it is not taken as removed: the
    // other window's book comes first and this window's page 5 of Book 1 follows it.
    expect([...result.current.progress.pagesOf('car')]).toEqual([
      ['Book 2', 3],
      ['Book 1', 5],
    ]);
    expect(await stored(PROGRESS)).toBe(
      '[{"slug":"car","books":[{"book":"Book 2","page":3},{"book":"Book 1","page":5}]}]',
    );
  });

  it("take the other window's page of a book it moved on, and keep this window's of the others", async () => {
    const before = json([
      {
        slug: 'car',
        books: [
          { book: 'Book 1', page: 1 },
          { book: 'Book 2', page: 1 },
        ],
      },
    ]);
    const { result } = await openApp({ [PROGRESS]: before });
    act(() => result.current.progress.recordPage('car', 'Book 2', 8));
    await settle();
    // Book 1 went from 1 to 6 between the old and the new value, so 6 is taken. Book 2 is 1 in
    // both, so the other window did not move it and this window's 8 stands.
    await otherWindowWrote(
      PROGRESS,
      before,
      json([
        {
          slug: 'car',
          books: [
            { book: 'Book 1', page: 6 },
            { book: 'Book 2', page: 1 },
          ],
        },
      ]),
    );
    expect(result.current.progress.pagesOf('car')).toEqual(
      new Map([
        ['Book 1', 6],
        ['Book 2', 8],
      ]),
    );
  });
});

type KeyedCase = {
  store: string;
  key: string;
  loadError: string;
  /** A stored element with id `id`. */
  element: (id: string) => unknown;
  has: (stores: Stores, id: string) => boolean;
  /**
   * `own` is stored before the app opens, `theirs` comes from the other window. Viewer settings
   * need real option names here, since decoding drops an option it does not know.
   */
  ids: [own: string, theirs: string];
};

const KEYED: KeyedCase[] = [
  {
    store: 'favorites',
    key: '@kivoapp/favorites',
    loadError: 'Error loading favorites:',
    element: (id) => ({ number: id, name: id, slug: id, addedAt: T0 }),
    has: (s, id) => s.favorites.isFavorite(id),
    ids: ['a', 'b'],
  },
  {
    store: "each book's page",
    key: PROGRESS,
    loadError: 'Error loading book progress:',
    element: (id) => ({ slug: id, books: [{ book: 'Book 1', page: 4 }] }),
    has: (s, id) => s.progress.pagesOf(id).get('Book 1') === 4,
    ids: ['a', 'b'],
  },
  {
    store: 'bookmarks',
    key: BOOKMARKS,
    loadError: 'Error loading bookmarks:',
    element: (id) => ({ slug: id, book: 'Book 1', page: 4, createdAt: T0 }),
    has: (s, id) => s.bookmarks.bookmarksOf(id, 'Book 1').length === 1,
    ids: ['a', 'b'],
  },
  {
    store: 'viewer settings',
    key: '@kivoapp/viewer-settings',
    loadError: 'Error loading viewer settings:',
    element: (id) => id,
    has: (s, id) => s.settings.isOn(id as 'keepZoom'),
    ids: ['keepZoom', 'twoPages'],
  },
  {
    store: 'built marks',
    key: '@kivoapp/built-sets',
    loadError: 'Error loading built sets:',
    element: (id) => ({ slug: id, builtAt: T0 }),
    has: (s, id) => s.built.isBuilt(id),
    ids: ['a', 'b'],
  },
];

describe.each(KEYED)('$store written unreadable by another window', (c) => {
  const [own, theirs] = c.ids;
  const ownText = json([c.element(own)]);

  // Cutting three characters leaves text that is no JSON, such as `["keepZoo` from `["keepZoom"]`.
  // The other two parse well but give an object and a number, not a list, and must be handled the
  // same way.
  it.each([
    ['cut short', ownText.slice(0, -3)],
    ['no list', '{"version":3,"items":[]}'],
    ['a bare number', '7'],
  ])('is kept aside, and this window writes its own list over it (%s)', async (_, garbage) => {
    const { result } = await openApp({ [c.key]: ownText });
    await otherWindowWrote(c.key, ownText, garbage);
    expect(c.has(result.current, own)).toBe(true);
    // The other window's text had replaced this one, so finding `ownText` again shows that this
    // window wrote its list back rather than merely keeping it in memory.
    expect(await stored(c.key)).toBe(ownText);
    expect(await stored(`${c.key}.unreadable`)).toBe(garbage);
    expect(logError).toHaveBeenCalledWith(c.loadError, expect.any(Error));
  });

  it('keeps the readable elements of a list with a few it cannot use, and removes nothing', async () => {
    const { result } = await openApp({ [c.key]: ownText });
    // `own` stood in the old value and is missing here, which in a fully readable list would count
    // as a removal. Beside elements that cannot be read its absence proves nothing, so it stays
    // and `theirs` is added after it.
    const partly = `[null,${json(c.element(theirs))},{"broken":true}]`;
    await otherWindowWrote(c.key, ownText, partly);
    expect(c.has(result.current, own)).toBe(true);
    expect(c.has(result.current, theirs)).toBe(true);
    expect(await stored(c.key)).toBe(json([c.element(own), c.element(theirs)]));
    expect(await stored(`${c.key}.unreadable`)).toBe(partly);
  });
});

describe.each([
  ['favorites', '@kivoapp/favorites'],
  ['bookmarks', BOOKMARKS],
])('unreadable %s kept aside', (_store, key) => {
  // The first backup has no number and the later ones count from 2: `.unreadable`, then
  // `.unreadable.2`, up to `.unreadable.5`.
  const backup = (n: number) => (n === 1 ? `${key}.unreadable` : `${key}.unreadable.${n}`);
  const taken = (count: number) =>
    Object.fromEntries(Array.from({ length: count }, (_, i) => [backup(i + 1), `kept ${i + 1}`]));

  it.each([1, 4])('go to the next free backup after %i taken, which stay whole', async (count) => {
    await openApp({ ...taken(count), [key]: '{oops' });
    for (let n = 1; n <= count; n += 1) expect(await stored(backup(n))).toBe(`kept ${n}`);
    expect(await stored(backup(count + 1))).toBe('{oops');
    expect(await stored(key)).toBe('[]');
  });

  it('are not kept a second time, and the list starts over', async () => {
    // The third backup already holds the same text, so a fourth copy would only use up a place;
    // the list can start over because nothing is lost.
    await openApp({ ...taken(2), [backup(3)]: '{oops', [key]: '{oops' });
    expect(await stored(backup(4))).toBeNull();
    expect(await stored(key)).toBe('[]');
  });

  // With no backup left, the unreadable text exists only under the store's own key, so even an
  // empty list must not be written there.
  it('stay where they are once five are kept: nothing more is written, over them or the list', async () => {
    await openApp({ ...taken(5), [key]: '{oops' });
    for (let n = 1; n <= 5; n += 1) expect(await stored(backup(n))).toBe(`kept ${n}`);
    expect(await stored(backup(6))).toBeNull();
    expect(await stored(key)).toBe('{oops');
  });
});
