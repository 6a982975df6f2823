import { Suspense } from 'react';

import { whenFirstScreenShown } from '@/platform/firstScreen';

import { AppLoadBoundary } from './AppLoadBoundary';
import type * as Shared from './FirstLaunch';
import { SplashArt } from './SplashArt';
import { useRetriedLazy } from './useRetriedLazy';

// The onboarding's code is a small bundle of its own, asked for under the splash once it is drawn
// (whether it shows is only known when the splash ends), so that a first launch shows it without
// a wait.
const loadOnboarding = () => import('./OnboardingRoot');
const firstLoad = whenFirstScreenShown().then(loadOnboarding);
firstLoad.catch(() => {});

export const FirstLaunch: typeof Shared.FirstLaunch = (props) => {
  const [OnboardingRoot, retry] = useRetriedLazy(firstLoad, loadOnboarding);
  return (
    <AppLoadBoundary onRetry={retry}>
      <Suspense fallback={<SplashArt />}>
        <OnboardingRoot {...props} />
      </Suspense>
    </AppLoadBoundary>
  );
};
