import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

type BookTabsProps = {
  names: readonly string[];
  selected: string | undefined;
  onSelect: (name: string) => void;
};

/** One tab per book, wrapping onto further lines when the row is full. */
export function BookTabs({ names, selected, onSelect }: BookTabsProps) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {names.map((name) => {
        const isSelected = name === selected;
        return (
          <Pressable
            key={name}
            onPress={() => onSelect(name)}
            accessibilityRole="tab"
            accessibilityLabel={name}
            aria-selected={isSelected}
            style={[styles.tab, isSelected && styles.tabSelected]}
          >
            <Text style={[styles.text, isSelected && styles.textSelected]}>{name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.md,
  },
  tab: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderWidth: 1,
    borderColor: KivoColors.border,
    backgroundColor: KivoColors.background,
  },
  tabSelected: {
    borderColor: KivoColors.yellow,
    backgroundColor: KivoColors.yellow,
  },
  text: {
    fontSize: FontSize.caption,
    fontWeight: '500',
    color: KivoColors.textSecondary,
  },
  textSelected: {
    fontWeight: '600',
    color: KivoColors.textPrimary,
  },
});
