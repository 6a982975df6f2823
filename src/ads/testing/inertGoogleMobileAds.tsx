// Under jest the ad SDK's native module is missing and importing the SDK throws; this stands in
// for it everywhere: it starts, needs no consent, creates ads that never load, and draws banners as
// nothing.
export const TestIds = {
  INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
  ADAPTIVE_BANNER: 'ca-app-pub-3940256099942544/9214589741',
};

export const AdEventType = { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' };

export const AdsConsentDebugGeography = {
  DISABLED: 0,
  EEA: 1,
  NOT_EEA: 2,
  REGULATED_US_STATE: 3,
  OTHER: 4,
};

export const AdsConsentPrivacyOptionsRequirementStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
};

const NOT_REQUIRED = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
};

export const AdsConsent = {
  gatherConsent: () => Promise.resolve(NOT_REQUIRED),
  getConsentInfo: () => Promise.resolve(NOT_REQUIRED),
  showPrivacyOptionsForm: () => Promise.resolve(NOT_REQUIRED),
};

export const BannerAdSize = { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' };

export const InterstitialAd = {
  createForAdRequest: () => ({
    addAdEventListener: () => () => {},
    load: () => {},
    show: () => Promise.resolve(),
  }),
};

export function BannerAd() {
  return null;
}

export default function mobileAds() {
  return { initialize: () => Promise.resolve([]) };
}
