import { useEffect } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

/** How long a notice stays up. */
export const NOTICE_MS = 4000;
/** Room for the tab bar under a notice. */
const ABOVE_TABS = 72;

type NoticeProps = {
  message: string;
  visible: boolean;
  /** Called when the notice has been up for `NOTICE_MS`. */
  onHide: () => void;
};

/**
 * A short message near the bottom of the screen that hides by itself. It takes no touches, so the
 * screen under it stays usable, and screen readers announce it.
 */
export function Notice({ message, visible, onHide }: NoticeProps) {
  const { bottom } = useSafeAreaInsets();

  useEffect(() => {
    if (!visible) return undefined;
    AccessibilityInfo.announceForAccessibility(message);
    const timer = setTimeout(onHide, NOTICE_MS);
    return () => clearTimeout(timer);
  }, [visible, message, onHide]);

  if (!visible) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.notice, { bottom: bottom + ABOVE_TABS }]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="notice"
    >
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: Spacing.lg,
    right: Spacing.lg,
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: 'rgba(26, 26, 26, 0.92)',
  },
  text: {
    fontSize: FontSize.caption,
    color: KivoColors.white,
    textAlign: 'center',
  },
});
