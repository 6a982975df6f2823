import { lazy, Suspense } from 'react';

import type * as Shared from './FirstLaunch';
import { SplashArt } from './SplashArt';

// Only a first launch shows the onboarding, so on the web its code is fetched then, not at start.
const OnboardingRoot = lazy(() => import('./OnboardingRoot'));

export const FirstLaunch: typeof Shared.FirstLaunch = (props) => (
  <Suspense fallback={<SplashArt />}>
    <OnboardingRoot {...props} />
  </Suspense>
);
