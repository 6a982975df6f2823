import { useCallback, useEffect, useRef, useState } from 'react';

import { useAdsAllowed } from './consent';
import { createInterstitial } from './sdk';
import type { InterstitialAd } from './sdk.types';
import { INTERSTITIAL_AD_UNIT_ID } from './settings';

type InterstitialAdController = { loaded: boolean; show: () => void };

/**
 * One interstitial for the screen that calls it, loaded when the screen first shows and again
 * after every close. A failed load is not retried: that screen simply shows no interstitial.
 * While ads may not be requested there is no ad object at all, and it is created once they may.
 */
export function useInterstitialAd(): InterstitialAdController {
  const adsAllowed = useAdsAllowed();
  const [loaded, setLoaded] = useState(false);
  const adRef = useRef<InterstitialAd | null>(null);

  useEffect(() => {
    if (!adsAllowed) return;
    const ad = createInterstitial(INTERSTITIAL_AD_UNIT_ID);
    const stopLoaded = ad.addLoadedListener(() => setLoaded(true));
    const stopClosed = ad.addClosedListener(() => {
      setLoaded(false);
      ad.load();
    });
    ad.load();
    adRef.current = ad;
    return () => {
      stopLoaded();
      stopClosed();
      // Also when consent is withdrawn: an ad loaded before it must not show.
      adRef.current = null;
      setLoaded(false);
    };
  }, [adsAllowed]);

  const show = useCallback(() => {
    // `loaded` stays set while the ad is up; only the closed event clears it.
    if (loaded && adRef.current) adRef.current.show();
  }, [loaded]);

  return { loaded, show };
}
