import { Pressable, StyleSheet, Text } from 'react-native';

import { BorderRadius, FontSize, KivoColors, Spacing } from '@/theme/tokens';

type RedButtonProps = {
  label: string;
  onPress: () => void;
};

/** The app's red action button ("Try Again", "Browse Sets", "Grant Permission"). */
export function RedButton({ label, onPress }: RedButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: Spacing.xl,
    paddingHorizontal: Spacing.xxl,
    paddingVertical: Spacing.md,
    backgroundColor: KivoColors.red,
    borderRadius: BorderRadius.none,
  },
  pressed: { opacity: 0.9 },
  label: {
    fontSize: FontSize.body,
    fontWeight: '600',
    color: KivoColors.white,
  },
});
