import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentPrivacyOptionsRequirementStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd as SdkInterstitialAd,
  TestIds,
  type AdsConsentInfo,
  type AdsConsentInfoOptions,
} from 'react-native-google-mobile-ads';

import type { AdsSdk, BannerProps, ConsentDebugGeography, ConsentInfo } from './sdk.types';

export const TEST_UNIT_IDS: AdsSdk['TEST_UNIT_IDS'] = {
  interstitial: TestIds.INTERSTITIAL,
  banner: TestIds.ADAPTIVE_BANNER,
};

export const startAdsSdk: AdsSdk['startAdsSdk'] = () => mobileAds().initialize();

const DEBUG_GEOGRAPHIES: Record<ConsentDebugGeography, AdsConsentDebugGeography> = {
  EEA: AdsConsentDebugGeography.EEA,
  REGULATED_US_STATE: AdsConsentDebugGeography.REGULATED_US_STATE,
  OTHER: AdsConsentDebugGeography.OTHER,
};

function toConsentInfo(info: AdsConsentInfo): ConsentInfo {
  return {
    canRequestAds: info.canRequestAds === true,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

// AdsConsent's methods call each other through `this`: always call them on the object.
export const gatherConsent: AdsSdk['gatherConsent'] = async (options) => {
  // Only keys that carry a value: the Android module reads any key that is present.
  const request: AdsConsentInfoOptions = {};
  if (options.debugGeography) request.debugGeography = DEBUG_GEOGRAPHIES[options.debugGeography];
  if (options.testDeviceIdentifiers?.length) {
    request.testDeviceIdentifiers = options.testDeviceIdentifiers;
  }
  return toConsentInfo(await AdsConsent.gatherConsent(request));
};

export const getConsentInfo: AdsSdk['getConsentInfo'] = async () =>
  toConsentInfo(await AdsConsent.getConsentInfo());

// The consent SDK keeps its last answer on the device; Google's own flow requests ads on it while
// the update is under way.
export const readStoredConsent: AdsSdk['readStoredConsent'] = () => getConsentInfo();

export const showPrivacyOptionsForm: AdsSdk['showPrivacyOptionsForm'] = async () =>
  toConsentInfo(await AdsConsent.showPrivacyOptionsForm());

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
