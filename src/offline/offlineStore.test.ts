import AsyncStorage from '@react-native-async-storage/async-storage';

import * as client from '@/catalogue/client';
import type { SetDetails } from '@/catalogue/types';
import type { StoredChange, SubscribeToOtherWindows } from '@/platform/storedChanges';

import { bookFiles } from './bookFiles';
import { createOfflineStore } from './offlineStore';
import { folderOf, isComplete, OFFLINE_BOOKS_KEY, type SavedBook } from './savedBooks';
import { fetchSetDetailsOrSaved } from './savedDetails';
import { pageMissingError } from './saveFailure';
import { fakeBookFiles } from './testing/fakeBookFiles';

// The pictures the set's details fall back on when its copy cannot be read.
jest.mock(
  './bookFiles',
  () => ({
    bookFiles: jest.requireActual('./testing/fakeBookFiles').fakeBookFiles({ autoRelease: true })
      .files,
  }),
  // In plain node no platform picks bookFiles.native.ts or bookFiles.web.ts.
  { virtual: true },
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const pages = (book: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i, image: `https://img.test/${book}/${i}.svg` }));

const DETAILS: SetDetails = {
  slug: 'harbor-1',
  name: 'Harbor',
  number: '10700',
  cover: 'https://img.test/cover.svg',
  year: 2020,
  setImages: { 'Book 1': pages('b1', 3), 'Book 2': pages('b2', 2) },
};

