import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DECORATIVE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { RedButton } from '@/components/shared/RedButton';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

/** Shown until the camera may be used; the button asks for the permission again. */
export function ScannerPermissionView({ onGrant }: { onGrant: () => void }) {
  return (
    <SafeAreaView style={styles.container}>
      <Ionicons name="camera" size={64} color="#CCCCCC" {...DECORATIVE} />
      <Text style={styles.text}>
        Camera permission is required to detect set numbers from the box
      </Text>
      <RedButton label="Grant Permission" onPress={onGrant} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxl,
    backgroundColor: KivoColors.background,
  },
  text: {
    marginTop: Spacing.lg,
    fontSize: FontSize.body,
    color: KivoColors.textSecondary,
    textAlign: 'center',
  },
});
