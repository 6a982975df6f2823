import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { KivoColors, Spacing } from '@/theme/tokens';

export function FooterLoader() {
  return (
    <View style={styles.container}>
      <ActivityIndicator size="small" color={KivoColors.red} accessibilityLabel="Loading more" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    paddingVertical: Spacing.xl,
  },
});