// The store mock answers through promises: a few macrotasks let every chain of them settle.
const flush = async () => {
  for (let i = 0; i < 3; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};
// Where what the store could not read is kept, beside the list's own key.
const BACKUP_KEY = '@kivoapp/offline-books.unreadable';
const stored = async () => JSON.parse((await AsyncStorage.getItem(OFFLINE_BOOKS_KEY)) ?? 'null');

// The store mock's own writing, put back before each test that changes it.
const setItem = AsyncStorage.setItem as jest.Mock;
const realSetItem = setItem.getMockImplementation()!;

beforeEach(async () => {
  setItem.mockImplementation(realSetItem);
  await AsyncStorage.clear();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the saved books', () => {
  it('keeps a saved book with its size and a copy of its set, and frees both on removal', async () => {
    const fake = fakeBookFiles({ autoRelease: true, pageBytes: 250 });
    const store = createOfflineStore(fake.files);
    await store.save(DETAILS, 'harbor-1', 'Book 1');
    await flush();

    expect(store.getState().books).toMatchObject([
      { slug: 'harbor-1', book: 'Book 1', name: 'Harbor', pageCount: 3, savedPages: 3, bytes: 750 },
    ]);
    expect(await stored()).toEqual(store.getState().books);
    expect(fake.kept(folderOf('harbor-1', 'Book 1'))).toEqual([0, 1, 2]);

    globalThis.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    await expect(fetchSetDetailsOrSaved('harbor-1')).resolves.toEqual(DETAILS);
    await expect(fetchSetDetailsOrSaved('other-1')).rejects.toThrow('Failed to fetch');

    await store.remove('harbor-1', 'Book 1');
    await flush();
    expect(store.getState().books).toEqual([]);
    expect(await stored()).toEqual([]);
    expect(fake.kept(folderOf('harbor-1', 'Book 1'))).toEqual([]);
    await expect(fetchSetDetailsOrSaved('harbor-1')).rejects.toThrow('Failed to fetch');
  });

  it('shows the kept pictures in place of the catalogue ones, page for page', async () => {
    const fake = fakeBookFiles();
    const store = createOfflineStore(fake.files);
    await store.save(DETAILS, 'harbor-1', 'Book 2');
    await flush();
    fake.release(pages('b2', 2)[1].image);
    fake.fail();
    await flush();
    expect(store.getState().failures).toEqual({ '["harbor-1","Book 2"]': 'network' });
    const opened = await store.openBook('harbor-1', 'Book 2', pages('b2', 2));
    expect(opened.pages.map((page) => page.image)).toEqual([
      pages('b2', 2)[0].image,
      `device://${folderOf('harbor-1', 'Book 2')}/1`,
    ]);
  });

  it('reads back what it wrote, and drops stored entries it could not have written', async () => {
    const first = createOfflineStore(fakeBookFiles({ autoRelease: true }).files);
    await first.save(DETAILS, 'harbor-1', 'Book 2');
    await flush();
    const kept = await stored();
    await AsyncStorage.setItem(
      OFFLINE_BOOKS_KEY,
      JSON.stringify([...kept, { slug: 'x', book: 'y', folder: '../../etc' }, 'junk']),
    );

    const second = createOfflineStore(fakeBookFiles().files);
    await flush();
    expect(second.getState()).toMatchObject({ loaded: true, books: kept });
  });

  it.each([['{not json'], ['{"a":1}']])(
    'starts empty, logging, when the stored list is %s',
    async (text) => {
      await AsyncStorage.setItem(OFFLINE_BOOKS_KEY, text);
      const store = createOfflineStore(fakeBookFiles().files);
      await flush();
      expect(store.getState()).toMatchObject({ loaded: true, books: [] });
      expect(console.error).toHaveBeenCalledWith('Error loading offline books:', expect.anything());
      // Nothing is written over it until the user changes something.
      expect(await AsyncStorage.getItem(OFFLINE_BOOKS_KEY)).toBe(text);
    },
  );

  it('saves a set whose details carry no slug of their own, under the one it was opened by', async () => {
    const store = createOfflineStore(fakeBookFiles({ autoRelease: true }).files);
    await store.save({ ...DETAILS, slug: undefined }, 'harbor-1', 'Book 2');
    await flush();
    expect(store.getState()).toMatchObject({ failures: {}, books: [{ savedPages: 2 }] });
    globalThis.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    await expect(fetchSetDetailsOrSaved('harbor-1')).resolves.toEqual(DETAILS);
  });

  it('does not save a book the set does not have', async () => {
    const fake = fakeBookFiles({ autoRelease: true });
    const store = createOfflineStore(fake.files);
    await store.save(DETAILS, 'harbor-1', 'Book 9');
    await flush();
    expect(store.getState().books).toEqual([]);
    expect(fake.asked).toEqual([]);
  });
});

const BOOK_1 = pages('b1', 3);
const quotaError = () =>
  Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

/**
 * The device's store refuses the writes of `key` that `refused` picks (all, unless told): with an
 * error, or `silently`, answering as if it had kept what it dropped.
 */
function refuseWrites(
  key: string,
  refused: (value: string) => boolean = () => true,
  silently = false,
) {
  setItem.mockImplementation(async (written: string, value: string) => {
    if (!written.startsWith(key) || !refused(value)) return realSetItem(written, value);
    if (!silently) throw quotaError();
  });
}

async function relaunched() {
  const store = createOfflineStore(fakeBookFiles().files);
  await flush();
  return store.getState().books;
}

describe('a save is told done only when the device keeps it', () => {
  it.each([
    ['the record is refused', OFFLINE_BOOKS_KEY, false],
    ['the set details are refused', '@kivoapp/offline-details:', false],
    ['the record is answered but not kept', OFFLINE_BOOKS_KEY, true],
    ['the set details are answered but not kept', '@kivoapp/offline-details:', true],
  ])('fetches nothing and says so when %s', async (_what, key, silently) => {
    refuseWrites(key, () => true, silently);
    const fake = fakeBookFiles({ autoRelease: true });
    const store = createOfflineStore(fake.files);
    await store.save(DETAILS, 'harbor-1', 'Book 1');
    await flush();

    expect(store.getState().failures).toEqual({ '["harbor-1","Book 1"]': 'not-saved' });
    expect(store.getState().books).toEqual([]);
    expect(fake.asked).toEqual([]);
  });

  it.each([
    ['refused', false],
    ['answered but not kept', true],
  ])(
    'removes what it downloaded when the last write of the record is %s',
    async (_how, silently) => {
      // The book's record goes in; once its pages come, the store is full.
      refuseWrites(OFFLINE_BOOKS_KEY, (value) => !value.includes('"savedPages":0'), silently);
      const fake = fakeBookFiles({ autoRelease: true });
      const store = createOfflineStore(fake.files);
      await store.save(DETAILS, 'harbor-1', 'Book 1');
      await flush();

      expect(store.getState().failures).toEqual({ '["harbor-1","Book 1"]': 'not-saved' });
      expect(store.getState().books).toEqual([]);
      expect(fake.asked).toHaveLength(3);
      expect(fake.kept(folderOf('harbor-1', 'Book 1'))).toEqual([]);
      // What the device kept never says the book is whole.
      expect((await stored()).every((book: { savedPages: number }) => book.savedPages === 0)).toBe(
        true,
      );
    },
  );

  it.each<[string, (url: string, attempt: number) => unknown, object, number]>([
    [
      'a page the catalogue does not have (404) is left out and the others saved',
      (url) => (url === BOOK_1[1].image ? pageMissingError(404) : undefined),
      { savedPages: 2, unavailable: 1, pageCount: 3 },
      4,
    ],
    [
      'a 500 answer stays a network failure that resumes',
      (url, attempt) => (url === BOOK_1[1].image && attempt === 1 ? new Error('500') : undefined),
      { savedPages: 3, pageCount: 3 },
      4,
    ],
  ])('%s', async (_case, answer, saved, askedAfterRetry) => {
    const fake = fakeBookFiles({ autoRelease: true, answer });
    const store = createOfflineStore(fake.files);
    await store.save(DETAILS, 'harbor-1', 'Book 1');
    await flush();
    const failedFirst = store.getState().failures['["harbor-1","Book 1"]'];
    // Asking again fetches only the pages not kept.
    await store.save(DETAILS, 'harbor-1', 'Book 1');
    await flush();

    expect(failedFirst).toBe('unavailable' in saved ? undefined : 'network');
    expect(fake.asked).toHaveLength(askedAfterRetry);
    expect(store.getState().books[0]).toMatchObject(saved);
    expect(isComplete(store.getState().books[0])).toBe(true);
    expect(await relaunched()).toEqual(store.getState().books);
  });

  it('does not call a book saved when the catalogue has none of its pages', async () => {
    const fake = fakeBookFiles({ autoRelease: true, answer: () => pageMissingError(404) });
    const store = createOfflineStore(fake.files);
    await store.save(DETAILS, 'harbor-1', 'Book 2');
    await flush();
    expect(store.getState().failures).toEqual({ '["harbor-1","Book 2"]': 'unavailable' });
    expect(isComplete(store.getState().books[0])).toBe(false);
  });
});

describe('the saved books list is never lost to what could not be read', () => {
  it.each([['{"version":2,"items":[]}'], ['[{"slug":"harbor-1",'], ['[{"slug":5}]']])(
    'keeps %s under its backup key before the first write',
    async (text) => {
      await AsyncStorage.setItem(OFFLINE_BOOKS_KEY, text);
      const store = createOfflineStore(fakeBookFiles({ autoRelease: true }).files);
      await store.save(DETAILS, 'harbor-1', 'Book 2');
      await flush();
      expect(await AsyncStorage.getItem(BACKUP_KEY)).toBe(text);
      expect(store.getState().books).toMatchObject([{ book: 'Book 2', savedPages: 2 }]);
    },
  );

  it('writes nothing over a list it could not keep aside, and says the book is not saved', async () => {
    const text = '{"version":2,"items":[]}';
    await AsyncStorage.setItem(OFFLINE_BOOKS_KEY, text);
    refuseWrites(BACKUP_KEY);
    const fake = fakeBookFiles({ autoRelease: true });
    const store = createOfflineStore(fake.files);
    await store.save(DETAILS, 'harbor-1', 'Book 2');
    await flush();
    expect(await AsyncStorage.getItem(OFFLINE_BOOKS_KEY)).toBe(text);
    expect(store.getState().failures).toEqual({ '["harbor-1","Book 2"]': 'not-saved' });
    expect(fake.asked).toEqual([]);
  });

  it('lists a book stored twice once', async () => {
    const first = createOfflineStore(fakeBookFiles({ autoRelease: true }).files);
    await first.save(DETAILS, 'harbor-1', 'Book 2');
    await flush();
    const [book] = await stored();
    await AsyncStorage.setItem(OFFLINE_BOOKS_KEY, JSON.stringify([book, { ...book, bytes: 1 }]));
    expect(await relaunched()).toEqual([book]);
  });
});

describe('two windows saving books', () => {
  type Listener = (change: StoredChange) => void;
  /** Two windows over one store: each hears the other's writes when `deliver` is called. */
  function twoWindows() {
    const heard: Listener[][] = [[], []];
    const writes: { by: number; change: StoredChange }[] = [];
    let writer = 0;
    setItem.mockImplementation(async (key: string, value: string) => {
      const oldValue = await AsyncStorage.getItem(key);
      await realSetItem(key, value);
      if (key === OFFLINE_BOOKS_KEY)
        writes.push({ by: writer, change: { oldValue, newValue: value } });
    });
    const windowOf =
      (index: number): SubscribeToOtherWindows =>
      (_key, listener) => {
        heard[index].push(listener);
        return () => {};
      };
    const stores = [0, 1].map((index) =>
      createOfflineStore(fakeBookFiles({ autoRelease: true }).files, windowOf(index)),
    );
    return {
      stores,
      /** Runs `act` as window `index`, then lets the other window hear what it wrote. */
      async as(index: number, act: () => Promise<void>) {
        writer = index;
        const from = writes.length;
        await act();
        await flush();
        for (const { by, change } of writes.slice(from)) {
          if (by === index) heard[1 - index].forEach((listener) => listener(change));
        }
        await flush();
      },
      otherWrote: (index: number, change: StoredChange) =>
        heard[index].forEach((listener) => listener(change)),
    };
  }

  it('keeps both books when each window saves one', async () => {
    const { stores, as } = twoWindows();
    await as(0, () => stores[0].save(DETAILS, 'harbor-1', 'Book 1'));
    await as(1, () => stores[1].save(DETAILS, 'harbor-1', 'Book 2'));

    const books = (await stored()).map((book: SavedBook) => [book.book, book.savedPages]);
    expect(books).toEqual([
      ['Book 1', 3],
      ['Book 2', 2],
    ]);
    expect(stores[0].getState().books.map((book) => book.book)).toEqual(['Book 1', 'Book 2']);
    expect((await relaunched()).map((book) => book.book)).toEqual(['Book 1', 'Book 2']);
  });

  it('takes a removal from the other window', async () => {
    const { stores, as } = twoWindows();
    await as(0, () => stores[0].save(DETAILS, 'harbor-1', 'Book 1'));
    await as(1, () => stores[1].remove('harbor-1', 'Book 1'));
    expect(stores[0].getState().books).toEqual([]);
  });

  it.each([['[{"slug":"harbor-1",'], ['7'], ['{"version":3,"items":[]}'], [null]])(
    'ignores %s written by the other window',
    async (garbage) => {
      const { stores, as, otherWrote } = twoWindows();
      await as(0, () => stores[0].save(DETAILS, 'harbor-1', 'Book 1'));
      const before = await AsyncStorage.getItem(OFFLINE_BOOKS_KEY);
      otherWrote(0, { oldValue: before, newValue: garbage });
      await flush();
      expect(stores[0].getState().books).toMatchObject([{ book: 'Book 1', savedPages: 3 }]);
    },
  );
});

describe('a saved copy of the set that cannot be read', () => {
  const COPY_KEY = '@kivoapp/offline-details:harbor-1';
  const networkDown = () => {
    globalThis.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
  };

  it.each<[string, (text: string) => string]>([
    ['cut short', (text) => text.slice(0, 40)],
    ['of the wrong types', () => JSON.stringify({ slug: 'harbor-1', setImages: 'pages' })],
    ['of another set', (text) => text.replace('"harbor-1"', '"other-1"')],
  ])('%s still opens the saved pages, and is mended by the next online load', async (_c, spoil) => {
    const store = createOfflineStore(bookFiles);
    await store.save(DETAILS, 'harbor-1', 'Book 2');
    await flush();
    await AsyncStorage.setItem(COPY_KEY, spoil((await AsyncStorage.getItem(COPY_KEY))!));

    networkDown();
    const folder = folderOf('harbor-1', 'Book 2');
    await expect(fetchSetDetailsOrSaved('harbor-1')).resolves.toEqual({
      slug: 'harbor-1',
      name: 'Harbor',
      number: '10700',
      cover: DETAILS.cover,
      setImages: {
        'Book 2': [
          { id: 0, image: `device://${folder}/0` },
          { id: 1, image: `device://${folder}/1` },
        ],
      },
    });

    jest.spyOn(client, 'fetchSetDetails').mockResolvedValue(DETAILS);
    await expect(fetchSetDetailsOrSaved('harbor-1')).resolves.toEqual(DETAILS);
    await flush();
    expect(JSON.parse((await AsyncStorage.getItem(COPY_KEY))!)).toEqual(DETAILS);
  });

  it('leaves a copy it can read as it is', async () => {
    const store = createOfflineStore(bookFiles);
    await store.save(DETAILS, 'harbor-1', 'Book 2');
    await flush();
    const copy = await AsyncStorage.getItem(COPY_KEY);
    jest.spyOn(client, 'fetchSetDetails').mockResolvedValue({ ...DETAILS, name: 'Harbour' });
    await fetchSetDetailsOrSaved('harbor-1');
    await flush();
    expect(await AsyncStorage.getItem(COPY_KEY)).toBe(copy);
  });
});

describe('pictures no saved book names', () => {
  async function withOrphan(stored?: string) {
    const fake = fakeBookFiles({ autoRelease: true });
    const store = createOfflineStore(fake.files);
    await store.save(DETAILS, 'harbor-1', 'Book 1');
    await store.save(DETAILS, 'harbor-1', 'Book 2');
    await flush();
    await store.remove('harbor-1', 'Book 2');
    await flush();
    // A removal the app did not live to finish: the record forgot the book, its pictures stayed.
    await fake.files.savePage(
      { folder: folderOf('harbor-1', 'Book 2') },
      0,
      'https://x.test/1',
      new AbortController().signal,
    );
    if (stored !== undefined) await AsyncStorage.setItem(BACKUP_KEY, stored);
    await store.sweepOrphans();
    return fake;
  }

  it('are freed, and the saved books keep theirs', async () => {
    const fake = await withOrphan();
    expect(fake.kept(folderOf('harbor-1', 'Book 1'))).toEqual([0, 1, 2]);
    expect(fake.kept(folderOf('harbor-1', 'Book 2'))).toEqual([]);
  });

  it('stay while a stored list that could not be read is kept aside', async () => {
    const fake = await withOrphan('{"version":2}');
    expect(fake.kept(folderOf('harbor-1', 'Book 2'))).toEqual([0]);
  });

  it('go with every book at "Remove all"', async () => {
    const fake = fakeBookFiles({ autoRelease: true });
    const store = createOfflineStore(fake.files);
    await store.save(DETAILS, 'harbor-1', 'Book 1');
    await store.save(DETAILS, 'harbor-1', 'Book 2');
    await flush();
    await store.removeAll();
    await flush();
    expect(store.getState().books).toEqual([]);
    expect(await fake.files.folders()).toEqual([]);
    expect(await stored()).toEqual([]);
  });
});

describe('a saved book the catalogue changed', () => {
  const changedTo = (bookPages: { id: number; image: string }[]): SetDetails => ({
    ...DETAILS,
    setImages: { ...DETAILS.setImages, 'Book 1': bookPages },
  });
  const newPicture = (index: number) => ({
    id: index,
    image: `https://img.test/b1/${index}-v2.svg`,
  });

  it.each<[string, { id: number; image: string }[], number[], number[]]>([
    [
      'another picture and a page added',
      [BOOK_1[0], newPicture(1), BOOK_1[2], newPicture(3)],
      [1, 3],
      [0, 1, 2, 3],
    ],
    ['a page taken out', [BOOK_1[0], BOOK_1[1]], [2], [0, 1]],
  ])('with %s is told apart and fetches only what changed', async (_case, now, changed, kept) => {
    const fake = fakeBookFiles({ autoRelease: true, pageBytes: 100 });
    const store = createOfflineStore(fake.files);
    await store.save(DETAILS, 'harbor-1', 'Book 1');
    await flush();
    expect(await store.changedPages('harbor-1', 'Book 1', BOOK_1)).toEqual([]);
    expect(await store.changedPages('harbor-1', 'Book 1', now)).toEqual(changed);
    fake.asked.length = 0;

    await store.save(changedTo(now), 'harbor-1', 'Book 1');
    await flush();
    expect(fake.asked).toEqual(
      changed.filter((index) => index < now.length).map((index) => now[index].image),
    );
    expect(fake.kept(folderOf('harbor-1', 'Book 1'))).toEqual(kept);
    expect(store.getState().books[0]).toMatchObject({
      pageCount: now.length,
      savedPages: now.length,
      bytes: now.length * 100,
    });
    expect(await store.changedPages('harbor-1', 'Book 1', now)).toEqual([]);
  });

  it('keeps a changed page as it was until its new picture is in, and the book as saved', async () => {
    const now = [BOOK_1[0], newPicture(1), BOOK_1[2]];
    const fake = fakeBookFiles({
      autoRelease: true,
      pageBytes: 100,
      answer: (url, attempt) =>
        url === now[1].image && attempt === 1 ? new TypeError('Failed to fetch') : undefined,
    });
    const store = createOfflineStore(fake.files);
    await store.save(DETAILS, 'harbor-1', 'Book 1');
    await flush();
    const saved = store.getState().books[0];

    await store.save(changedTo(now), 'harbor-1', 'Book 1');
    await flush();
    expect(store.getState().failures).toEqual({ '["harbor-1","Book 1"]': 'network' });
    expect(fake.kept(saved.folder)).toEqual([0, 1, 2]);
    expect(store.getState().books[0]).toEqual(saved);
    // Without a network the set shows as it was saved, its page from the device.
    jest.spyOn(client, 'fetchSetDetails').mockRejectedValue(new TypeError('Failed to fetch'));
    const copy = await fetchSetDetailsOrSaved('harbor-1');
    expect(copy?.setImages?.['Book 1']).toEqual(BOOK_1);
    const shown = await store.openBook('harbor-1', 'Book 1', BOOK_1);
    expect(shown.pages[1].image).toBe(`device://${saved.folder}/1`);
    // "Update download" is still offered, and the next try brings the page in.
    expect(await store.changedPages('harbor-1', 'Book 1', now)).toEqual([1]);

    await store.save(changedTo(now), 'harbor-1', 'Book 1');
    await flush();
    expect(store.getState().failures).toEqual({});
    expect(store.getState().books[0]).toMatchObject({ pageCount: 3, savedPages: 3, bytes: 300 });
    expect(await store.changedPages('harbor-1', 'Book 1', now)).toEqual([]);
  });

  it("is not told apart by pages that are not the catalogue's", async () => {
    const store = createOfflineStore(fakeBookFiles({ autoRelease: true }).files);
    await store.save(DETAILS, 'harbor-1', 'Book 1');
    await flush();
    const fromDevice = [{ id: 0, image: 'blob:http://app.test/1' }];
    expect(await store.changedPages('harbor-1', 'Book 1', fromDevice)).toEqual([]);
  });
});

describe('a saved book whose pictures the platform freed', () => {
  const LONG: SetDetails = { ...DETAILS, setImages: { 'Book 1': pages('long', 24) } };
  const folder = folderOf('harbor-1', 'Book 1');

  it('is found when looked at, with how many pages went, and saved again fetches only those', async () => {
    const fake = fakeBookFiles({ autoRelease: true });
    const store = createOfflineStore(fake.files);
    await store.save(LONG, 'harbor-1', 'Book 1');
    await flush();
    await store.checkKept();
    expect(store.getState().lost).toEqual({});

    fake.drop(folder, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 23]);
    await store.checkKept();
    expect(store.getState().lost).toEqual({ '["harbor-1","Book 1"]': 12 });
    // The stored record still says what was saved: only the look at the device tells.
    expect(store.getState().books[0]).toMatchObject({ savedPages: 24 });

    const askedBefore = fake.asked.length;
    await store.save(LONG, 'harbor-1', 'Book 1');
    await flush();
    expect(store.getState().lost).toEqual({});
    expect(fake.asked.slice(askedBefore)).toHaveLength(12);
    expect(fake.kept(folder)).toHaveLength(24);
    await store.checkKept();
    expect(store.getState().lost).toEqual({});
  });

  it('is looked at only when named, and a removed book leaves nothing found', async () => {
    const fake = fakeBookFiles({ autoRelease: true });
    const store = createOfflineStore(fake.files);
    await store.save(LONG, 'harbor-1', 'Book 1');
    await store.save(DETAILS, 'harbor-1', 'Book 2');
    await flush();
    fake.drop(folder, [5]);
    fake.drop(folderOf('harbor-1', 'Book 2'), [0, 1]);

    await store.checkKept(['["harbor-1","Book 1"]']);
    expect(store.getState().lost).toEqual({ '["harbor-1","Book 1"]': 1 });

    await store.remove('harbor-1', 'Book 1');
    await store.checkKept();
    expect(store.getState().lost).toEqual({ '["harbor-1","Book 2"]': 2 });
  });
});
