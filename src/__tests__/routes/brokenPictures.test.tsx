import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import FavoritesScreen from '@/routes/(tabs)/favorites';
import HomeScreen from '@/routes/(tabs)/index';
import SetDetailsScreen from '@/routes/set/[slug]';

import { fakeCatalogue, loadIconFont, ok, renderScreen, resetNavigator } from './screenHarness';

jest.mock('expo-router', () => {
  const harness = jest.requireActual('./screenHarness');
  return {
    ...harness.expoRouterMock,
    useRouter: () => ({ ...harness.navigator.router, canGoBack: () => true }),
  };
});

const COVERS: { label: string; cover: unknown }[] = [
  { label: 'a number', cover: 7 },
  { label: 'a boolean', cover: false },
  { label: 'an object', cover: { src: 'x' } },
  { label: 'a list', cover: ['x'] },
  { label: 'null', cover: null },
  { label: 'the empty text', cover: '' },
];

const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

beforeAll(loadIconFont);
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe.each(COVERS)('a set whose cover is $label', ({ cover }) => {
  const set = { slug: 'odd-1', name: 'Odd Set', number: '4242', cover, year: 2020 };

  it('opens, can be hearted, and shows in Favorites and "Continue Building" at the next launch', async () => {
    resetNavigator({ slug: 'odd-1' });
    fakeCatalogue((path) => ok({ data: path === '/app/home' ? {} : set }));
    const setPage = await renderScreen(SetDetailsScreen);
    expect(screen.getByText('Odd Set')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add to favorites' }));
    expect(await screen.findByRole('button', { name: 'Remove from favorites' })).toBeOnTheScreen();
    setPage.unmount();
    expect(await stored('@kivoapp/favorites')).toHaveLength(1);
    expect(await stored('@kivoapp/recently-viewed')).toHaveLength(1);

    const favorites = await renderScreen(FavoritesScreen);
    expect(screen.getByText('1 set saved')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Odd Set, Set #4242\b/ })).toBeOnTheScreen();
    favorites.unmount();

    await renderScreen(HomeScreen);
    expect(screen.getByText('Continue Building')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Odd Set, (?:[^#]+, )?#4242\b/ })).toBeOnTheScreen();
  });
});

it('draws a home payload whose spotlight and new arrivals carry covers of any type', async () => {
  resetNavigator();
  fakeCatalogue(() =>
    ok({
      data: {
        new_sets: COVERS.map(({ cover }, i) => ({
          slug: `n${i}`,
          name: `New ${i}`,
          number: i,
          cover,
        })),
        spotlight: { slug: 'space', name: 'Space', cover: { big: 'x' } },
      },
    }),
  );
  await renderScreen(HomeScreen);
  expect(screen.getAllByRole('button', { name: /^New \d, #\d\b/ })).toHaveLength(COVERS.length);
  expect(
    screen.getByRole('button', { name: 'This week, Space, Explore Category' }),
  ).toBeOnTheScreen();
});
