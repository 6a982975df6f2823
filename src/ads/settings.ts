import { TEST_UNIT_IDS } from './sdk';

// Build settings; without them the app only ever asks for the SDK's test ads.
export const INTERSTITIAL_AD_UNIT_ID =
  process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID || TEST_UNIT_IDS.interstitial;

export const BANNER_AD_UNIT_ID = process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID || TEST_UNIT_IDS.banner;
