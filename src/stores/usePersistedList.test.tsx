import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { FavoritesProvider, useFavorites } from './FavoritesProvider';
import { RecentlyViewedProvider, useRecentlyViewed } from './RecentlyViewedProvider';

const getItem = jest.mocked(AsyncStorage.getItem);
const setItem = jest.mocked(AsyncStorage.setItem);

type Handle = { ids: () => unknown[]; add: (id: string) => void };

type StoreCase = {
  store: string;
  key: string;
  loadError: string;
  saveError: string;
  wrapper: ComponentType<{ children: ReactNode }>;
  useHandle: () => Handle;
  /** One good stored element with the given id, compact, members deliberately out of the usual order. */
  storedEntry: (id: string) => string;
  badElements: string[];
  /** Ids after `add("b")` was called while a list holding "a" was still loading. */
  mergedIds: string[];
};

const STORES: StoreCase[] = [
  {
    store: 'favorites',
    key: '@kivoapp/favorites',
    loadError: 'Error loading favorites:',
    saveError: 'Error saving favorites:',
    wrapper: FavoritesProvider,
    useHandle: () => {
      const { favorites, addFavorite } = useFavorites();
      return {
        ids: () => favorites.map((entry) => entry.number),
        add: (id) => addFavorite({ number: id, name: id, year: '2020', cover: 'c', slug: id }),
      };
    },
    storedEntry: (id) =>
      `{"slug":"${id}","addedAt":"2023-01-01T00:00:00.000Z","number":"${id}","extra":true}`,
    badElements: [
      '1',
      'null',
      '"x"',
      '[]',
      '{"name":"no number"}',
      '{"number":null}',
      '{"number":true}',
    ],
    mergedIds: ['a', 'b'],
  },
  {
    store: 'recently viewed',
    key: '@kivoapp/recently-viewed',
    loadError: 'Error loading recently viewed:',
    saveError: 'Error saving recently viewed:',
    wrapper: RecentlyViewedProvider,
    useHandle: () => {
      const { recentlyViewed, addRecentlyViewed } = useRecentlyViewed();
      return {
        ids: () => recentlyViewed.map((entry) => entry.slug),
        add: (id) => addRecentlyViewed({ slug: id, name: id, number: id, cover: 'c', year: 2020 }),
      };
    },
    storedEntry: (id) =>
      `{"viewedAt":"2023-01-01T00:00:00.000Z","slug":"${id}","lastImageIndex":0}`,
    badElements: ['1', 'null', '"x"', '[]', '{"name":"no slug"}', '{"slug":5}'],
    mergedIds: ['b', 'a'],
  },
];

// Real timers stay on: the fake store answers through promises, a macrotask lets them all settle.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const writes = (key: string) =>
  setItem.mock.calls.filter(([written]) => written === key).map(([, text]) => text);

/** The keys written, in the order the writes started. */
const writtenKeys = () => setItem.mock.calls.map(([key]) => key);

let logError: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  logError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => logError.mockRestore());

async function seed(key: string, text: string) {
  await AsyncStorage.setItem(key, text);
  setItem.mockClear();
}

