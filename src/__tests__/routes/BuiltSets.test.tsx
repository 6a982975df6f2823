import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import type { BookFiles } from '@/offline/bookFiles.types';
import type { fakeBookFiles } from '@/offline/testing/fakeBookFiles';
import FavoritesScreen from '@/routes/(tabs)/favorites';
import HomeScreen from '@/routes/(tabs)/index';
import SavedBooksScreen from '@/routes/saved-books';
import SetDetailsScreen from '@/routes/set/[slug]';

import {
  fakeCatalogue,
  loadIconFont,
  ok,
  renderScreen,
  resetNavigator,
  settle,
} from './screenHarness';

jest.mock('expo-router', () => jest.requireActual('./screenHarness').expoRouterMock);

// The device's files in memory, every page saved at once.
jest.mock('@/offline/bookFiles', () => {
  const { fakeBookFiles: make } = jest.requireActual('@/offline/testing/fakeBookFiles');
  const holder: { current: ReturnType<typeof fakeBookFiles> } = { current: make() };
  const call =
    <K extends Exclude<keyof BookFiles, 'parallelDownloads'>>(name: K) =>
    (...args: Parameters<BookFiles[K]>) =>
      (holder.current.files[name] as (...a: Parameters<BookFiles[K]>) => unknown)(...args);
  return {
    holder,
    bookFiles: {
      parallelDownloads: holder.current.files.parallelDownloads,
      savePage: call('savePage'),
      savedPages: call('savedPages'),
      openBook: call('openBook'),
      removeBook: call('removeBook'),
      removePages: call('removePages'),
      folders: call('folders'),
      freeBytes: call('freeBytes'),
    },
  };
});

const KEY = '@kivoapp/built-sets';
const pages = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, image: `https://img.test/p${i}.svg` }));
const HARBOR = {
  slug: '10700-1',
  name: 'Three Book Harbor',
  number: '10700',
  cover: 'https://img.test/cover/10700-1.svg',
  year: 2020,
  pieces: 900,
  setImages: { 'Book 1': pages(3) },
};

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const storedBuilt = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null') as unknown;

async function openHarbor() {
  resetNavigator({ slug: '10700-1' });
  fakeCatalogue((path) => ok({ data: path.startsWith('/app/home') ? { new_sets: [] } : HARBOR }));
  await renderScreen(SetDetailsScreen);
}

/** Ends the screen shown and shows another, as after leaving for it or a relaunch. */
async function show(Screen: Parameters<typeof renderScreen>[0]) {
  screen.unmount();
  resetNavigator();
  await renderScreen(Screen);
}

beforeAll(loadIconFont);
beforeEach(async () => {
  await AsyncStorage.clear();
  const { fakeBookFiles: make } = jest.requireActual('@/offline/testing/fakeBookFiles');
  (jest.requireMock('@/offline/bookFiles') as { holder: { current: unknown } }).holder.current =
    make({ autoRelease: true });
});

describe('a set marked as built', () => {
  it('is marked on its screen, shows on its Continue Building and Favorites cards, and is undone', async () => {
    await openHarbor();
    fireEvent.press(button('Add to favorites'));
    expect(screen.queryByText(/^Built/)).toBeNull();
    fireEvent.press(button('Mark as built'));
    await settle();
    expect(screen.getByText(/^Built on .*\d{4}/)).toBeOnTheScreen();
    expect(button('Mark as not built')).toBeOnTheScreen();
    expect(await storedBuilt()).toEqual([{ slug: '10700-1', builtAt: expect.any(String) }]);

    await show(HomeScreen);
    expect(button('Three Book Harbor, page 1 of 3, #10700, 2020, built')).toBeOnTheScreen();
    await show(FavoritesScreen);
    expect(button('Three Book Harbor, Set #10700, 2020, built')).toBeOnTheScreen();
    expect(screen.getAllByTestId('built-check', { includeHiddenElements: true })).toHaveLength(1);

    screen.unmount();
    await openHarbor();
    fireEvent.press(button('Mark as not built'));
    await settle();
    expect(button('Mark as built')).toBeOnTheScreen();
    expect(screen.queryByText(/^Built/)).toBeNull();
    expect(await storedBuilt()).toEqual([]);
    await show(HomeScreen);
    expect(button('Three Book Harbor, page 1 of 3, #10700, 2020')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('built-check', { includeHiddenElements: true })).toHaveLength(0);
  });

  it('is marked on a set opened from its saved book without a network, and its saved row shows it', async () => {
    await openHarbor();
    fireEvent.press(button('Save for offline'));
    await settle();
    screen.unmount();

    resetNavigator({ slug: '10700-1' });
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await renderScreen(SetDetailsScreen);
    fireEvent.press(button('Mark as built'));
    await settle();
    expect(button('Mark as not built')).toBeOnTheScreen();

    await show(SavedBooksScreen);
    expect(button('Open Book 1 of set 10700 Three Book Harbor, built')).toBeOnTheScreen();
  });

  it('shows a set read back without a date as built, and the other sets as not', async () => {
    await AsyncStorage.setItem(KEY, '[{"slug":"10700-1","builtAt":"last spring"},{"slug":"x-1"}]');
    await openHarbor();
    expect(screen.getByText('Built')).toBeOnTheScreen();
    fireEvent.press(button('Mark as not built'));
    await settle();
    expect(await storedBuilt()).toEqual([{ slug: 'x-1' }]);
  });
});
