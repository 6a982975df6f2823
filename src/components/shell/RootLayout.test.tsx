// The root layout is tested here because a test file inside src/routes would become a route.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { startAds } from '@/ads/startAds';
import { Ionicons } from '@/components/shared/Ionicons';
import { RootLayout } from '@/components/shell/RootLayout';
import TabLayout from '@/routes/(tabs)/_layout';
import AppLayout from '@/routes/_layout';

// The app as its entry draws it: the start-up, then the router's own layout.
const StartedApp = () => (
  <RootLayout>
    <AppLayout />
  </RootLayout>
);

type FontState = [boolean, Error | null];

jest.mock('expo-font', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  let state: FontState = [false, null];
  const listeners = new Set<() => void>();
  return {
    ...jest.requireActual('expo-font'),
    useFonts: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => state,
      ),
    mockFontState: (next: FontState) => {
      state = next;
      listeners.forEach((listener) => listener());
    },
  };
});
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/ads/startAds', () => ({ startAds: jest.fn() }));

const { mockFontState } = jest.requireMock<{ mockFontState: (next: FontState) => void }>(
  'expo-font',
);
const heldAtLoad = jest.mocked(SplashScreen.preventAutoHideAsync).mock.calls.length;
const hideAsync = jest.mocked(SplashScreen.hideAsync);
const getItem = jest.mocked(AsyncStorage.getItem);

const TAGLINE = 'Discover, Build, Explore';
const ONBOARDING_KEY = '@kivoapp/onboarding_seen';

const ROUTES = {
  _layout: StartedApp,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': () => <Text>Home screen</Text>,
  '(tabs)/categories': () => <Text>Categories screen</Text>,
  '(tabs)/favorites': () => <Text>Favorites screen</Text>,
  search: () => <Text>Search screen</Text>,
  'qr-scanner': () => <Text>Scanner screen</Text>,
  'saved-books': () => <Text>Saved books screen</Text>,
  'set/[slug]': () => <Text>Set screen</Text>,
  'category/[slug]': () => <Text>Category screen</Text>,
  '+not-found': () => <Text>Not found</Text>,
};

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function showing() {
  if (screen.queryByText('Home screen')) return 'navigator';
  if (screen.queryByText('Find Any Set')) return 'onboarding';
  if (screen.queryByText(TAGLINE)) return 'splash';
  return 'nothing';
}

const keysRead = () => getItem.mock.calls.map(([key]) => key);

beforeAll(() => Ionicons.loadFont());

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  mockFontState([false, null]);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the app root', () => {
  it('holds the native splash from the moment the code loads', () => {
    expect(heldAtLoad).toBe(1);
  });

  it('on a first launch: splash, native splash hidden with the font, onboarding, then Home with the stores', async () => {
    renderRouter(ROUTES, { initialUrl: '/' });
    expect(showing()).toBe('splash');
    expect(startAds).toHaveBeenCalledTimes(1);
    expect(hideAsync).not.toHaveBeenCalled();

    await advance(300);
    act(() => mockFontState([true, null]));
    expect(hideAsync).toHaveBeenCalledTimes(1);
    expect(showing()).toBe('splash');

    await advance(1700);
    expect(showing()).toBe('onboarding');
    // Neither store has been created yet: the only key read is the onboarding flag.
    expect(keysRead()).toEqual([ONBOARDING_KEY]);

    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await advance(0);
    expect(showing()).toBe('navigator');
    expect(await AsyncStorage.getItem(ONBOARDING_KEY)).toBe('true');
    expect(keysRead()).toEqual(
      expect.arrayContaining(['@kivoapp/favorites', '@kivoapp/recently-viewed']),
    );
    expect(startAds).toHaveBeenCalledTimes(1);
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });

  it('when the font comes only after the splash time, opens Home the moment it arrives', async () => {
    await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
    renderRouter(ROUTES, { initialUrl: '/' });
    await advance(4000);
    expect(showing()).toBe('splash');
    expect(keysRead()).toEqual([ONBOARDING_KEY]);
    expect(hideAsync).not.toHaveBeenCalled();

    act(() => mockFontState([true, null]));
    await advance(0);
    expect(hideAsync).toHaveBeenCalledTimes(1);
    expect(showing()).toBe('navigator');
  });

  it('carries on with the system font when the font cannot be loaded', async () => {
    await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
    renderRouter(ROUTES, { initialUrl: '/' });
    act(() => mockFontState([false, new Error('font file missing')]));
    expect(hideAsync).toHaveBeenCalledTimes(1);
    await advance(2000);
    expect(showing()).toBe('navigator');
  });
});
