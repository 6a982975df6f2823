import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd as SdkInterstitialAd,
  TestIds,
} from 'react-native-google-mobile-ads';

import type { AdsSdk, BannerProps } from './sdk.types';

export const TEST_UNIT_IDS: AdsSdk['TEST_UNIT_IDS'] = {
  interstitial: TestIds.INTERSTITIAL,
  banner: TestIds.ADAPTIVE_BANNER,
};

export const startAdsSdk: AdsSdk['startAdsSdk'] = () => mobileAds().initialize();

export const createInterstitial: AdsSdk['createInterstitial'] = (unitId) => {
  const ad = SdkInterstitialAd.createForAdRequest(unitId);
  return {
    addLoadedListener: (listener) => ad.addAdEventListener(AdEventType.LOADED, () => listener()),
    addClosedListener: (listener) => ad.addAdEventListener(AdEventType.CLOSED, () => listener()),
    load: () => ad.load(),
    show: () => {
      // The SDK throws when a show is already under way (a second tap before the ad covers the
      // screen) and rejects when presenting fails; neither may stop the set from opening.
      try {
        Promise.resolve(ad.show()).catch(() => {});
      } catch {}
    },
  };
};

export function Banner({ unitId }: BannerProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      requestOptions={{ requestNonPersonalizedAdsOnly: true }}
    />
  );
}

/** The SDK presents interstitials in a native window of its own. */
export function AdOverlayHost() {
  return null;
}
