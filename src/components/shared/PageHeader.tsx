import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/shared/Ionicons';
import { FontSize, HeaderStyle, KivoColors, Spacing } from '@/theme/tokens';

import { DECORATIVE, SCREEN_TITLE } from './accessibility';

type PageHeaderProps = {
  title: string;
  onBack?: () => void;
  rightAction?: ReactElement;
};

// Both sides are 40 wide so the title stays centred on the bar.
const SIDE_WIDTH = 40;

export function PageHeader({ title, onBack, rightAction }: PageHeaderProps) {
  return (
    <View style={styles.bar}>
      {onBack ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Go back"
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={24} color={KivoColors.textPrimary} {...DECORATIVE} />
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" {...SCREEN_TITLE}>
        {title}
      </Text>
      {rightAction ?? <View style={styles.side} />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    ...HeaderStyle,
  },
  back: {
    width: SIDE_WIDTH,
    padding: Spacing.sm,
    marginLeft: -Spacing.sm,
    // The shifted touch area still takes its 40 on the bar, like the empty side.
    marginRight: Spacing.sm,
  },
  side: {
    width: SIDE_WIDTH,
  },
  title: {
    flex: 1,
    marginHorizontal: Spacing.sm,
    fontSize: FontSize.subheading,
    fontWeight: '600',
    color: KivoColors.textPrimary,
    textAlign: 'center',
  },
});
