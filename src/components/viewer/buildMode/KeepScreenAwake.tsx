import { useKeepAwake } from 'expo-keep-awake';

// On the web the wake lock may be refused (a hidden tab, an unsupported browser); releasing a lock
// that was never granted would then reject, so those failures are kept quiet.
const OPTIONS = { suppressDeactivateWarnings: true };

/** Keeps the screen on while mounted: builders put the phone down between steps. */
export function KeepScreenAwake() {
  useKeepAwake(undefined, OPTIONS);
  return null;
}
