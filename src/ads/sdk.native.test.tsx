import { render, screen } from '@testing-library/react-native';
import { BannerAd, InterstitialAd as SdkInterstitialAd } from 'react-native-google-mobile-ads';

import { AdBanner } from './AdBanner';
import { setConsent } from './consent';
import { createInterstitial } from './sdk.native';

type Listener = () => void;

// The SDK boundary: a scripted InterstitialAd with the SDK's event names.
function scriptedSdkAd(show: () => unknown) {
  const listeners = new Map<string, Set<Listener>>();
  return {
    listeners,
    addAdEventListener: jest.fn((type: string, listener: Listener) => {
      const set = listeners.get(type) ?? new Set<Listener>();
      listeners.set(type, set);
      set.add(listener);
      return () => set.delete(listener);
    }),
    load: jest.fn(),
    show: jest.fn(show),
    emit: (type: string) => [...(listeners.get(type) ?? [])].forEach((listener) => listener()),
  };
}

function stubSdkAd(show: () => unknown = () => Promise.resolve()) {
  const sdkAd = scriptedSdkAd(show);
  const create = jest
    .spyOn(SdkInterstitialAd, 'createForAdRequest')
    .mockReturnValue(sdkAd as unknown as ReturnType<typeof SdkInterstitialAd.createForAdRequest>);
  return { sdkAd, create };
}

afterEach(() => jest.restoreAllMocks());

describe('the Android interstitial', () => {
  it('is created for the unit alone, with no request options', () => {
    const { create } = stubSdkAd();
    createInterstitial('unit-1');
    expect(create).toHaveBeenCalledWith('unit-1');
    expect(create.mock.calls[0]).toHaveLength(1);
  });

  it('passes the loaded and closed events on until they are unsubscribed', () => {
    const { sdkAd } = stubSdkAd();
    const ad = createInterstitial('unit-1');
    const onLoaded = jest.fn();
    const onClosed = jest.fn();
    const stopLoaded = ad.addLoadedListener(onLoaded);
    const stopClosed = ad.addClosedListener(onClosed);
    ad.load();
    expect(sdkAd.load).toHaveBeenCalledTimes(1);

    sdkAd.emit('loaded');
    sdkAd.emit('closed');
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onClosed).toHaveBeenCalledTimes(1);

    stopLoaded();
    stopClosed();
    sdkAd.emit('loaded');
    sdkAd.emit('closed');
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'throws because a show is already under way',
      () => {
        throw new Error('Show has already been requested');
      },
    ],
    ['rejects because presenting failed', () => Promise.reject(new Error('presentation failed'))],
  ])('lets the caller go on when the SDK %s', async (_case, show) => {
    const { sdkAd } = stubSdkAd(show);
    const ad = createInterstitial('unit-1');
    expect(() => ad.show()).not.toThrow();
    expect(sdkAd.show).toHaveBeenCalledTimes(1);
    await Promise.resolve();
  });
});

describe('AdBanner on Android', () => {
  it('holds an anchored adaptive banner for the banner unit asking for non-personalised ads', () => {
    setConsent({ canRequestAds: true, privacyOptionsRequired: false });
    render(<AdBanner />);
    const banner = screen.UNSAFE_getByType(BannerAd);
    expect(banner.props).toEqual(
      expect.objectContaining({
        unitId: 'ca-app-pub-3940256099942544/9214589741',
        size: 'ANCHORED_ADAPTIVE_BANNER',
        requestOptions: { requestNonPersonalizedAdsOnly: true },
      }),
    );
  });
});
