import { Pressable, StyleSheet, Text, View } from 'react-native';

import { touchTarget } from '@/components/shared/touchTarget';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

// The tab as its name's line, padding and border draw it.
const TAB_HEIGHT = 34;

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
            style={styles.target}
          >
            <View style={[styles.tab, isSelected && styles.tabSelected]}>
              <Text style={[styles.text, isSelected && styles.textSelected]}>{name}</Text>
            </View>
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
  // A fingertip high around the tab, which the row lays out at its own height.
  target: {
    ...touchTarget({ height: TAB_HEIGHT }),
    alignItems: 'stretch',
  },
  tab: {
    minHeight: TAB_HEIGHT,
    justifyContent: 'center',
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
