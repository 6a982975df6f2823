import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SetDetails } from '@/catalogue/types';

import { createOfflineStore } from './offlineStore';
import { folderOf, OFFLINE_BOOKS_KEY } from './savedBooks';
import { fetchSetDetailsOrSaved } from './savedDetails';
import { fakeBookFiles } from './testing/fakeBookFiles';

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

const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};
const stored = async () => JSON.parse((await AsyncStorage.getItem(OFFLINE_BOOKS_KEY)) ?? 'null');

beforeEach(async () => {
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

  it('does not save a book the set does not have', async () => {
    const fake = fakeBookFiles({ autoRelease: true });
    const store = createOfflineStore(fake.files);
    await store.save(DETAILS, 'harbor-1', 'Book 9');
    await flush();
    expect(store.getState().books).toEqual([]);
    expect(fake.asked).toEqual([]);
  });
});
