import { StyleSheet, View } from 'react-native';

import { ViewerSwitch } from '@/components/viewer/fullScreen/ViewerSwitch';
import { useOrientationLock } from '@/logic/useOrientationLock';
import { Spacing } from '@/theme/tokens';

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
      <ViewerSwitch label="Keep zoom" on={keepZoom} onPress={() => onKeepZoomChange(!keepZoom)} />
      {orientation.available ? (
        <ViewerSwitch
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

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
});
