/*
 * Runs the opening-picture store inside the whole DeviceStores tree, next to the favorites and
 * recently viewed sets that pass pictures to it. Each test changes the stores through their hooks,
 * waits for the writes, then reads the raw storage text, which shows that pictures land under
 * their own key and not on the other lists' entries. Storage is emptied and the clock pinned
 * before each test, so expected texts can name an exact timestamp.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { DeviceStores } from './DeviceStores';
import { useFavorites } from './FavoritesProvider';
import { useOpeningPicturesIfKept } from './OpeningPicturesProvider';
import { useRecentlyViewed } from './RecentlyViewedProvider';

const FAVORITES = '@kivoapp/favorites';
const RECENT = '@kivoapp/recently-viewed';
const PICTURES = '@kivoapp/opening-pictures';
const T0 = '2024-05-01T10:00:00.000Z';

function useStores() {
  return {
    favorites: useFavorites(),
    recent: useRecentlyViewed(),
    pictures: useOpeningPicturesIfKept()!,
  };
}

/**
 * Several turns, because one store's load can start work in another: a picture found on a stored
 * favorite becomes a change, and then a write, in the pictures store.
 */
const settle = async () => {
  for (let turn = 0; turn < 3; turn += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
};

async function openApp(seed: Record<string, string> = {}) {
  // Seeded before the render, since the stores read storage when first shown.
  for (const [key, text] of Object.entries(seed)) await AsyncStorage.setItem(key, text);
  const view = renderHook(useStores, { wrapper: DeviceStores });
  await settle();
  return view;
}

beforeEach(async () => {
  // The date stands still, but setTimeout stays real: settle waits on it and would never finish
  // with a faked one.
  jest.useFakeTimers({ now: new Date(T0), doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('the pictures sets open at', () => {
  it('are kept on their own, while favorites and recently viewed sets are written as ever', async () => {
    const { result } = await openApp();
    act(() =>
      result.current.favorites.addFavorite({
        number: 42115,
        name: 'Car',
        year: '2020',
        cover: 'c',
        slug: 'car',
      }),
    );
    act(() =>
      result.current.recent.addRecentlyViewed({
        slug: 'car',
        name: 'Car',
        number: 42115,
        cover: 'c',
        year: 2020,
      }),
    );
    act(() => result.current.recent.updateProgress('car', 'Book 1', 4, 'p5'));
    act(() => result.current.pictures.keepPicture('car', 'first', 'p1'));
    await settle();
    expect(await AsyncStorage.getItem(FAVORITES)).toBe(
      `[{"number":42115,"name":"Car","year":"2020","cover":"c","slug":"car","addedAt":"${T0}"}]`,
    );
    expect(await AsyncStorage.getItem(RECENT)).toBe(
      `[{"slug":"car","name":"Car","number":42115,"cover":"c","year":2020,"lastBookName":"Book 1","lastImageIndex":4,"viewedAt":"${T0}"}]`,
    );
    // "resume" comes before "first" because the progress update kept its picture first, and
    // keepPicture spreads the existing entry before adding the new place.
    expect(await AsyncStorage.getItem(PICTURES)).toBe(
      '[{"slug":"car","resume":"p5","first":"p1"}]',
    );
    expect(result.current.pictures.pictureOf('car', 'first')).toBe('p1');
    expect(result.current.pictures.pictureOf('car', 'resume')).toBe('p5');
  });

  it('kept on the entries by an earlier version move over, and the entries are written without them', async () => {
    const { result } = await openApp({
      [FAVORITES]: `[{"number":"1","slug":"a","addedAt":"${T0}","openingImage":"a-first"},{"number":"2","slug":"b","openingImage":"b-first"}]`,
      [RECENT]: `[{"slug":"a","lastBookName":"B","lastImageIndex":3,"viewedAt":"${T0}","openingImage":"a-page-4"}]`,
      // This store's own picture is newer than what an entry carried.
      [PICTURES]: '[{"slug":"b","first":"b-newer"}]',
    });
    expect(await AsyncStorage.getItem(FAVORITES)).toBe(
      `[{"number":"1","slug":"a","addedAt":"${T0}"},{"number":"2","slug":"b"}]`,
    );
    expect(await AsyncStorage.getItem(RECENT)).toBe(
      `[{"slug":"a","lastBookName":"B","lastImageIndex":3,"viewedAt":"${T0}"}]`,
    );
    // Parsed, so the order in which the two places of set a arrived does not matter. Set b keeps
    // its own picture because takeOver skips a place already filled; set a is appended behind it.
    expect(JSON.parse((await AsyncStorage.getItem(PICTURES)) ?? '')).toEqual([
      { slug: 'b', first: 'b-newer' },
      { slug: 'a', first: 'a-first', resume: 'a-page-4' },
    ]);
    expect(result.current.pictures.pictureOf('a', 'resume')).toBe('a-page-4');
  });

  it('are kept for the 50 sets kept last, and a picture kept again writes nothing', async () => {
    const { result } = await openApp();
    // One more than the limit: each keep goes to the front, so set-51 leads, set-2 is last and
    // set-1 is cut.
    for (let n = 1; n <= 51; n += 1) {
      act(() => result.current.pictures.keepPicture(`set-${n}`, 'first', `p${n}`));
    }
    await settle();
    const kept = JSON.parse((await AsyncStorage.getItem(PICTURES)) ?? '') as { slug: string }[];
    expect(kept).toHaveLength(50);
    expect(kept[0].slug).toBe('set-51');
    expect(result.current.pictures.pictureOf('set-1', 'first')).toBeUndefined();
    expect(result.current.pictures.pictureOf('set-2', 'first')).toBe('p2');

    const setItem = jest.mocked(AsyncStorage.setItem);
    setItem.mockClear();
    // The same picture returns the current list itself, so set-2 is neither moved nor written.
    act(() => result.current.pictures.keepPicture('set-2', 'first', 'p2'));
    await settle();
    expect(setItem).not.toHaveBeenCalled();
  });
});
