/*
 * Draws a labelled pill that keeps no on/off state: the caller passes `on` and decides what a
 * press changes, so the look follows the caller's value and not the tap.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { DECORATIVE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

type ViewerSwitchProps = {
  label: string;
  on: boolean;
  /**
   * While true the press handler is withheld, so a second tap cannot repeat work under way; the
   * switch stays drawn as `on` says.
   */
  busy?: boolean;
  icon?: 'lock-closed' | 'lock-open-outline';
  onPress: () => void;
};

/** A labelled on/off control of the full-screen viewer's top row, lit while on. */
export function ViewerSwitch({ label, on, busy = false, icon, onPress }: ViewerSwitchProps) {
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      role="switch"
      aria-label={label}
      aria-checked={on}
      aria-busy={busy}
      hitSlop={Spacing.xs}
      style={({ pressed }) => [styles.switch, on && styles.on, pressed && styles.pressed]}
    >
      {icon ? (
        <Ionicons
          {...DECORATIVE}
          name={icon}
          size={16}
          color={on ? KivoColors.textPrimary : KivoColors.white}
        />
      ) : null}
      <Text style={[styles.label, on && styles.labelOn]}>{label}</Text>
    </Pressable>
  );
}

/**
 * In a style array the later entry wins, so `on` and `labelOn` must follow the base styles. The
 * border keeps its width in both states, so switching recolours the pill without moving its
 * neighbours.
 */
const styles = StyleSheet.create({
  switch: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  on: {
    borderColor: KivoColors.yellow,
    backgroundColor: KivoColors.yellow,
  },
  pressed: {
    opacity: 0.8,
  },
  label: {
    fontSize: FontSize.caption,
    fontWeight: '600',
    color: KivoColors.white,
  },
  labelOn: {
    color: KivoColors.textPrimary,
  },
});
