import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { FavoritesProvider, useFavorites, type FavoriteInput } from './FavoritesProvider';

const KEY = '@kivoapp/favorites';
const T0 = '2024-05-01T10:00:00.000Z';
const T1 = '2024-05-02T11:30:00.000Z';

const setItem = jest.mocked(AsyncStorage.setItem);

const CAR: FavoriteInput = {
  number: 42115,
  name: 'Sián FKP 37',
  year: '2020',
  cover: 'https://img.test/42115.jpg',
  slug: 'sian-fkp-37',
};
const CAR_JSON = `{"number":42115,"name":"Sián FKP 37","year":"2020","cover":"https://img.test/42115.jpg","slug":"sian-fkp-37","addedAt":"${T0}"}`;
const SHIP: FavoriteInput = {
  number: '10294',
  name: 'Ship',
  year: '2021',
  cover: 'c',
  slug: 'ship',
};

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const writes = () => setItem.mock.calls.filter(([key]) => key === KEY).map(([, text]) => text);

async function openFavorites() {
  const view = renderHook(useFavorites, { wrapper: FavoritesProvider });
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

describe('favorites', () => {
  it('stores each add, remove and toggle as the exact list text', async () => {
    const { result } = await openFavorites();

    act(() => result.current.addFavorite(CAR));
    await settle();
    act(() => result.current.toggleFavorite(SHIP));
    await settle();
    act(() => result.current.removeFavorite(42115));
    await settle();
    act(() => result.current.toggleFavorite(SHIP));
    await settle();

    const ship = `{"number":"10294","name":"Ship","year":"2021","cover":"c","slug":"ship","addedAt":"${T0}"}`;
    expect(writes()).toEqual([`[${CAR_JSON}]`, `[${CAR_JSON},${ship}]`, `[${ship}]`, '[]']);
    expect(result.current.favorites).toEqual([]);
  });

  it('ignores a set already in the list, keeping its place and first addedAt', async () => {
    const { result } = await openFavorites();
    act(() => {
      result.current.addFavorite(CAR);
      result.current.addFavorite(SHIP);
    });
    await settle();
    jest.setSystemTime(new Date(T1));
    act(() => result.current.addFavorite({ ...CAR, name: 'Renamed' }));
    await settle();

    expect(result.current.favorites.map((f) => [f.name, f.addedAt])).toEqual([
      ['Sián FKP 37', T0],
      ['Ship', T0],
    ]);
    expect(writes()).toHaveLength(1);
  });

  it('treats a number given as text and as a numeric value as two favorites', async () => {
    const { result } = await openFavorites();
    act(() => result.current.addFavorite({ ...CAR, number: '42115' }));
    act(() => result.current.addFavorite(CAR));
    await settle();
    expect(result.current.favorites.map((f) => f.number)).toEqual(['42115', 42115]);

    act(() => result.current.removeFavorite(42115));
    await settle();
    expect(result.current.isFavorite('42115')).toBe(true);
    expect(result.current.isFavorite(42115)).toBe(false);
  });

  it('counts every toggle made before a redraw, deciding each by the heart as drawn', async () => {
    const { result } = await openFavorites();
    act(() => {
      result.current.toggleFavorite(CAR);
      result.current.toggleFavorite(SHIP);
      // The heart still shows CAR empty, so this press adds again, which the list ignores.
      result.current.toggleFavorite(CAR);
    });
    await settle();
    expect(result.current.favorites.map((f) => f.number)).toEqual([42115, '10294']);
    expect(writes()).toHaveLength(1);
    expect(JSON.parse(writes()[0])).toHaveLength(2);
  });

  it('leaves the list unwritten when removing a number that is not there', async () => {
    const { result } = await openFavorites();
    act(() => result.current.addFavorite(CAR));
    await settle();
    act(() => result.current.removeFavorite(99999));
    await settle();
    expect(result.current.favorites).toHaveLength(1);
    expect(writes()).toEqual([`[${CAR_JSON}]`]);
  });

  it('comes back after a restart in the same order with the same addedAt', async () => {
    const first = await openFavorites();
    act(() => first.result.current.addFavorite(CAR));
    jest.setSystemTime(new Date(T1));
    act(() => first.result.current.addFavorite(SHIP));
    await settle();
    first.unmount();

    const { result } = await openFavorites();
    expect(result.current.favorites.map((f) => [f.number, f.addedAt])).toEqual([
      [42115, T0],
      ['10294', T1],
    ]);
  });
});

describe('a set without a usable number', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['an object', { id: 1 }],
    ['a boolean', true],
    ['not finite', NaN],
  ])(
    'whose number is %s never becomes a favorite, so nothing vanishes later',
    async (_, number) => {
      const { result } = await openFavorites();
      const odd = { ...CAR, number } as unknown as FavoriteInput;
      act(() => result.current.addFavorite(odd));
      act(() => result.current.toggleFavorite(odd));
      await settle();
      expect(result.current.favorites).toEqual([]);
      expect(writes()).toEqual([]);
    },
  );
});
