import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

import type { Haptics } from './haptics.types';

export const tabPressFeedback: Haptics['tabPressFeedback'] = () => {
  // Feedback is a nicety: a device without a vibrator must not break the tab press.
  impactAsync(ImpactFeedbackStyle.Light).catch(() => {});
};
