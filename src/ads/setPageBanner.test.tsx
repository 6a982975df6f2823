import { act, screen } from '@testing-library/react-native';

import {
  fakeCatalogue,
  heldAnswer,
  loadIconFont,
  ok,
  renderScreen,
  resetNavigator,
} from '@/__tests__/routes/screenHarness';
import SetDetailsScreen from '@/routes/set/[slug]';

import { NO_CONSENT_YET, setConsent } from './consent';

jest.mock(
  'expo-router',
  () => jest.requireActual('@/__tests__/routes/screenHarness').expoRouterMock,
);
jest.mock('./sdk', () => jest.requireActual('./testing/fakeAdsSdk').fakeAdsSdk);

const SET = {
  slug: '42115-1',
  name: 'Champion Race Car',
  number: '42115',
  cover: 'https://img.test/cover/42115-1.svg',
  year: 2020,
  pieces: 3696,
  description: '',
  setImages: { 'Book 1': [{ id: 1, image: 'https://img.test/42115-1/0/1.svg' }] },
};

beforeAll(loadIconFont);
beforeEach(() => {
  setConsent({ canRequestAds: true, privacyOptionsRequired: false });
  resetNavigator({ slug: '42115-1' });
});

describe('the banner on the set page', () => {
  it('appears once the set has loaded, for the banner unit, above "Instructions"', async () => {
    const held = heldAnswer();
    fakeCatalogue(() => held.promise);
    await renderScreen(SetDetailsScreen);
    expect(screen.queryByTestId('ad-banner')).toBeNull();

    await held.release(ok({ data: SET }));
    const banner = screen.getByTestId('ad-banner');
    expect(banner).toHaveTextContent('Banner test-banner-unit');

    // Tree order is the order down the scrolling content.
    const marks = screen.root
      .findAll(
        (node) =>
          typeof node.type === 'string' &&
          (node.props.testID === 'ad-banner' || node.props.children === 'Instructions'),
      )
      .map((node) => (node.props.testID === 'ad-banner' ? 'banner' : 'Instructions'));
    expect(marks).toEqual(['banner', 'Instructions']);
  });

  it('is not shown when the set failed to load', async () => {
    fakeCatalogue(() => ({ status: 404, body: { message: 'Set not found' } }));
    await renderScreen(SetDetailsScreen);
    expect(screen.getByText('Set not found')).toBeOnTheScreen();
    expect(screen.queryByTestId('ad-banner')).toBeNull();
  });

  it('keeps its slot above "Instructions" but requests no banner until ads may be requested', async () => {
    setConsent(NO_CONSENT_YET);
    fakeCatalogue(() => ok({ data: SET }));
    await renderScreen(SetDetailsScreen);
    expect(screen.getByText('Instructions')).toBeOnTheScreen();
    expect(screen.getByTestId('ad-slot')).toBeOnTheScreen();
    expect(screen.queryByTestId('ad-banner')).toBeNull();

    act(() => setConsent({ canRequestAds: true, privacyOptionsRequired: true }));
    expect(screen.getByTestId('ad-banner')).toHaveTextContent('Banner test-banner-unit');
  });
});
