import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

/** A short tick as a tab is touched; nothing where the device cannot give one. */
export const tabPressFeedback = (): void => {
  // Feedback is a nicety: a device without a vibrator must not break the tab press.
  impactAsync(ImpactFeedbackStyle.Light).catch(() => {});
};
