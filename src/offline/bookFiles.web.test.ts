import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SetDetails } from '@/catalogue/types';

import { bookFiles } from './bookFiles.web';
import { createOfflineStore } from './offlineStore';
import { folderOf } from './savedBooks';
import { PAGE_MISSING } from './saveFailure';
import { createSaveQueue } from './saveQueue';

// The store reaches the platform's files by the name the bundler resolves; plain node resolves none.
jest.mock('./bookFiles', () => jest.requireActual('./bookFiles.web'), { virtual: true });
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Cache Storage over a map, as the browser keeps it: one cache, keyed by address.
const kept = new Map<string, Response>();
const fakeCaches = {
  open: async () => ({
    put: async (key: string, response: Response) => void kept.set(key, response),
    match: async (key: string) => kept.get(key)?.clone(),
    delete: async (key: string) => kept.delete(key),
    keys: async () => [...kept.keys()].map((url) => ({ url })),
  }),
};
Object.assign(globalThis, {
  caches: fakeCaches,
  navigator: {},
  window: { location: { origin: 'http://app.test' } },
});

const BOOK = { folder: '00a1b2c3d4e5f6' };
const SVG = '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const PORTAL = '<!DOCTYPE html><html><body>Sign in to the café network</body></html>';

function answers(body: BodyInit | null, status: number, type?: string) {
  globalThis.fetch = jest.fn(
    async () =>
      new Response(body, { status, headers: type === undefined ? {} : { 'Content-Type': type } }),
  ) as unknown as typeof fetch;
}

const save = () =>
  bookFiles.savePage(BOOK, 0, 'https://cdn.test/p/1.svg', new AbortController().signal);

beforeEach(() => kept.clear());

describe('a saved picture in the browser', () => {
  it.each<[string, BodyInit, string | undefined]>([
    ['an SVG served as a picture', SVG, 'image/svg+xml'],
    ['a PNG with no type, by its signature', PNG, undefined],
    ['an SVG served as plain text, by its signature', SVG, 'text/plain'],
  ])('keeps %s', async (_case, body, type) => {
    answers(body, 200, type);
    await expect(save()).resolves.toBeGreaterThan(0);
    expect(await bookFiles.savedPages(BOOK)).toEqual(new Set([0]));
  });

  it.each<[string, BodyInit | null, number, string | undefined, object]>([
    ['a sign-in page answering 200', PORTAL, 200, 'text/html', { name: 'NotAPictureError' }],
    ['an empty body', '', 200, 'image/svg+xml', { name: 'NotAPictureError' }],
    ['a page missing (404)', PORTAL, 404, 'text/html', { name: PAGE_MISSING }],
    ['a page refused (410)', null, 410, undefined, { name: PAGE_MISSING }],
    ['the last status of a missing page (499)', null, 499, undefined, { name: PAGE_MISSING }],
    // A failing catalogue is a network failure the save resumes from, not a page to leave out.
    ['a failing catalogue (500)', null, 500, undefined, { name: 'Error' }],
    [
      'a catalogue out of service (503)',
      null,
      503,
      undefined,
      { name: 'Error', message: expect.stringContaining('503') },
    ],
  ])('keeps nothing of %s', async (_case, body, status, type, failure) => {
    answers(body, status, type);
    await expect(save()).rejects.toMatchObject(failure);
    expect(await bookFiles.savedPages(BOOK)).toEqual(new Set());
  });
});

describe('a save in the browser', () => {
  it('keeps the six connections a browser opens to one host busy, one more page waiting', async () => {
    const answers: (() => void)[] = [];
    globalThis.fetch = jest.fn(
      () =>
        new Promise<Response>((resolve) =>
          answers.push(() =>
            resolve(
              new Response(SVG, { status: 200, headers: { 'Content-Type': 'image/svg+xml' } }),
            ),
          ),
        ),
    ) as unknown as typeof fetch;
    const landed: number[] = [];
    const queue = createSaveQueue(bookFiles, {
      onQueueChange: () => {},
      onStart: () => {},
      onPage: (_key, bytes) => landed.push(bytes),
      onEnd: () => {},
    });
    const pages = Array.from({ length: 9 }, (_, i) => ({
      id: i,
      image: `https://cdn.test/${i}.svg`,
    }));
    queue.enqueue({ key: 'a', place: BOOK, pages });
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    expect(globalThis.fetch).toHaveBeenCalledTimes(7);
    answers[0]();
    await settle();
    expect(landed).toHaveLength(1);
    expect(globalThis.fetch).toHaveBeenCalledTimes(8);
  });
});

describe('"Update download" in the browser', () => {
  const NEW_SVG = SVG.replace('width="4"', 'width="16"');
  const page = (n: number, version = '') => ({
    id: n,
    image: `https://cdn.test/p/${n}${version}.svg`,
  });
  const details = (pages: { id: number; image: string }[]): SetDetails => ({
    slug: 'harbor-1',
    name: 'Harbor',
    number: '10700',
    cover: 'https://cdn.test/cover.svg',
    setImages: { 'Book 1': pages },
  });
  const keptPicture = async (index: number) =>
    kept
      .get(`http://app.test/offline-books/${folderOf('harbor-1', 'Book 1')}/${index}`)
      ?.clone()
      .text();
  const flush = async () => {
    for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  };

  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['cannot be fetched', false],
    ['is fetched', true],
  ])('keeps a changed page’s picture until its new one is in: one that %s', async (_, lands) => {
    globalThis.fetch = jest.fn(async (url: string) => {
      if (url.includes('-v2') && !lands) throw new TypeError('Failed to fetch');
      const body = url.includes('-v2') ? NEW_SVG : SVG;
      return new Response(body, { status: 200, headers: { 'Content-Type': 'image/svg+xml' } });
    }) as unknown as typeof fetch;
    const store = createOfflineStore(bookFiles, () => () => {});
    await store.save(details([page(0), page(1)]), 'harbor-1', 'Book 1');
    await flush();
    const saved = store.getState().books[0];
    expect(saved).toMatchObject({ savedPages: 2, bytes: 2 * SVG.length });

    const now = [page(0), page(1, '-v2')];
    await store.save(details(now), 'harbor-1', 'Book 1');
    await flush();
    expect(await keptPicture(1)).toBe(lands ? NEW_SVG : SVG);
    if (lands) {
      expect(store.getState().books[0].bytes).toBe(SVG.length + NEW_SVG.length);
      expect(await store.changedPages('harbor-1', 'Book 1', now)).toEqual([]);
    } else {
      expect(store.getState().books[0]).toEqual(saved);
      expect(await store.changedPages('harbor-1', 'Book 1', now)).toEqual([1]);
    }
  });
});
