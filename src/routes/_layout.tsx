import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { AdOverlayHost } from '@/ads/sdk';
import { startAds } from '@/ads/startAds';
import { API_BASE_URL_ERROR } from '@/catalogue/client';
import { ErrorState } from '@/components/shared/ErrorState';
import { RootNavigator } from '@/components/shell/RootNavigator';
import { StartupGate } from '@/components/shell/StartupGate';
import { useLaunchHeadStart } from '@/components/shell/useLaunchHeadStart';
import { AlertHost } from '@/platform/alert';
import { installFocusRing } from '@/platform/focusRing';
import { GestureRoot } from '@/platform/gestureRoot';

// Keep the native splash up until the font is in; nothing waits on the answer.
SplashScreen.preventAutoHideAsync().catch(() => {});
installFocusRing();

export default function RootLayout() {
  const [fontLoaded, fontError] = useFonts({
    SpaceMono: require('../../assets/fonts/SpaceMono-Regular.ttf'),
  });
  // A font that cannot load at all must not keep the app on its splash: the system font stands in.
  const fontReady = fontLoaded || fontError != null;

  useLaunchHeadStart(API_BASE_URL_ERROR === null);

  useEffect(() => {
    startAds();
  }, []);

  useEffect(() => {
    if (fontReady) SplashScreen.hideAsync().catch(() => {});
  }, [fontReady]);

  return (
    <GestureRoot>
      <StartupGate fontReady={fontReady}>
        {/* A build given an address it refuses says so, instead of failing every request. */}
        {API_BASE_URL_ERROR ? <ErrorState message={API_BASE_URL_ERROR} /> : <RootNavigator />}
      </StartupGate>
      <AlertHost />
      <AdOverlayHost />
    </GestureRoot>
  );
}

export { RouteErrorBoundary as ErrorBoundary } from '@/components/shell/RouteErrorBoundary';
