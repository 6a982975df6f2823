import { Suspense } from 'react';

import { whenFirstScreenShown } from '@/platform/firstScreen';

import type * as Shared from './App';
import { AppLoadBoundary } from './AppLoadBoundary';
import { RootLayout } from './RootLayout';
import { SplashArt } from './SplashArt';
import { WhenStarted } from './StartupGate';
import { useRetriedLazy } from './useRetriedLazy';

// On the web the start-up is drawn from a small first bundle, and the router with every screen
// comes in a bundle of its own, asked for once the splash is drawn (not when the splash ends), so
// that on a slow network it arrives while the splash shows.
const loadRouter = () => import('./AppRouter');
const firstLoad = whenFirstScreenShown().then(loadRouter);
firstLoad.catch(() => {});

export const App: typeof Shared.App = () => {
  const [AppRouter, retry] = useRetriedLazy(firstLoad, loadRouter);

  return (
    <RootLayout>
      <AppLoadBoundary onRetry={retry}>
        {/* Only a network slower than the splash opens the gate before the screens are in. */}
        <Suspense
          fallback={
            <WhenStarted>
              <SplashArt />
            </WhenStarted>
          }
        >
          <AppRouter />
        </Suspense>
      </AppLoadBoundary>
    </RootLayout>
  );
};
