import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { useBuiltSets } from '@/stores/BuiltSetsProvider';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

type MarkBuiltButtonProps = {
  /** The set as its lists name it. */
  slug: string;
  /** The width the set's information keeps to on tablets. */
  maxWidth?: number;
};

const DATE_SHOWN = { day: 'numeric', month: 'short', year: 'numeric' } as const;

/** "Built on 3 Jan 2027" in the device's language, or "Built" for a stored moment that is no date. */
function builtText(builtAt: string | undefined): string {
  const date = builtAt === undefined ? undefined : new Date(builtAt);
  if (date === undefined || Number.isNaN(date.getTime())) return 'Built';
  return `Built on ${date.toLocaleDateString(undefined, DATE_SHOWN)}`;
}

/**
 * Marks the set as built, kept on the device whether or not the catalogue can be reached, and
 * undoes it. The button stays one element through both states, so keyboard focus stays on it.
 */
export function MarkBuiltButton({ slug, maxWidth }: MarkBuiltButtonProps) {
  const { builtSet, markBuilt, unmarkBuilt } = useBuiltSets();
  const entry = builtSet(slug);
  const built = entry !== undefined;
  const label = built ? 'Mark as not built' : 'Mark as built';

  return (
    <View
      style={[styles.panel, maxWidth !== undefined && { maxWidth, alignSelf: 'center' }]}
      testID="built-control"
    >
      {/* Always mounted, so that a screen reader hears the state change when it shows. */}
      <View style={[styles.status, built && styles.shown]} accessibilityLiveRegion="polite">
        {built ? (
          <>
            <Ionicons {...DECORATIVE} name="checkmark-circle" size={22} color={KivoColors.green} />
            <Text style={styles.statusText}>{builtText(entry.builtAt)}</Text>
          </>
        ) : null}
      </View>
      <Pressable
        onPress={() => (built ? unmarkBuilt(slug) : markBuilt(slug))}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [styles.action, built && styles.undo, pressed && styles.pressed]}
      >
        {built ? null : (
          <Ionicons
            {...DECORATIVE}
            name="checkmark-circle-outline"
            size={18}
            color={KivoColors.textPrimary}
          />
        )}
        <Text style={styles.actionText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: Spacing.sm,
    marginTop: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: KivoColors.surface,
  },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
  },
  shown: { marginRight: Spacing.sm },
  statusText: {
    fontSize: FontSize.body,
    fontWeight: '600',
    color: KivoColors.green,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    minHeight: 44,
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderColor: KivoColors.border,
    backgroundColor: KivoColors.yellow,
  },
  undo: {
    marginLeft: 'auto',
    backgroundColor: KivoColors.background,
  },
  pressed: { opacity: 0.8 },
  actionText: {
    fontSize: FontSize.caption,
    fontWeight: '600',
    color: KivoColors.textPrimary,
  },
});
