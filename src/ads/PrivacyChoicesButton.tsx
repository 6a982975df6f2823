import { Pressable, StyleSheet, Text } from 'react-native';

import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

import { openPrivacyOptions, usePrivacyOptionsRequired } from './consent';

/** Where the law asks for a way back to the consent choices; elsewhere nothing. */
export function PrivacyChoicesButton() {
  const required = usePrivacyOptionsRequired();
  if (!required) return null;
  return (
    <Pressable
      onPress={openPrivacyOptions}
      accessibilityRole="button"
      hitSlop={Spacing.sm}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>Privacy choices</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingVertical: Spacing.xs,
    paddingLeft: Spacing.md,
  },
  pressed: {
    opacity: 0.6,
  },
  text: {
    fontSize: FontSize.caption,
    fontWeight: '600',
    color: KivoColors.textSecondary,
  },
});
