import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { KivoColors, Spacing } from '@/theme/tokens';

type ScreenStripProps = {
  horizontalPadding: number;
  children: ReactNode;
};

/** The surface strip with a divider line under it that holds a screen's search bar. */
export function ScreenStrip({ horizontalPadding, children }: ScreenStripProps) {
  return <View style={[styles.strip, { paddingHorizontal: horizontalPadding }]}>{children}</View>;
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: KivoColors.surface,
    borderBottomWidth: 1,
    borderBottomColor: KivoColors.border,
    paddingVertical: Spacing.md,
  },
});
