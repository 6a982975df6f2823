import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SECTION_TITLE } from '@/components/shared/accessibility';
import { BookSlider, type BookSliderProps } from '@/components/viewer/pager/BookSlider';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

import { BookTabs } from './BookTabs';

type InstructionsSectionProps = {
  bookNames: readonly string[];
  onSelectBook: (name: string) => void;
  /** The viewer's inputs; absent while no book is selected. */
  viewer: BookSliderProps | undefined;
  /** Shown between the tabs and the viewer. */
  notice?: ReactNode;
};

/** The set's books as tabs (when it has more than one) above the instructions viewer. */
export function InstructionsSection({
  bookNames,
  onSelectBook,
  viewer,
  notice,
}: InstructionsSectionProps) {
  return (
    <View style={styles.section}>
      <Text style={styles.title} {...SECTION_TITLE}>
        Instructions
      </Text>
      {bookNames.length >= 2 ? (
        <BookTabs names={bookNames} selected={viewer?.bookName} onSelect={onSelectBook} />
      ) : null}
      {notice}
      {viewer ? <BookSlider {...viewer} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    paddingVertical: Spacing.lg,
    backgroundColor: KivoColors.surface,
  },
  title: {
    fontSize: FontSize.subheading,
    fontWeight: 'bold',
    color: KivoColors.textPrimary,
    paddingHorizontal: Spacing.lg,
    marginBottom: Spacing.md,
  },
});
