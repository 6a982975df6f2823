import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BorderRadius, FontSize, KivoColors, Spacing } from '@/theme/tokens';

import { MIN_TARGET, touchTarget } from './touchTarget';

// The red box as its label's line and padding draw it.
const BOX_HEIGHT = 42;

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
      <View style={styles.box}>
        <Text style={styles.label}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A fingertip high around the red box, which keeps its place.
  button: {
    ...touchTarget({ height: BOX_HEIGHT }),
    alignItems: 'stretch',
    marginTop: Spacing.xl - (MIN_TARGET - BOX_HEIGHT) / 2,
  },
  box: {
    minHeight: BOX_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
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
