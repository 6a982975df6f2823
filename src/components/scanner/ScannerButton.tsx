import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { DECORATIVE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { FontSize, Spacing } from '@/theme/tokens';

type Props = {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  isProcessing: boolean;
  onPress: () => void;
  background: string;
  foreground: string;
  outlined?: boolean;
  /** Keeps its label while busy: only the two scan buttons read "Processing...". */
  keepsLabel?: boolean;
};

/** One of the scanner's full-width buttons, disabled and dimmed while a scan runs. */
export function ScannerButton({
  icon,
  label,
  isProcessing,
  onPress,
  background,
  foreground,
  outlined = false,
  keepsLabel = false,
}: Props) {
  const text = isProcessing && !keepsLabel ? 'Processing...' : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-disabled={isProcessing}
      aria-busy={isProcessing}
      disabled={isProcessing}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background },
        outlined && [styles.outlined, { borderColor: foreground }],
        isProcessing ? styles.disabled : pressed && styles.pressed,
      ]}
    >
      <Ionicons name={icon} size={18} color={foreground} {...DECORATIVE} />
      <Text style={[styles.text, { color: foreground }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    alignSelf: 'stretch',
    marginTop: Spacing.md,
    paddingVertical: Spacing.md,
  },
  outlined: { borderWidth: 1 },
  disabled: { opacity: 0.65 },
  pressed: { opacity: 0.9 },
  text: { fontSize: FontSize.body, fontWeight: '600' },
});