describe.each(STORES)('$store store on the device', (c) => {
  const open = () => renderHook(c.useHandle, { wrapper: c.wrapper });

  it('writes "[]" once loading ends on a first run, and nothing before', async () => {
    const { result } = open();
    expect(writes(c.key)).toEqual([]);
    await settle();
    expect(result.current.ids()).toEqual([]);
    expect(writes(c.key)).toEqual(['[]']);
    expect(logError).not.toHaveBeenCalled();
  });

  it('takes a stored list as it was stored and writes it back unchanged', async () => {
    const text = `[${c.storedEntry('a')},${c.storedEntry('b')}]`;
    await seed(c.key, text);
    const { result } = open();
    await settle();
    expect(result.current.ids()).toEqual(['a', 'b']);
    expect(writes(c.key)).toEqual([text]);
  });

  it.each([
    ['text that is not JSON', '{oops', SyntaxError],
    ['a JSON object', `${c.storedEntry('a')}`, TypeError],
    ['JSON null', 'null', TypeError],
  ])('logs %s as a failed load and replaces it with "[]"', async (_, text, errorType) => {
    await seed(c.key, text);
    const { result } = open();
    await settle();
    expect(logError).toHaveBeenCalledTimes(1);
    expect(logError).toHaveBeenCalledWith(c.loadError, expect.any(errorType));
    expect(result.current.ids()).toEqual([]);
    expect(writes(c.key)).toEqual(['[]']);
    // What it held is kept aside before "[]" replaces it.
    expect(writtenKeys()).toEqual([`${c.key}.unreadable`, c.key]);
    expect(await AsyncStorage.getItem(`${c.key}.unreadable`)).toBe(text);
  });

  it('writes nothing over an unreadable list it could not keep aside, until the user changes it', async () => {
    await seed(c.key, '{"version":2,"items":[]}');
    setItem.mockRejectedValueOnce(new Error('QuotaExceededError'));
    const { result } = open();
    await settle();
    expect(writtenKeys()).toEqual([`${c.key}.unreadable`]);
    expect(await AsyncStorage.getItem(c.key)).toBe('{"version":2,"items":[]}');

    act(() => result.current.add('b'));
    await settle();
    expect(result.current.ids()).toEqual(['b']);
    expect(writes(c.key)).toHaveLength(1);
  });

  it('drops stored elements that carry no usable identity, keeps the rest and logs one line', async () => {
    const text = `[${c.badElements.join(',')},${c.storedEntry('a')}]`;
    await seed(c.key, text);
    const { result } = open();
    await settle();
    expect(result.current.ids()).toEqual(['a']);
    expect(writes(c.key)).toEqual([`[${c.storedEntry('a')}]`]);
    expect(writtenKeys()).toEqual([`${c.key}.unreadable`, c.key]);
    expect(await AsyncStorage.getItem(`${c.key}.unreadable`)).toBe(text);
    expect(logError).toHaveBeenCalledTimes(1);
    expect(logError).toHaveBeenCalledWith(c.loadError, expect.any(TypeError));
    expect(String(logError.mock.calls[0][1])).toContain(`${c.badElements.length} stored entries`);
  });

  it('keeps a change made while loading together with the list that loading finds', async () => {
    await seed(c.key, `[${c.storedEntry('a')}]`);
    const { result } = open();
    act(() => result.current.add('b'));
    expect(result.current.ids()).toEqual(['b']);
    expect(writes(c.key)).toEqual([]);
    await settle();
    expect(result.current.ids()).toEqual(c.mergedIds);
    expect(writes(c.key)).toHaveLength(1);
    expect(JSON.parse(writes(c.key)[0]).length).toBe(2);
  });

  it('writes nothing after a failed read until the user changes something', async () => {
    const failure = new Error('storage unavailable');
    getItem.mockRejectedValueOnce(failure);
    const { result } = open();
    await settle();
    expect(logError).toHaveBeenCalledWith(c.loadError, failure);
    expect(writes(c.key)).toEqual([]);

    act(() => result.current.add('b'));
    await settle();
    expect(result.current.ids()).toEqual(['b']);
    expect(writes(c.key)).toHaveLength(1);
  });

  it('writes a change made during a read that then failed', async () => {
    getItem.mockRejectedValueOnce(new Error('storage unavailable'));
    const { result } = open();
    act(() => result.current.add('b'));
    await settle();
    expect(result.current.ids()).toEqual(['b']);
    expect(writes(c.key)).toHaveLength(1);
  });

  it('logs a failed write, keeps the list in memory and writes again on the next change', async () => {
    const failure = new Error('disk full');
    setItem.mockRejectedValueOnce(failure);
    const { result } = open();
    await settle();
    expect(logError).toHaveBeenCalledWith(c.saveError, failure);

    act(() => result.current.add('a'));
    await settle();
    expect(result.current.ids()).toEqual(['a']);
    expect(writes(c.key)).toHaveLength(2);
    expect(await AsyncStorage.getItem(c.key)).toBe(writes(c.key)[1]);
  });
});

it.each<[string, () => unknown, string]>([
  ['useFavorites', useFavorites, 'useFavorites must be used within a FavoritesProvider'],
  [
    'useRecentlyViewed',
    useRecentlyViewed,
    'useRecentlyViewed must be used within a RecentlyViewedProvider',
  ],
])('%s outside its provider fails with a clear message', (_, useStore, message) => {
  expect(() => renderHook(useStore)).toThrow(message);
});
