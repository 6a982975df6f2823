import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnimatedSplashScreen } from './AnimatedSplashScreen';
import { FirstLaunch } from './FirstLaunch';

export const ONBOARDING_SEEN_KEY = '@kivoapp/onboarding_seen';

type StartupGateProps = {
  /** The app font has loaded (or has failed for good, and the system font stands in). */
  fontReady: boolean;
  /**
   * The app behind the start-up, mounted from the first frame so that its setup is done while the
   * splash shows; the main navigator in it waits under `WhenStarted`.
   */
  children: ReactNode;
};

const Started = createContext(false);

/** Shows its children only once the splash and the onboarding are done, and from then on. */
export function WhenStarted({ children }: { children: ReactNode }) {
  return useContext(Started) ? children : null;
}

/** Shows the splash, then the onboarding on a first launch, then the app for good. */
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
  let cover: ReactNode = null;
  if (!fontReady || showSplash) cover = <AnimatedSplashScreen onReady={handleSplashReady} />;
  else if (showOnboarding) cover = <FirstLaunch onComplete={handleOnboardingComplete} />;

  const covered = cover !== null;
  return (
    <Started.Provider value={!covered}>
      {/* Beneath the splash or the onboarding the app is out of a screen reader's reach. */}
      <View
        style={styles.app}
        aria-hidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {cover ? <View style={StyleSheet.absoluteFill}>{cover}</View> : null}
    </Started.Provider>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
});
