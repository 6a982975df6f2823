import { fireEvent, screen } from '@testing-library/react-native';

import { API_TIMEOUT_MS, TIMEOUT_MESSAGE } from '@/catalogue/client';
import CategoriesScreen from '@/routes/(tabs)/categories';
import HomeScreen from '@/routes/(tabs)/index';
import CategoryDetailScreen from '@/routes/category/[slug]';
import SearchScreen from '@/routes/search';
import SetDetailsScreen from '@/routes/set/[slug]';

import { loadIconFont, pass, renderScreen, resetNavigator, settle } from './screenHarness';

jest.mock('expo-router', () => {
  const harness = jest.requireActual('./screenHarness');
  return {
    ...harness.expoRouterMock,
    useRouter: () => ({ ...harness.navigator.router, canGoBack: () => true }),
  };
});

let signals: AbortSignal[];
let asked: string[];

/** A catalogue that takes every request and never answers. */
function silentCatalogue() {
  signals = [];
  asked = [];
  global.fetch = jest.fn((url: unknown, init?: RequestInit) => {
    asked.push(String(url));
    if (init?.signal) signals.push(init.signal);
    return new Promise<Response>(() => {});
  }) as unknown as typeof fetch;
}

const spinner = () => screen.queryByLabelText('Loading');

async function waitOutTheLimit() {
  await pass(API_TIMEOUT_MS);
  await settle();
}

beforeAll(loadIconFont);
beforeEach(() => {
  jest.useFakeTimers();
  silentCatalogue();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a catalogue that never answers', () => {
  it.each([
    ['the search screen', SearchScreen],
    ['the categories tab', CategoriesScreen],
    ['a category', CategoryDetailScreen],
  ])('gives %s its error view with "Try Again" after the time limit', async (_name, Screen) => {
    resetNavigator({ slug: 'technic' });
    await renderScreen(Screen);
    expect(spinner()).toBeOnTheScreen();
    await pass(API_TIMEOUT_MS - 1);
    expect(screen.queryByText(TIMEOUT_MESSAGE)).toBeNull();
    await waitOutTheLimit();
    expect(screen.getByText(TIMEOUT_MESSAGE)).toBeOnTheScreen();
    expect(spinner()).toBeNull();

    const before = asked.length;
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(asked.length).toBe(before + 1);
    expect(spinner()).toBeOnTheScreen();
  });

  it('gives the set page its error view after the time limit', async () => {
    resetNavigator({ slug: '42115-1' });
    await renderScreen(SetDetailsScreen);
    await waitOutTheLimit();
    expect(screen.getByText(TIMEOUT_MESSAGE)).toBeOnTheScreen();
  });

  it('leaves Home its hero and no spinner, and only logs the failure', async () => {
    resetNavigator();
    await renderScreen(HomeScreen);
    expect(spinner()).toBeOnTheScreen();
    await waitOutTheLimit();
    expect(spinner()).toBeNull();
    expect(screen.getByRole('button', { name: 'Start Exploring' })).toBeOnTheScreen();
    expect(screen.queryByText(TIMEOUT_MESSAGE)).toBeNull();
    expect(console.error).toHaveBeenCalledWith(
      'Error fetching home data:',
      new Error(TIMEOUT_MESSAGE),
    );
  });

  it.each([
    ['the search screen', SearchScreen, 1],
    ['a category', CategoryDetailScreen, 2],
    ['Home', HomeScreen, 1],
  ])('cancels what %s asked for when it goes away', async (_name, Screen, requests) => {
    resetNavigator({ slug: 'technic' });
    const view = await renderScreen(Screen);
    expect(signals).toHaveLength(requests);
    expect(signals.some((signal) => signal.aborted)).toBe(false);
    view.unmount();
    expect(signals.every((signal) => signal.aborted)).toBe(true);
    await waitOutTheLimit();
    expect(console.error).not.toHaveBeenCalled();
  });
});
