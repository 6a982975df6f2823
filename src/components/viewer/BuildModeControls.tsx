import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { useOrientationLock } from '@/logic/useOrientationLock';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

type BuildModeControlsProps = {
  keepZoom: boolean;
  onKeepZoomChange: (on: boolean) => void;
};

/**
 * The full-screen viewer's switches for building with the phone put down: keep the zoom from page
 * to page, and hold the screen in its orientation while the viewer is open (where the platform
 * can).
 */
export function BuildModeControls({ keepZoom, onKeepZoomChange }: BuildModeControlsProps) {
  const orientation = useOrientationLock();
  return (
    <View style={styles.row}>
      <Switch label="Keep zoom" on={keepZoom} onPress={() => onKeepZoomChange(!keepZoom)} />
      {orientation.available ? (
        <Switch
          label="Lock rotation"
          on={orientation.locked}
          busy={orientation.busy}
          icon={orientation.locked ? 'lock-closed' : 'lock-open-outline'}
          onPress={orientation.toggle}
        />
      ) : null}
    </View>
  );
}

type SwitchProps = {
  label: string;
  on: boolean;
  busy?: boolean;
  icon?: 'lock-closed' | 'lock-open-outline';
  onPress: () => void;
};

function Switch({ label, on, busy = false, icon, onPress }: SwitchProps) {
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

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Spacing.sm,
    flexShrink: 1,
    marginLeft: Spacing.lg,
  },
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
