// The onboarding as the start-up shows it: before the router, which otherwise gives every screen
// its safe-area insets.
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { OnboardingScreen } from './OnboardingScreen';

// Where the platform gives no first measure (the web), the provider starts without insets and
// measures them itself.
const FIRST_METRICS = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type OnboardingRootProps = Parameters<typeof OnboardingScreen>[0];

export default function OnboardingRoot(props: OnboardingRootProps) {
  return (
    <SafeAreaProvider initialMetrics={FIRST_METRICS}>
      <OnboardingScreen {...props} />
    </SafeAreaProvider>
  );
}
