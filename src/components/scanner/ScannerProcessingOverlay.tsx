import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

/** Covers the camera area while a photo is taken or read. */
export function ScannerProcessingOverlay({ statusText }: { statusText: string }) {
  return (
    <View style={styles.overlay} accessibilityLiveRegion="polite">
      <ActivityIndicator size="large" color={KivoColors.yellow} />
      <Text style={styles.status}>{statusText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  status: {
    marginTop: Spacing.md,
    fontSize: FontSize.body,
    color: KivoColors.white,
  },
});
