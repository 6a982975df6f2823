import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import {
  RecentlyViewedProvider,
  useRecentlyViewed,
  type RecentInput,
} from './RecentlyViewedProvider';

const KEY = '@kivoapp/recently-viewed';
const T0 = '2024-05-01T10:00:00.000Z';
const T1 = '2024-05-02T11:30:00.000Z';

const setItem = jest.mocked(AsyncStorage.setItem);

const set = (n: number, extra: Partial<RecentInput> = {}): RecentInput => ({
  slug: `set-${n}`,
  name: `Set ${n}`,
  number: n,
  cover: `c${n}`,
  year: 2020,
  ...extra,
});

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const writes = () => setItem.mock.calls.filter(([key]) => key === KEY).map(([, text]) => text);
const slugs = (list: { slug: string }[]) => list.map((entry) => entry.slug);

async function openRecent(stored?: string) {
  if (stored !== undefined) await AsyncStorage.setItem(KEY, stored);
  const view = renderHook(useRecentlyViewed, { wrapper: RecentlyViewedProvider });
  await settle();
  setItem.mockClear();
  return view;
}

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(T0), doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

describe('recently viewed', () => {
  it('stores a new set and its progress as the exact list text', async () => {
    const { result } = await openRecent();
    act(() =>
      result.current.addRecentlyViewed({ slug: 'sian', name: 'Sián', number: '42115', cover: 'c' }),
    );
    await settle();
    act(() => result.current.updateProgress('sian', 'Book 1', 0));
    await settle();
    act(() => result.current.clearRecentlyViewed());
    await settle();

    expect(writes()).toEqual([
      `[{"slug":"sian","name":"Sián","number":"42115","cover":"c","viewedAt":"${T0}"}]`,
      `[{"slug":"sian","name":"Sián","number":"42115","cover":"c","lastBookName":"Book 1","lastImageIndex":0,"viewedAt":"${T0}"}]`,
      '[]',
    ]);
  });

  it('keeps the ten most recent of eleven sets opened, newest first, in one write', async () => {
    const { result } = await openRecent();
    act(() => {
      for (let n = 1; n <= 11; n += 1) result.current.addRecentlyViewed(set(n));
    });
    await settle();
    const expected = [11, 10, 9, 8, 7, 6, 5, 4, 3, 2].map((n) => `set-${n}`);
    expect(slugs(result.current.recentlyViewed)).toEqual(expected);
    expect(writes()).toHaveLength(1);
    expect(slugs(JSON.parse(writes()[0]))).toEqual(expected);
  });

  it.each([
    [
      'an earlier page 0 carries over',
      { lastBookName: 'Book 2', lastImageIndex: 0 },
      { lastBookName: 'Book 9', lastImageIndex: 5 },
      ['Book 2', 0],
    ],
    [
      'the given progress fills in when none was recorded',
      {},
      { lastBookName: 'Book 9', lastImageIndex: 5 },
      ['Book 9', 5],
    ],
  ])('moves a set opened again to the front: %s', async (_, earlier, given, progress) => {
    const { result } = await openRecent();
    act(() => {
      for (let n = 1; n <= 7; n += 1)
        result.current.addRecentlyViewed(set(n, n === 1 ? earlier : {}));
    });
    jest.setSystemTime(new Date(T1));
    act(() =>
      result.current.addRecentlyViewed(set(1, { name: 'New name', year: '2021', ...given })),
    );
    await settle();

    const list = result.current.recentlyViewed;
    expect(slugs(list)).toEqual(['set-1', 'set-7', 'set-6', 'set-5', 'set-4', 'set-3', 'set-2']);
    expect(list[0]).toMatchObject({ name: 'New name', year: '2021', viewedAt: T1 });
    expect([list[0].lastBookName, list[0].lastImageIndex]).toEqual(progress);
  });

  it('records progress in place, without moving the entry or renewing viewedAt', async () => {
    const { result } = await openRecent();
    act(() => [1, 2, 3].forEach((n) => result.current.addRecentlyViewed(set(n))));
    await settle();
    setItem.mockClear();
    jest.setSystemTime(new Date(T1));
    act(() => {
      result.current.updateProgress('set-1', 'Book 1', 4);
      result.current.updateProgress('set-1', 'Book 1', 5);
    });
    await settle();

    expect(slugs(result.current.recentlyViewed)).toEqual(['set-3', 'set-2', 'set-1']);
    expect(result.current.recentlyViewed[2]).toMatchObject({ lastImageIndex: 5, viewedAt: T0 });
    expect(writes()).toHaveLength(1);

    act(() => result.current.updateProgress('unknown', 'Book 1', 1));
    await settle();
    expect(writes()).toHaveLength(1);
  });

  it('appends progress after viewedAt for an entry read back without it', async () => {
    const stored = `[{"slug":"a","name":"A","number":1,"cover":"c","year":2020,"viewedAt":"${T0}"}]`;
    const { result } = await openRecent(stored);
    act(() => result.current.updateProgress('a', 'Book 1', 3));
    await settle();
    expect(writes()).toEqual([
      `[{"slug":"a","name":"A","number":1,"cover":"c","year":2020,"viewedAt":"${T0}","lastBookName":"Book 1","lastImageIndex":3}]`,
    ]);
  });

  it('keeps a stored list longer than ten until the next add', async () => {
    const stored = JSON.stringify(
      Array.from({ length: 12 }, (_, i) => ({ ...set(i), viewedAt: T0 })),
    );
    const { result } = await openRecent(stored);
    expect(result.current.recentlyViewed).toHaveLength(12);
    act(() => result.current.addRecentlyViewed(set(99)));
    await settle();
    expect(slugs(result.current.recentlyViewed)).toEqual([
      'set-99',
      ...[0, 1, 2, 3, 4, 5, 6, 7, 8].map((n) => `set-${n}`),
    ]);
  });
});
