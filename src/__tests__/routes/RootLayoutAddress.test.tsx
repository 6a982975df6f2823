import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Ionicons } from '@/components/shared/Ionicons';
import { RootLayout } from '@/components/shell/RootLayout';
import AppLayout from '@/routes/_layout';

// The app as its entry draws it: the start-up, then the router's own layout.
const StartedApp = () => (
  <RootLayout>
    <AppLayout />
  </RootLayout>
);

// A release build given a plain-HTTP address on another host: the client refuses it.
const FAULT =
  'This build cannot reach the catalogue. The catalogue address must use HTTPS (http://192.168.1.20:8080/api).';

jest.mock('@/catalogue/client', () => ({
  ...jest.requireActual('@/catalogue/client'),
  API_BASE_URL_ERROR:
    'This build cannot reach the catalogue. The catalogue address must use HTTPS (http://192.168.1.20:8080/api).',
}));
jest.mock('@/ads/startAds', () => ({ startAds: jest.fn() }));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
}));

beforeAll(() => Ionicons.loadFont());

it('shows why the catalogue cannot be reached in place of the app, and asks it nothing', async () => {
  jest.useFakeTimers();
  await AsyncStorage.setItem('@kivoapp/onboarding_seen', 'true');
  global.fetch = jest.fn();
  renderRouter({ _layout: StartedApp, index: () => <Text>Home screen</Text> }, { initialUrl: '/' });
  await act(async () => {
    jest.advanceTimersByTime(2500);
  });

  expect(screen.getByText(FAULT)).toBeOnTheScreen();
  expect(screen.queryByText('Home screen')).toBeNull();
  expect(global.fetch).not.toHaveBeenCalled();
  jest.useRealTimers();
});
