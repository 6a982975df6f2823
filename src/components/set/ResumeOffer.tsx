import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

type ResumeOfferProps = {
  bookName: string;
  /** The page index on offer, 0 being the first page. */
  index: number;
  onResume: () => void;
};

/** The page reached on an earlier visit, with a button that goes back to it. */
export function ResumeOffer({ bookName, index, onResume }: ResumeOfferProps) {
  const text = `Continue on page ${index + 1} of ${bookName}`;
  return (
    <View style={styles.row} testID="resume-offer">
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
      <Pressable
        onPress={onResume}
        accessibilityRole="button"
        accessibilityLabel={text}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonText}>Resume</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    marginHorizontal: Spacing.lg,
    marginBottom: Spacing.md,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderColor: KivoColors.yellow,
    backgroundColor: KivoColors.background,
  },
  text: {
    flex: 1,
    fontSize: FontSize.caption,
    color: KivoColors.textPrimary,
  },
  button: {
    minHeight: 48,
    minWidth: 88,
    paddingHorizontal: Spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KivoColors.yellow,
  },
  buttonPressed: {
    opacity: 0.8,
  },
  buttonText: {
    fontSize: FontSize.caption,
    fontWeight: '600',
    color: KivoColors.textPrimary,
  },
});
