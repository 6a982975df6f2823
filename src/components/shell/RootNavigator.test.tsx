import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { Ionicons } from '@/components/shared/Ionicons';
import { firstParam } from '@/logic/routeParams';
import TabLayout from '@/routes/(tabs)/_layout';
import NotFoundScreen from '@/routes/+not-found';
import { useFavorites } from '@/stores/FavoritesProvider';
import { useRecentlyViewed } from '@/stores/RecentlyViewedProvider';
import { KivoColors } from '@/theme/tokens';

import { RootNavigator } from './RootNavigator';
import { TabIcon } from './TabIcon';

beforeAll(() => Ionicons.loadFont());

function HomeProbe() {
  // Throws unless both stores wrap the navigator.
  const { favorites } = useFavorites();
  const { recentlyViewed } = useRecentlyViewed();
  return <Text>{`Home screen ${favorites.length} ${recentlyViewed.length}`}</Text>;
}

function SlugProbe() {
  const { slug } = useLocalSearchParams<{ slug: string | string[] }>();
  return <Text>{`slug ${firstParam(slug)}`}</Text>;
}

const ROUTES = {
  _layout: RootNavigator,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': HomeProbe,
  '(tabs)/categories': () => <Text>Categories screen</Text>,
  '(tabs)/favorites': () => <Text>Favorites screen</Text>,
  search: () => <Text>Search screen</Text>,
  'qr-scanner': () => <Text>Scanner screen</Text>,
  'saved-books': () => <Text>Saved books screen</Text>,
  'set/[slug]': SlugProbe,
  'category/[slug]': SlugProbe,
  '+not-found': NotFoundScreen,
};

/** Renders the app's routes at a path and lets the stores finish loading. */
async function openAt(initialUrl: string) {
  renderRouter(ROUTES, { initialUrl });
  await act(async () => {});
}

/** Titles of the stack headers that are not hidden (the native stack draws them itself). */
function shownHeaderTitles() {
  return screen.UNSAFE_root.findAll((node) => String(node.type) === 'RNSScreenStackHeaderConfig')
    .filter((node) => node.props.hidden !== true)
    .map((node) => node.props.title);
}

describe('the route table', () => {
  it('starts on the Home tab, wrapped in both stores, with the three tabs in order', async () => {
    await openAt('/');
    expect(screen.getByText('Home screen 0 0')).toBeOnTheScreen();
    expect(screen).toHavePathname('/');
    const labels = screen.getAllByText(/^(Home|Categories|Favorites)$/);
    expect(labels.map((label) => label.props.children)).toEqual([
      'Home',
      'Categories',
      'Favorites',
    ]);
    expect(labels.map((label) => StyleSheet.flatten(label.props.style).color)).toEqual([
      KivoColors.red,
      KivoColors.black,
      KivoColors.black,
    ]);
    const icons = screen
      .UNSAFE_getAllByType(TabIcon)
      .map((icon) => [icon.props.name, icon.props.size]);
    expect(new Set(icons.map(([name, size]) => `${name} ${size}`))).toEqual(
      new Set(['home-outline 28', 'grid-outline 28', 'heart-outline 28']),
    );
    expect(shownHeaderTitles()).toEqual([]);
  });

  it('switches tabs from the tab bar', async () => {
    await openAt('/');
    fireEvent.press(screen.getByText('Categories'));
    expect(screen.getByText('Categories screen')).toBeOnTheScreen();
    expect(screen).toHavePathname('/categories');
    fireEvent.press(screen.getByText('Favorites'));
    expect(screen.getByText('Favorites screen')).toBeOnTheScreen();
  });

  it.each([
    ['/search', 'Search screen'],
    ['/qr-scanner', 'Scanner screen'],
    ['/saved-books', 'Saved books screen'],
    ['/set/42115-1', 'slug 42115-1'],
    ['/category/technic', 'slug technic'],
  ])('resolves %s', async (url, text) => {
    await openAt(url);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('reads a slug given twice as its first value, the one in the path', async () => {
    // The router says it drops the second one.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openAt('/set/42115-1?slug=other');
    expect(screen.getByText('slug 42115-1')).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining("with param 'slug' was specified both"),
    );
    warn.mockRestore();
  });

  it('shows "Oops!" for a path that matches no route, and its link leads Home', async () => {
    await openAt('/no/such/page');
    expect(screen.getByText("This screen doesn't exist.")).toBeOnTheScreen();
    expect(shownHeaderTitles()).toEqual(['Oops!']);
    fireEvent.press(screen.getByText('Go to home screen!'));
    expect(screen).toHavePathname('/');
    expect(screen.getByText('Home screen 0 0')).toBeOnTheScreen();
  });
});
