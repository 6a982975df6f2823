import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/shared/Ionicons';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

import { DECORATIVE, SECTION_TITLE } from './accessibility';
import { touchTarget } from './touchTarget';

const ACTION_LINE = 17;

type SectionHeaderProps = {
  title: string;
  actionText?: string;
  onActionPress?: () => void;
};

export function SectionHeader({ title, actionText, onActionPress }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} {...SECTION_TITLE}>
        {title}
      </Text>
      {actionText && onActionPress ? (
        <Pressable
          onPress={onActionPress}
          accessibilityRole="button"
          accessibilityLabel={actionText}
          style={styles.action}
        >
          <Text style={styles.actionText}>{actionText}</Text>
          <Ionicons
            name="chevron-forward"
            size={16}
            color={KivoColors.red}
            style={styles.chevron}
            {...DECORATIVE}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    marginBottom: Spacing.md,
  },
  title: {
    fontSize: FontSize.heading,
    fontWeight: 'bold',
    color: KivoColors.textPrimary,
  },
  // A fingertip high; the row lays it out at its line's height.
  action: {
    ...touchTarget({ height: ACTION_LINE }),
    flexDirection: 'row',
  },
  actionText: {
    fontSize: FontSize.caption,
    fontWeight: '600',
    color: KivoColors.red,
  },
  chevron: {
    marginLeft: 2,
  },
});
