import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { BorderRadius, FontSize, KivoColors, Spacing } from '@/theme/tokens';

const CONTROL_SIZE = 44;
const HIT_SLOP = 12;

type TopBarProps = {
  /** "Back" from the second page on. */
  onBack?: () => void;
  /** "Skip" before the last page. */
  onSkip?: () => void;
};

/** Back on the left and Skip on the right; an absent one keeps its place empty. */
export function OnboardingTopBar({ onBack, onSkip }: TopBarProps) {
  return (
    <View style={styles.topBar} testID="onboarding-top-bar">
      {onBack ? (
        <Pressable
          onPress={onBack}
          hitSlop={HIT_SLOP}
          style={styles.control}
          accessibilityRole="button"
          accessibilityLabel="Back"
        >
          <Ionicons name="arrow-back" size={22} color={KivoColors.textPrimary} {...DECORATIVE} />
        </Pressable>
      ) : (
        <View style={styles.control} />
      )}
      {onSkip ? (
        <Pressable
          onPress={onSkip}
          hitSlop={HIT_SLOP}
          style={[styles.control, styles.skipControl]}
          accessibilityRole="button"
          accessibilityLabel="Skip"
        >
          <Text style={styles.skip}>Skip</Text>
        </Pressable>
      ) : (
        <View style={styles.control} />
      )}
    </View>
  );
}

type FooterProps = {
  currentIndex: number;
  pageCount: number;
  onNext: () => void;
};

/** A dot for each page, the current one drawn long, and the button that goes on. */
export function OnboardingFooter({ currentIndex, pageCount, onNext }: FooterProps) {
  const isLast = currentIndex === pageCount - 1;
  return (
    <View style={styles.footer}>
      <View
        style={styles.dots}
        accessible
        role="img"
        aria-label={`Page ${currentIndex + 1} of ${pageCount}`}
      >
        {Array.from({ length: pageCount }, (_, index) => (
          <View
            key={index}
            style={[styles.dot, index === currentIndex && styles.activeDot]}
            testID={index === currentIndex ? 'onboarding-dot-active' : 'onboarding-dot'}
          />
        ))}
      </View>
      <Pressable
        onPress={onNext}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={isLast ? 'Get Started' : 'Next'}
      >
        <Text style={styles.buttonLabel}>{isLast ? 'Get Started' : 'Next'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: Spacing.xxl,
    paddingVertical: Spacing.sm,
  },
  control: {
    minWidth: CONTROL_SIZE,
    minHeight: CONTROL_SIZE,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  skipControl: {
    alignItems: 'flex-end',
  },
  skip: {
    fontSize: FontSize.body,
    fontWeight: '600',
    color: KivoColors.textSecondary,
    textAlign: 'right',
  },
  footer: {
    alignItems: 'center',
    gap: Spacing.xxl,
    paddingHorizontal: Spacing.xxl,
    paddingBottom: Spacing.xxl,
    paddingTop: Spacing.lg,
  },
  dots: {
    flexDirection: 'row',
    gap: Spacing.sm,
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: KivoColors.border,
  },
  activeDot: {
    width: 28,
    backgroundColor: KivoColors.red,
  },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: Spacing.lg,
    backgroundColor: KivoColors.yellow,
    borderRadius: BorderRadius.none,
  },
  buttonLabel: {
    fontSize: FontSize.body,
    fontWeight: '700',
    color: KivoColors.textPrimary,
  },
});
