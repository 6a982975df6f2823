import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import type { ConsentInfo } from './sdk.types';
import {
  AdOverlayHost,
  Banner,
  createInterstitial,
  gatherConsent,
  getConsentInfo,
  showPrivacyOptionsForm,
  STAND_IN_ANSWER_KEY,
  STAND_IN_LOAD_MS,
  STAND_IN_REGION_KEY,
} from './sdk.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function standInAd() {
  const ad = createInterstitial('unit-1');
  const onLoaded = jest.fn();
  const onClosed = jest.fn();
  ad.addLoadedListener(onLoaded);
  ad.addClosedListener(onClosed);
  return { ad, onLoaded, onClosed };
}

describe('the web stand-in interstitial', () => {
  it('loads after a short delay, once however often load is called', () => {
    const { ad, onLoaded } = standInAd();
    ad.load();
    ad.load();
    act(() => jest.advanceTimersByTime(STAND_IN_LOAD_MS - 1));
    expect(onLoaded).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('covers the app once shown, and closing it fires the closed event and lets it load again', () => {
    render(<AdOverlayHost />);
    const { ad, onLoaded, onClosed } = standInAd();
    act(() => ad.show());
    expect(screen.queryByText('Advertisement')).toBeNull();

    ad.load();
    act(() => jest.advanceTimersByTime(STAND_IN_LOAD_MS));
    act(() => ad.show());
    expect(screen.getByTestId('ad-interstitial')).toBeTruthy();
    expect(screen.getByText('Advertisement')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Close ad'));
    expect(screen.queryByTestId('ad-interstitial')).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);

    ad.load();
    act(() => jest.advanceTimersByTime(STAND_IN_LOAD_MS));
    expect(onLoaded).toHaveBeenCalledTimes(2);
  });

  it('stops telling a listener that has unsubscribed', () => {
    const ad = createInterstitial('unit-1');
    const onLoaded = jest.fn();
    const stop = ad.addLoadedListener(onLoaded);
    ad.load();
    stop();
    act(() => jest.advanceTimersByTime(STAND_IN_LOAD_MS));
    expect(onLoaded).not.toHaveBeenCalled();
  });
});

describe('the web stand-in banner', () => {
  it('is a full-width box labelled as an advertisement, about a phone banner high', () => {
    render(<Banner unitId="unit-1" />);
    const box = screen.getByTestId('ad-banner');
    const style = StyleSheet.flatten(box.props.style);
    expect(style.width).toBe('100%');
    expect(style.height).toBeGreaterThanOrEqual(50);
    expect(style.height).toBeLessThanOrEqual(60);
    expect(screen.getByText('Advertisement')).toBeTruthy();
  });
});

describe('the web stand-in consent platform', () => {
  const stored = new Map<string, string>();
  beforeAll(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      value: {
        getItem: (key: string) => stored.get(key) ?? null,
        setItem: (key: string, value: string) => stored.set(key, value),
      },
    });
  });
  beforeEach(() => stored.clear());

  /**
   * Starts a request, which may show the form at once, and returns what it resolves with, once the
   * test has acted on the form.
   */
  function track(request: () => Promise<ConsentInfo>) {
    const outcome: { info?: ConsentInfo; failure?: unknown } = {};
    act(() => {
      request().then(
        (info) => (outcome.info = info),
        (failure: unknown) => (outcome.failure = failure),
      );
    });
    return outcome;
  }
  const flush = () => act(async () => {});

  it.each([
    ['no region is set', undefined, { canRequestAds: true, privacyOptionsRequired: false }],
    ['the region is "OTHER"', 'OTHER', { canRequestAds: true, privacyOptionsRequired: false }],
    [
      'the region is a regulated US state',
      'REGULATED_US_STATE',
      { canRequestAds: true, privacyOptionsRequired: true },
    ],
  ])('allows ads at once, with no form, when %s', async (_case, region, expected) => {
    if (region) stored.set(STAND_IN_REGION_KEY, region);
    render(<AdOverlayHost />);
    const outcome = track(() => gatherConsent({}));
    await flush();
    expect(screen.queryByTestId('consent-form')).toBeNull();
    expect(outcome.info).toEqual(expected);
  });

  it.each([
    ['Consent', 'given', { canRequestAds: true, privacyOptionsRequired: true }],
    ['Do not consent', 'refused', { canRequestAds: false, privacyOptionsRequired: true }],
  ])(
    'in a consent region, waits for the form; "%s" is kept and the next launch asks no more',
    async (button, answer, expected) => {
      stored.set(STAND_IN_REGION_KEY, 'EEA');
      render(<AdOverlayHost />);
      const first = track(() => gatherConsent({}));
      await flush();
      expect(screen.getByTestId('consent-form')).toBeTruthy();
      expect(first.info).toBeUndefined();

      fireEvent.press(screen.getByRole('button', { name: button }));
      await flush();
      expect(screen.queryByTestId('consent-form')).toBeNull();
      expect(first.info).toEqual(expected);
      expect(stored.get(STAND_IN_ANSWER_KEY)).toBe(answer);

      const next = track(() => gatherConsent({}));
      await flush();
      expect(screen.queryByTestId('consent-form')).toBeNull();
      expect(next.info).toEqual(expected);
      await expect(getConsentInfo()).resolves.toEqual(expected);
    },
  );

  it("takes the build setting's debug geography, unless the stored region says otherwise", async () => {
    render(<AdOverlayHost />);
    const asked = track(() => gatherConsent({ debugGeography: 'EEA' }));
    await flush();
    expect(screen.getByTestId('consent-form')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Consent' }));
    await flush();
    expect(asked.info?.canRequestAds).toBe(true);

    stored.clear();
    stored.set(STAND_IN_REGION_KEY, 'OTHER');
    const overridden = track(() => gatherConsent({ debugGeography: 'EEA' }));
    await flush();
    expect(screen.queryByTestId('consent-form')).toBeNull();
    expect(overridden.info).toEqual({ canRequestAds: true, privacyOptionsRequired: false });
  });

  it('closing the form without an answer leaves ads off, and the next launch asks again', async () => {
    stored.set(STAND_IN_REGION_KEY, 'EEA');
    render(<AdOverlayHost />);
    const first = track(() => gatherConsent({}));
    await flush();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await flush();
    expect(first.info).toEqual({ canRequestAds: false, privacyOptionsRequired: true });
    expect(stored.has(STAND_IN_ANSWER_KEY)).toBe(false);

    track(() => gatherConsent({}));
    await flush();
    expect(screen.getByTestId('consent-form')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Do not consent' }));
    await flush();
  });

  it('the privacy options form changes an earlier answer; outside a consent region there is none', async () => {
    stored.set(STAND_IN_REGION_KEY, 'EEA');
    stored.set(STAND_IN_ANSWER_KEY, 'refused');
    render(<AdOverlayHost />);
    await gatherConsent({});
    const changed = track(() => showPrivacyOptionsForm());
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Consent' }));
    await flush();
    expect(changed.info).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
    expect(stored.get(STAND_IN_ANSWER_KEY)).toBe('given');

    stored.set(STAND_IN_REGION_KEY, 'OTHER');
    await gatherConsent({});
    const none = track(() => showPrivacyOptionsForm());
    await flush();
    expect(screen.queryByTestId('consent-form')).toBeNull();
    expect(none.failure).toBeInstanceOf(Error);
  });
});
