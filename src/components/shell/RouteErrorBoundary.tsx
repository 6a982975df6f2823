import { router, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { RedButton } from '@/components/shared/RedButton';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

/**
 * What a route shows in place of a view that threw while drawing, so that one faulty record or
 * screen never leaves the whole app blank. Routes export it as their `ErrorBoundary`.
 */
export function RouteErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => {
    console.error('Error showing screen:', error);
  }, [error]);

  const goHome = () => {
    router.replace('/');
    void retry();
  };

  return (
    <View style={styles.container} accessibilityRole="alert">
      <Ionicons name="alert-circle-outline" size={64} color={KivoColors.red} {...DECORATIVE} />
      <Text style={styles.title} accessibilityRole="header">
        Something went wrong
      </Text>
      <RedButton label="Try Again" onPress={() => void retry()} />
      <Pressable
        onPress={goHome}
        accessibilityRole="button"
        accessibilityLabel="Go to Home"
        hitSlop={8}
        style={styles.home}
      >
        <Text style={styles.homeText}>Go to Home</Text>
      </Pressable>
    </View>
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
  title: {
    marginTop: Spacing.md,
    fontSize: FontSize.heading,
    fontWeight: '600',
    color: KivoColors.textPrimary,
    textAlign: 'center',
  },
  home: {
    marginTop: Spacing.lg,
    paddingVertical: Spacing.sm,
  },
  homeText: {
    fontSize: FontSize.body,
    fontWeight: '600',
    color: KivoColors.textSecondary,
  },
});
