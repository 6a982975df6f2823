import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ASK_AHEAD_REST_MS, forgetAskedAhead } from '@/logic/useAskAhead';
import FavoritesScreen from '@/routes/(tabs)/favorites';

import {
  fakeCatalogue,
  loadIconFont,
  navigator,
  renderScreen,
  resetNavigator,
  settle,
} from './screenHarness';

jest.mock('expo-router', () => jest.requireActual('./screenHarness').expoRouterMock);

const favorite = (number: string | number, name: string) => ({
  number,
  name,
  year: '2020',
  cover: `https://img.test/${number}.svg`,
  slug: `${name.toLowerCase()}-1`,
  addedAt: '2024-05-01T10:00:00.000Z',
});

const TEXT_NUMBER = favorite('42115', 'Racer');
const NUMBER = favorite(42115, 'Twin');
const THIRD = favorite('10294', 'Ship');

async function openWith(favorites: unknown[]) {
  await AsyncStorage.setItem('@kivoapp/favorites', JSON.stringify(favorites));
  await renderScreen(FavoritesScreen);
}

const removeButtons = () =>
  screen.getAllByRole('button', { name: /^Remove set .* from favorites$/ });

beforeAll(loadIconFont);
beforeEach(async () => {
  await AsyncStorage.clear();
  resetNavigator();
});

describe('FavoritesScreen', () => {
  it.each([
    { favorites: [TEXT_NUMBER], line: '1 set saved' },
    { favorites: [TEXT_NUMBER, NUMBER], line: '2 sets saved' },
    { favorites: [TEXT_NUMBER, NUMBER, THIRD], line: '3 sets saved' },
  ])('counts $favorites.length as "$line"', async ({ favorites, line }) => {
    await openWith(favorites);
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(removeButtons()).toHaveLength(favorites.length);
  });

  it('shows the year alone under the number and opens the set from its card', async () => {
    await openWith([THIRD]);
    expect(screen.getByTestId('set-card-meta')).toHaveTextContent('2020', { exact: true });
    fireEvent.press(screen.getByRole('button', { name: /^Ship, Set #10294\b/ }));
    expect(navigator.router.push).toHaveBeenCalledWith({
      pathname: '/set/[slug]',
      params: { slug: 'ship-1' },
    });
  });

  it('removes only the pressed set, told apart by its exact number, without opening it', async () => {
    await openWith([TEXT_NUMBER, NUMBER]);
    fireEvent.press(screen.getByRole('button', { name: 'Remove set 42115 Twin from favorites' }));
    expect(await screen.findByText('1 set saved')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Racer, Set #42115\b/ })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Twin, Set #42115\b/ })).toBeNull();
    expect(navigator.router.push).not.toHaveBeenCalled();

    fireEvent.press(removeButtons()[0]);
    expect(await screen.findByText('0 sets saved')).toBeOnTheScreen();
    expect(screen.getByText('No Favorites Yet')).toBeOnTheScreen();
  });

  it('leads from the empty view to the search', async () => {
    await openWith([]);
    expect(screen.getByText('0 sets saved')).toBeOnTheScreen();
    expect(
      screen.getByText('Tap the heart icon on any brick set to add it to your favorites'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Browse Sets' }));
    expect(navigator.router.push).toHaveBeenCalledWith('/search');
  });

  it('asks ahead for the favorites in view once the grid has rested, as the catalogue grids do', async () => {
    forgetAskedAhead();
    const { asked } = fakeCatalogue(() => ({ status: 404, body: {} }));
    await openWith([TEXT_NUMBER, NUMBER, THIRD]);
    fireEvent(screen.getByTestId('card-grid'), 'viewableItemsChanged', {
      viewableItems: [TEXT_NUMBER, NUMBER].map((item, index) => ({
        item,
        index,
        key: item.slug,
        isViewable: true,
      })),
      changed: [],
    });
    expect(asked).toEqual([]);
    await act(() => new Promise((resolve) => setTimeout(resolve, ASK_AHEAD_REST_MS + 50)));
    await settle();
    expect(asked).toEqual(['/app/sets/racer-1', '/app/sets/twin-1']);
  });
});
