import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useState, type ReactNode } from 'react';

import { AnimatedSplashScreen } from './AnimatedSplashScreen';
import { OnboardingScreen } from './OnboardingScreen';

export const ONBOARDING_SEEN_KEY = '@kivoapp/onboarding_seen';

type StartupGateProps = {
  /** The app font has loaded (or has failed for good, and the system font stands in). */
  fontReady: boolean;
  /** The main navigator; mounted only once the splash and the onboarding are done. */
  children: ReactNode;
};

/** Shows the splash, then the onboarding on a first launch, then the navigator for good. */
export function StartupGate({ fontReady, children }: StartupGateProps) {
  const [showSplash, setShowSplash] = useState(true);
  const [showOnboarding, setShowOnboarding] = useState(false);

  const handleSplashReady = useCallback(async () => {
    // A read that fails counts as seen: better to skip the intro than to block the app.
    let seen = true;
    try {
      seen = (await AsyncStorage.getItem(ONBOARDING_SEEN_KEY)) === 'true';
    } catch {}
    // Both changes land in the same redraw, so the navigator never flashes before the onboarding.
    if (!seen) setShowOnboarding(true);
    setShowSplash(false);
  }, []);

  const handleOnboardingComplete = useCallback(async () => {
    try {
      await AsyncStorage.setItem(ONBOARDING_SEEN_KEY, 'true');
    } catch {}
    setShowOnboarding(false);
  }, []);

  // The splash keeps the same place in the tree while the font or the timer is pending,
  // so its timer starts once and is never restarted.
  if (!fontReady || showSplash) return <AnimatedSplashScreen onReady={handleSplashReady} />;
  if (showOnboarding) return <OnboardingScreen onComplete={handleOnboardingComplete} />;
  return children;
}
