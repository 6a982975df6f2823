import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { useColorScheme } from 'react-native';

import { FullScreenLayerHost } from '@/components/viewer/fullScreen/FullScreenLayer';
import { OfflineBooksProvider } from '@/offline';
import { startAppWorker } from '@/platform/appWorker';
import { DeviceStores } from '@/stores/DeviceStores';

import { screenInMainRegion } from './MainRegion';
import { SaveNotice } from './SaveNotice';

const HIDDEN = { headerShown: false } as const;

/** The main navigator with its theme and the device stores, which it creates on first show. */
export function RootNavigator() {
  const colorScheme = useColorScheme();
  // Once the first screen is up, the web app starts keeping itself on the device.
  useEffect(startAppWorker, []);
  return (
    <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
      <DeviceStores>
        <OfflineBooksProvider>
          {/* Inside the stores, which the full-screen viewer drawn there reads. */}
          <FullScreenLayerHost>
            <Stack screenLayout={screenInMainRegion}>
              <Stack.Screen name="(tabs)" options={HIDDEN} />
              <Stack.Screen name="search" options={HIDDEN} />
              <Stack.Screen name="qr-scanner" options={HIDDEN} />
              <Stack.Screen name="set/[slug]" options={HIDDEN} />
              <Stack.Screen name="category/[slug]" options={HIDDEN} />
              <Stack.Screen name="saved-books" options={HIDDEN} />
              <Stack.Screen name="+not-found" options={{ headerShown: true, title: 'Oops!' }} />
            </Stack>
            <StatusBar style="auto" />
          </FullScreenLayerHost>
          {/* Over the full-screen viewer too, where bookmarks are made. */}
          <SaveNotice />
        </OfflineBooksProvider>
      </DeviceStores>
    </ThemeProvider>
  );
}
