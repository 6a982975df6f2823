import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  loadIconFont,
  renderScreen,
  resetNavigator,
  settle,
} from '@/__tests__/routes/screenHarness';
import FavoritesScreen from '@/routes/(tabs)/favorites';

import { getConsent, NO_CONSENT_YET, setConsent } from './consent';
import { fakeConsent } from './testing/fakeAdsSdk';

jest.mock(
  'expo-router',
  () => jest.requireActual('@/__tests__/routes/screenHarness').expoRouterMock,
);
jest.mock('./sdk', () => jest.requireActual('./testing/fakeAdsSdk').fakeAdsSdk);

const CONSENT_REGION = { canRequestAds: true, privacyOptionsRequired: true };
const privacyChoices = () => screen.queryByRole('button', { name: 'Privacy choices' });

let logged: jest.SpyInstance;

beforeAll(loadIconFont);
beforeEach(() => {
  fakeConsent.reset();
  setConsent(NO_CONSENT_YET);
  resetNavigator();
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

describe('"Privacy choices" in the Favorites header', () => {
  it.each([
    ['before the consent platform has answered', NO_CONSENT_YET],
    [
      'where no privacy options are required',
      { canRequestAds: true, privacyOptionsRequired: false },
    ],
  ])('is not shown %s', async (_case, consent) => {
    setConsent(consent);
    await renderScreen(FavoritesScreen);
    expect(screen.getByText('0 sets saved')).toBeOnTheScreen();
    expect(privacyChoices()).toBeNull();
  });

  it('appears once the platform requires it and opens the privacy options form, once a press', async () => {
    await renderScreen(FavoritesScreen);
    act(() => setConsent(CONSENT_REGION));
    fireEvent.press(privacyChoices()!);
    await settle();
    fireEvent.press(privacyChoices()!);
    await settle();
    expect(fakeConsent.privacyForms).toHaveLength(1);

    // The user withdraws consent: ads stop, and the way back stays.
    await act(() =>
      fakeConsent.privacyForms[0]!.answer({ canRequestAds: false, privacyOptionsRequired: true }),
    );
    expect(getConsent().canRequestAds).toBe(false);
    expect(privacyChoices()).toBeOnTheScreen();

    fireEvent.press(privacyChoices()!);
    await settle();
    expect(fakeConsent.privacyForms).toHaveLength(2);
    await act(() => fakeConsent.privacyForms[1]!.answer(CONSENT_REGION));
    expect(getConsent()).toEqual(CONSENT_REGION);
  });

  it('logs a form that fails and takes the consent in force from the platform', async () => {
    await renderScreen(FavoritesScreen);
    act(() => setConsent(CONSENT_REGION));
    fireEvent.press(privacyChoices()!);
    await settle();
    fakeConsent.lastKnown = { canRequestAds: false, privacyOptionsRequired: true };
    const failure = new Error('privacy-options-form-error');
    await act(() => fakeConsent.privacyForms[0]!.fail(failure));
    await settle();
    expect(logged).toHaveBeenCalledWith('Error showing privacy options:', failure);
    expect(getConsent().canRequestAds).toBe(false);
    expect(privacyChoices()).toBeOnTheScreen();
  });
});
