import { parseConsentOptions } from './consentSettings';
import { TEST_UNIT_IDS } from './sdk';

// Build settings; without them the app only ever asks for the SDK's test ads.
export const INTERSTITIAL_AD_UNIT_ID =
  process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID || TEST_UNIT_IDS.interstitial;

export const BANNER_AD_UNIT_ID = process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID || TEST_UNIT_IDS.banner;

// For trying the consent form outside the regions that need it; unset in a release build.
export const CONSENT_OPTIONS = parseConsentOptions(
  process.env.EXPO_PUBLIC_ADS_CONSENT_DEBUG_GEOGRAPHY,
  process.env.EXPO_PUBLIC_ADS_TEST_DEVICE_IDS,
);
