import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/shared/Ionicons';
import { FontSize, HeaderStyle, KivoColors, Spacing } from '@/theme/tokens';

import { DECORATIVE, SCREEN_TITLE } from './accessibility';
import { MIN_TARGET, touchTarget } from './touchTarget';

type PageHeaderProps = {
  title: string;
  onBack?: () => void;
  rightAction?: ReactElement;
};

// Both sides are 40 wide so the title stays centred on the bar.
const SIDE_WIDTH = 40;
const GLYPH_SIZE = 24;
const BACK_HEIGHT = 42;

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
          <Ionicons
            name="arrow-back"
            size={GLYPH_SIZE}
            color={KivoColors.textPrimary}
            {...DECORATIVE}
          />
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
  // A fingertip's area around the glyph, which lines up with the bar's inset; in the layout it
  // takes its 40 on the bar like the empty side, and the height of the glyph's line with 8 above
  // and below it.
  back: {
    ...touchTarget({ width: GLYPH_SIZE, height: BACK_HEIGHT }),
    marginLeft: -(MIN_TARGET - GLYPH_SIZE) / 2,
    marginRight: SIDE_WIDTH - GLYPH_SIZE - (MIN_TARGET - GLYPH_SIZE) / 2,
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
