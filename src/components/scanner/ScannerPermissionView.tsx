import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

/** Shown until the camera may be used; the button asks for the permission again. */
export function ScannerPermissionView({ onGrant }: { onGrant: () => void }) {
  return (
    <SafeAreaView style={styles.container}>
      <Ionicons name="camera" size={64} color="#CCCCCC" />
      <Text style={styles.text}>
        Camera permission is required to detect set numbers from the box
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Grant Permission"
        onPress={onGrant}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Grant Permission</Text>
      </Pressable>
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
  button: {
    marginTop: Spacing.xxl,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.xxl,
    backgroundColor: KivoColors.red,
  },
  pressed: { opacity: 0.9 },
  buttonText: {
    fontSize: FontSize.body,
    fontWeight: '600',
    color: KivoColors.white,
  },
});
