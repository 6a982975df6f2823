import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import SetDetailsScreen from '@/routes/set/[slug]';

import { fakeCatalogue, loadIconFont, ok, renderScreen, resetNavigator } from './screenHarness';

jest.mock('expo-router', () => {
  const harness = jest.requireActual('./screenHarness');
  return {
    ...harness.expoRouterMock,
    useRouter: () => ({ ...harness.navigator.router, canGoBack: () => true }),
  };
});

const SET = { slug: 'odd-1', name: 'Odd Set', cover: 'https://img.test/c.svg', year: 2020 };

beforeAll(loadIconFont);
beforeEach(async () => {
  await AsyncStorage.clear();
  resetNavigator({ slug: 'odd-1' });
});

describe('a set the catalogue sends without a usable number', () => {
  it.each([
    ['absent', {}],
    ['null', { number: null }],
    ['an object', { number: { value: 42 } }],
  ])('whose number is %s shows its heart as unavailable', async (_, number) => {
    fakeCatalogue(() => ok({ data: { ...SET, ...number } }));
    await renderScreen(SetDetailsScreen);
    const heart = screen.getByRole('button', { name: 'Add to favorites' });
    expect(heart).toBeDisabled();
    expect(heart.props.accessibilityHint).toBe('This set has no set number to save it by');
    fireEvent.press(heart);
    expect(screen.queryByRole('button', { name: 'Remove from favorites' })).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem('@kivoapp/favorites')) ?? '[]')).toEqual([]);
  });

  it('keeps the heart of a set with a number working', async () => {
    fakeCatalogue(() => ok({ data: { ...SET, number: 0 } }));
    await renderScreen(SetDetailsScreen);
    const heart = screen.getByRole('button', { name: 'Add to favorites' });
    expect(heart).toBeEnabled();
    fireEvent.press(heart);
    expect(await screen.findByRole('button', { name: 'Remove from favorites' })).toBeOnTheScreen();
  });
});
