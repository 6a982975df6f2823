import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SetDetails } from '@/catalogue/types';
import { DECORATIVE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { lostPagesText, savedSizeText, useBookSave, useSetSave, type SaveFailure } from '@/offline';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

type SaveBookButtonProps = {
  details: SetDetails;
  /** The set as the route names it: saved books are found again under this slug. */
  slug: string;
  book: string;
};

const DEVICE_FULL_TEXT =
  'The device is full. What was saved is kept: free some space, then resume.';
const NETWORK_FAILED_TEXT =
  'The network failed before every page was saved. What was saved is kept: resume when you are back online.';
const NOT_SAVED_TEXT = 'This book could not be saved on this device.';
const UNAVAILABLE_TEXT = 'The catalogue does not have the pictures of this book. Try again later.';

const FAILURE_TEXTS: Record<SaveFailure, string> = {
  'device-full': DEVICE_FULL_TEXT,
  network: NETWORK_FAILED_TEXT,
  'not-saved': NOT_SAVED_TEXT,
  unavailable: UNAVAILABLE_TEXT,
};

const unavailableText = (count: number) =>
  `Saved, ${count} ${count === 1 ? 'page' : 'pages'} unavailable`;

type IconName = ComponentProps<typeof Ionicons>['name'];

function Action({ label, icon, onPress }: { label: string; icon: IconName; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Ionicons {...DECORATIVE} name={icon} size={18} color={KivoColors.textPrimary} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

function FailureText({ failure }: { failure: SaveFailure }) {
  return (
    <Text style={styles.failure} accessibilityRole="alert">
      {FAILURE_TEXTS[failure]}
    </Text>
  );
}

/** A saved book whose pictures the browser has freed in part: never called saved. */
function LostPages(props: {
  missing: number;
  pageCount: number;
  save: () => void;
  remove: () => void;
}) {
  return (
    <>
      <Text style={styles.failure} accessibilityRole="alert" testID="offline-lost">
        {lostPagesText(props.missing, props.pageCount)}
      </Text>
      <View style={styles.row}>
        <Action label="Save again" icon="cloud-download-outline" onPress={props.save} />
        <Action label="Remove download" icon="trash-outline" onPress={props.remove} />
      </View>
    </>
  );
}

/** "Save all books" for a set of several books, and one progress for them while they save. */
function SaveAllBooks({ details, slug }: { details: SetDetails; slug: string }) {
  const { bookCount, saving, saved, done, total, saveAll, cancelAll } = useSetSave(details, slug);
  if (bookCount < 2 || saved) return null;
  if (!saving) {
    return <Action label="Save all books" icon="cloud-download-outline" onPress={saveAll} />;
  }
  const fraction = total > 0 ? Math.min(1, done / total) : 0;
  return (
    <View style={styles.set}>
      <View
        style={styles.track}
        role="progressbar"
        accessibilityLabel="Saving all books for offline"
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={done}
      >
        <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
      </View>
      <View style={styles.row}>
        <Text style={[styles.line, styles.grow]} testID="offline-set-progress">
          {`All ${bookCount} books · ${done} of ${total} pages`}
        </Text>
        <Action label="Cancel all" icon="close-circle-outline" onPress={cancelAll} />
      </View>
    </View>
  );
}

/**
 * The shown book's "Save for offline" control: progress while it saves, then what is kept. It
 * follows the save itself, so the set screen is not redrawn at every page saved.
 */
export function SaveBookButton({ details, slug, book }: SaveBookButtonProps) {
  const { status, saved, failure, lost, outdated, save, cancel, remove } = useBookSave(
    details,
    slug,
    book,
  );
  const done = saved?.savedPages ?? 0;
  const total = saved?.pageCount ?? 0;
  const fraction = total > 0 ? Math.min(1, done / total) : 0;
  const busy = status === 'saving' || status === 'waiting';

  return (
    <View style={styles.panel} testID="offline-save">
      {status === 'none' ? (
        <>
          {failure ? <FailureText failure={failure} /> : null}
          <Action label="Save for offline" icon="cloud-download-outline" onPress={save} />
        </>
      ) : null}
      {busy ? (
        <>
          <View
            style={styles.track}
            role="progressbar"
            accessibilityLabel="Saving for offline"
            aria-valuemin={0}
            aria-valuemax={total}
            aria-valuenow={done}
          >
            <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
          </View>
          <Text style={styles.line} testID="offline-progress">
            {status === 'waiting' && done === 0
              ? 'Waiting for the other saves…'
              : saved
                ? savedSizeText(saved)
                : ''}
          </Text>
          <Action label="Cancel" icon="close-circle-outline" onPress={cancel} />
        </>
      ) : null}
      {status === 'partial' ? (
        <>
          {failure ? <FailureText failure={failure} /> : null}
          {saved ? <Text style={styles.line}>{savedSizeText(saved)}</Text> : null}
          <View style={styles.row}>
            <Action label="Resume saving" icon="cloud-download-outline" onPress={save} />
            <Action label="Remove download" icon="trash-outline" onPress={remove} />
          </View>
        </>
      ) : null}
      {status === 'lost' ? (
        <LostPages missing={lost} pageCount={total} save={save} remove={remove} />
      ) : null}
      {status === 'saved' && saved && (saved.unavailable ?? 0) > 0 ? (
        <>
          <View style={styles.row}>
            <Ionicons {...DECORATIVE} name="cloud-done" size={20} color={KivoColors.green} />
            <Text style={[styles.line, styles.grow]}>
              {`${unavailableText(saved.unavailable ?? 0)} · ${savedSizeText(saved)}`}
            </Text>
          </View>
          <View style={styles.row}>
            <Action label="Retry missing pages" icon="cloud-download-outline" onPress={save} />
            <Action label="Remove download" icon="trash-outline" onPress={remove} />
          </View>
        </>
      ) : null}
      {status === 'saved' && saved && (saved.unavailable ?? 0) === 0 ? (
        <View style={styles.row}>
          <Ionicons {...DECORATIVE} name="cloud-done" size={20} color={KivoColors.green} />
          <Text style={[styles.line, styles.grow]}>
            {`Saved for offline · ${savedSizeText(saved)}`}
          </Text>
          <Action label="Remove download" icon="trash-outline" onPress={remove} />
        </View>
      ) : null}
      {outdated ? (
        <View style={styles.row}>
          <Text style={[styles.line, styles.grow]}>
            The catalogue has changed this book since it was saved.
          </Text>
          <Action label="Update download" icon="cloud-download-outline" onPress={save} />
        </View>
      ) : null}
      <SaveAllBooks details={details} slug={slug} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: KivoColors.surface,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.lg,
    gap: Spacing.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: Spacing.sm,
  },
  grow: { flex: 1 },
  set: { gap: Spacing.xs },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.xs,
    minHeight: 44,
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderColor: KivoColors.border,
    backgroundColor: KivoColors.background,
  },
  pressed: { opacity: 0.8 },
  actionText: {
    fontSize: FontSize.caption,
    fontWeight: '600',
    color: KivoColors.textPrimary,
  },
  track: {
    height: 6,
    backgroundColor: KivoColors.border,
    overflow: 'hidden',
  },
  fill: {
    height: 6,
    backgroundColor: KivoColors.yellow,
  },
  line: {
    fontSize: FontSize.caption,
    color: KivoColors.textSecondary,
  },
  failure: {
    fontSize: FontSize.caption,
    color: KivoColors.red,
  },
});
