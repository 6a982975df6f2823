import { AppLoadBoundary } from './AppLoadBoundary';
import OnboardingRoot from './OnboardingRoot';

const drawAgain = () => {};

// Android's bundle holds all of the app's code, so the onboarding is simply there; it shows before
// the router, whose screens' error views do not reach it.
export function FirstLaunch(props: Parameters<typeof OnboardingRoot>[0]) {
  return (
    <AppLoadBoundary onRetry={drawAgain} message="Something went wrong">
      <OnboardingRoot {...props} />
    </AppLoadBoundary>
  );
}
