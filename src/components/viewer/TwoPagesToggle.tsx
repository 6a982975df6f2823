import { Pressable, StyleSheet, Text } from 'react-native';

import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

import { useTwoPages } from './useTwoPages';

/**
 * The full-screen viewer's switch between one page and two side by side; it shows only where the
 * window is landscape and wide enough for two.
 */
export function TwoPagesToggle() {
  const { offered, on, setOn } = useTwoPages();
  if (!offered) return null;
  return (
    <Pressable
      onPress={() => setOn(!on)}
      accessibilityRole="switch"
      accessibilityLabel="Two pages"
      aria-checked={on}
      style={[styles.toggle, on && styles.toggleOn]}
    >
      <Text style={[styles.text, on && styles.textOn]} selectable={false}>
        Two pages
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: {
    height: 44,
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  toggleOn: {
    borderColor: KivoColors.yellow,
    backgroundColor: KivoColors.yellow,
  },
  text: {
    color: KivoColors.white,
    fontSize: FontSize.caption,
    fontWeight: 'bold',
  },
  textOn: {
    color: KivoColors.textPrimary,
  },
});
