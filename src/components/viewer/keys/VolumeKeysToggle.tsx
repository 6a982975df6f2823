/*
 * Flips the `volumeKeys` viewer setting, which the key listener in HardwarePageKeys reads to
 * decide whether volume keys turn pages. The exported component is chosen once, as the module
 * loads; where those keys do not reach the app it draws nothing and runs no settings hook.
 */
import { Pressable, StyleSheet } from 'react-native';

import { DECORATIVE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { VOLUME_KEYS_REACH_APP } from '@/platform/hardwareKeys';
import { useViewerSettings } from '@/stores/ViewerSettingsProvider';
import { KivoColors } from '@/theme/tokens';

function VolumeKeysSwitch() {
  const { isOn, setOption } = useViewerSettings();
  // The setting is read anew at each drawing, and a press stores the opposite of the value drawn.
  const on = isOn('volumeKeys');
  return (
    <Pressable
      onPress={() => setOption('volumeKeys', !on)}
      role="switch"
      aria-label="Volume keys turn pages"
      aria-checked={on}
      style={[styles.button, on && styles.on]}
    >
      <Ionicons
        name={on ? 'volume-high' : 'volume-high-outline'}
        size={24}
        color={on ? KivoColors.textPrimary : KivoColors.white}
        {...DECORATIVE}
      />
    </Pressable>
  );
}

/** The full-screen control that lets the volume keys turn pages, where the app receives them. */
export const VolumeKeysToggle = VOLUME_KEYS_REACH_APP ? VolumeKeysSwitch : () => null;

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  on: {
    backgroundColor: KivoColors.yellow,
  },
});
