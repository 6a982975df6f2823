import { act, renderHook } from '@testing-library/react-native';

import { NO_CONSENT_YET, setConsent } from './consent';
import { fakeInterstitials, type FakeInterstitial } from './testing/fakeAdsSdk';
import { useInterstitialAd } from './useInterstitialAd';

jest.mock('./sdk', () => jest.requireActual('./testing/fakeAdsSdk').fakeAdsSdk);

function mountController() {
  const hook = renderHook(() => useInterstitialAd());
  expect(fakeInterstitials).toHaveLength(1);
  return { ...hook, ad: fakeInterstitials[0] as FakeInterstitial };
}

const ADS_ALLOWED = { canRequestAds: true, privacyOptionsRequired: false };

beforeEach(() => {
  fakeInterstitials.length = 0;
  setConsent(ADS_ALLOWED);
});

describe('useInterstitialAd', () => {
  it('creates one ad for the interstitial unit, subscribes and starts loading when first shown', () => {
    const { ad, result, rerender } = mountController();
    rerender({});
    expect(fakeInterstitials).toHaveLength(1);
    expect(ad.unitId).toBe('test-interstitial-unit');
    expect(ad.listenerCount()).toBe(2);
    expect(ad.loadCalls).toBe(1);
    expect(result.current.loaded).toBe(false);
  });

  it('shows nothing before an ad has loaded', () => {
    const { ad, result } = mountController();
    act(() => result.current.show());
    expect(ad.showCalls).toBe(0);
  });

  it('shows a loaded ad and stays loaded until the ad is closed', () => {
    const { ad, result } = mountController();
    act(() => ad.emitLoaded());
    expect(result.current.loaded).toBe(true);

    act(() => result.current.show());
    expect(ad.showCalls).toBe(1);
    expect(result.current.loaded).toBe(true);

    act(() => ad.emitClosed());
    expect(result.current.loaded).toBe(false);
    act(() => result.current.show());
    expect(ad.showCalls).toBe(1);
  });

  it('loads the next ad into the same object after a close', () => {
    const { ad, result } = mountController();
    act(() => ad.emitLoaded());
    act(() => result.current.show());
    act(() => ad.emitClosed());

    expect(fakeInterstitials).toHaveLength(1);
    expect(ad.loadCalls).toBe(2);
    act(() => ad.emitLoaded());
    act(() => result.current.show());
    expect(ad.showCalls).toBe(2);
  });

  it('never shows and never loads again after a load that failed', () => {
    // The failed load is simply a loaded event that never comes.
    const { ad, result } = mountController();
    act(() => result.current.show());
    act(() => result.current.show());
    expect(ad.showCalls).toBe(0);
    expect(ad.loadCalls).toBe(1);
    expect(result.current.loaded).toBe(false);
  });

  it('leaves no subscription behind when the screen leaves while the ad is loading', () => {
    const { ad, unmount } = mountController();
    unmount();
    expect(ad.listenerCount()).toBe(0);
    ad.emitLoaded();
    ad.emitClosed();
    expect(ad.loadCalls).toBe(1);
  });

  it('gives each screen a controller of its own, which loads afresh', () => {
    const first = mountController();
    first.unmount();
    renderHook(() => useInterstitialAd());
    expect(fakeInterstitials).toHaveLength(2);
    expect(fakeInterstitials[1]?.loadCalls).toBe(1);
  });

  it('creates and loads nothing while ads may not be requested, and starts once they may', () => {
    setConsent(NO_CONSENT_YET);
    const { result } = renderHook(() => useInterstitialAd());
    act(() => result.current.show());
    expect(fakeInterstitials).toHaveLength(0);
    expect(result.current.loaded).toBe(false);

    act(() => setConsent(ADS_ALLOWED));
    expect(fakeInterstitials).toHaveLength(1);
    expect(fakeInterstitials[0]?.loadCalls).toBe(1);
  });

  it('drops a loaded ad without showing it when consent is withdrawn', () => {
    const { ad, result } = mountController();
    act(() => ad.emitLoaded());
    act(() => setConsent(NO_CONSENT_YET));
    expect(result.current.loaded).toBe(false);
    act(() => result.current.show());
    expect(ad.showCalls).toBe(0);
    expect(ad.listenerCount()).toBe(0);
    // A late event of the old ad changes nothing.
    act(() => ad.emitLoaded());
    expect(result.current.loaded).toBe(false);
  });
});
