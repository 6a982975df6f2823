import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, type ReactNode } from 'react';

import { AdOverlayHost } from '@/ads/sdk';
import { startAds } from '@/ads/startAds';
import { installFocusRing } from '@/platform/focusRing';
import { GestureRoot } from '@/platform/gestureRoot';
import { KeyboardRoot } from '@/platform/keyboard';

import { askLaunchAnswers } from './askLaunchAnswers';
import { StartupGate } from './StartupGate';

// Keep the native splash up until the font is in; nothing waits on the answer.
SplashScreen.preventAutoHideAsync().catch(() => {});
installFocusRing();
askLaunchAnswers();

type RootLayoutProps = {
  /** The app behind the start-up: the router with the main navigator. */
  children: ReactNode;
};

/** The root of the app's view tree: runs the start-up, then shows the app for good. */
export function RootLayout({ children }: RootLayoutProps) {
  const [fontLoaded, fontError] = useFonts({
    SpaceMono: require('../../../assets/fonts/SpaceMono-Regular.ttf'),
  });
  // A font that cannot load at all must not keep the app on its splash: the system font stands in.
  const fontReady = fontLoaded || fontError != null;

  useEffect(() => {
    startAds();
  }, []);

  useEffect(() => {
    if (fontReady) SplashScreen.hideAsync().catch(() => {});
  }, [fontReady]);

  return (
    <GestureRoot>
      <KeyboardRoot>
        <StartupGate fontReady={fontReady}>{children}</StartupGate>
        <AdOverlayHost />
      </KeyboardRoot>
    </GestureRoot>
  );
}
