// Under jest the ad SDK's native module is missing and importing the SDK throws; this stands in
// for it everywhere: it starts, creates ads that never load, and draws banners as nothing.
export const TestIds = {
  INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
  ADAPTIVE_BANNER: 'ca-app-pub-3940256099942544/9214589741',
};

export const AdEventType = { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' };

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
