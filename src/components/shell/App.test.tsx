import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { App } from './App';

jest.mock('./AppRouter', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: () => <Text>Router</Text> };
});
jest.mock('@/ads/startAds', () => ({ startAds: jest.fn() }));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
}));

it('draws the router from the first frame beneath the splash, and shows it once the splash ends', async () => {
  jest.useFakeTimers();
  await AsyncStorage.setItem('@kivoapp/onboarding_seen', 'true');
  render(<App />);
  expect(screen.getByText('Discover, Build, Explore')).toBeOnTheScreen();
  expect(screen.queryByText('Router')).toBeNull();
  expect(screen.getByText('Router', { includeHiddenElements: true })).toBeTruthy();

  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  expect(screen.getByText('Router')).toBeOnTheScreen();
  expect(screen.queryByText('Discover, Build, Explore')).toBeNull();
  jest.useRealTimers();
});
