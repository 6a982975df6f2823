import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type ViewProps } from 'react-native';

import { DECORATIVE, pressedState } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { touchTarget } from '@/components/shared/touchTarget';
import { FullScreenDialog } from '@/components/viewer/fullScreen/FullScreenDialog';
import { useViewerTools } from '@/components/viewer/tools/viewerToolsContext';
import { decodePictures } from '@/platform/decodePictures';
import { KeyboardAvoidingView } from '@/platform/keyboard';
import { BOOKMARK_NAME_MAX } from '@/stores/BookmarksProvider';
import { FontSize, InputStyle, KivoColors, Spacing } from '@/theme/tokens';

// Keys typed into a field over the viewer (arrows, Home and End move the caret) are not page turns
// for the viewer around it. The native view types do not list the web's key events.
export const KEEP_KEYS = {
  onKeyDown: (event: { stopPropagation(): void }) => event.stopPropagation(),
} as ViewProps;

/** What a bookmark is called where it is listed: its name, or its page. */
export const bookmarkTitle = ({ name, page }: { name?: string; page: number }) =>
  name ?? `Page ${page + 1}`;

/** The pages on either side of the one in view that the pager has fetched ahead. */
const PAGES_DECODED_AROUND = 2;

const NOTICE_HEIGHT = 40;
// About the width of "Undo" in the notice's bold caption text.
const UNDO_WIDTH = 36;

type ControlProps = {
  /** For the black full-screen view. */
  dark?: boolean;
};

/**
 * Marks the page in view, then offers to name the bookmark; on a page marked already it removes
 * the bookmark, which the notice beside it can put back.
 */
export function BookmarkButton({ dark = false }: ControlProps) {
  const tools = useViewerTools();
  const [naming, setNaming] = useState<number | null>(null);
  if (!tools?.slug || tools.images.length === 0) return null;
  const { index, bookmarks, addBookmark, removeBookmark } = tools;
  const marked = bookmarks.find((bookmark) => bookmark.page === index);

  const press = () => {
    if (marked) {
      removeBookmark(marked);
      return;
    }
    addBookmark(index);
    setNaming(index);
  };

  return (
    <>
      <Pressable
        onPress={press}
        accessibilityRole="button"
        accessibilityLabel={marked ? 'Remove bookmark' : 'Bookmark this page'}
        {...pressedState(marked !== undefined)}
        style={({ pressed }) => [
          styles.button,
          dark ? styles.buttonDark : styles.buttonLight,
          pressed && styles.pressed,
        ]}
      >
        <Ionicons
          {...DECORATIVE}
          name={marked ? 'bookmark' : 'bookmark-outline'}
          size={22}
          color={dark ? KivoColors.white : KivoColors.textPrimary}
        />
      </Pressable>
      {naming !== null ? (
        <BookmarkNamePrompt
          page={naming}
          onSave={(name) => addBookmark(naming, name)}
          onClose={() => setNaming(null)}
        />
      ) : null}
    </>
  );
}

type PromptProps = {
  page: number;
  onSave: (name: string) => void;
  onClose: () => void;
};

/** Names a bookmark just made; skipping it leaves the bookmark without a name. */
function BookmarkNamePrompt({ page, onSave, onClose }: PromptProps) {
  const [name, setName] = useState('');
  const save = () => {
    onSave(name);
    onClose();
  };
  return (
    <FullScreenDialog transparent onClose={onClose} label={`Page ${page + 1} bookmarked`}>
      <View pointerEvents="box-none" style={styles.place}>
        {/* On a phone held sideways the keyboard would cover the field: the card moves up. */}
        <KeyboardAvoidingView behavior="position" style={styles.lifted}>
          <View style={styles.card} {...KEEP_KEYS}>
            <Text style={styles.title}>{`Page ${page + 1} bookmarked`}</Text>
            <TextInput
              value={name}
              onChangeText={setName}
              onSubmitEditing={save}
              autoFocus
              maxLength={BOOKMARK_NAME_MAX}
              returnKeyType="done"
              placeholder="Name it, e.g. Bag 5 (optional)"
              placeholderTextColor={KivoColors.textMuted}
              accessibilityLabel="Bookmark name"
              style={styles.input}
            />
            <View style={styles.actions}>
              <Pressable
                onPress={onClose}
                accessibilityRole="button"
                accessibilityLabel="Skip"
                style={({ pressed }) => [styles.action, pressed && styles.pressed]}
              >
                <Text style={styles.skipText}>Skip</Text>
              </Pressable>
              <Pressable
                onPress={save}
                accessibilityRole="button"
                accessibilityLabel="Save name"
                style={({ pressed }) => [styles.action, styles.save, pressed && styles.pressed]}
              >
                <Text style={styles.saveText}>Save</Text>
              </Pressable>
            </View>
          </View>
        </KeyboardAvoidingView>
      </View>
      <Pressable
        onPress={onClose}
        role="button"
        accessibilityLabel="Close bookmark name"
        style={styles.backdrop}
      />
    </FullScreenDialog>
  );
}

/** Opens the overview of the book's pages, after `onBeforeOpen` (a field closing to make room). */
export function PagesButton({
  dark = false,
  onBeforeOpen,
}: ControlProps & { onBeforeOpen?: () => void }) {
  const tools = useViewerTools();
  const images = tools?.images;
  const index = tools?.index ?? 0;
  // The overview opens on the rows around the page in view, whose pictures the pager has fetched
  // already: decoded while this button shows, they are drawn with the overview's first frame.
  useEffect(() => {
    if (!images) return;
    const around = images.slice(
      Math.max(0, index - PAGES_DECODED_AROUND),
      index + PAGES_DECODED_AROUND + 1,
    );
    decodePictures(around.map((image) => image.image).filter(Boolean));
  }, [images, index]);
  if (!tools || tools.images.length === 0) return null;
  const open = () => {
    onBeforeOpen?.();
    tools.openOverview();
  };
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel="Pages"
      accessibilityHint="Shows every page of the book"
      style={({ pressed }) => [
        styles.button,
        styles.pagesButton,
        dark ? styles.buttonDark : styles.buttonLight,
        pressed && styles.pressed,
      ]}
    >
      <Ionicons
        {...DECORATIVE}
        name="grid-outline"
        size={20}
        color={dark ? KivoColors.white : KivoColors.textPrimary}
      />
      <Text style={[styles.pagesText, dark && styles.textDark]}>Pages</Text>
    </Pressable>
  );
}

/** The full-screen view's controls for the overview and bookmarks, for its top row. */
export function FullScreenBookTools() {
  return (
    <View style={styles.tools}>
      <PagesButton dark />
      <BookmarkButton dark />
    </View>
  );
}

/**
 * "Bookmark removed · Undo" for a few seconds after a removal. It takes the place it is given in
 * the layout, so it never lies over the page.
 */
export function BookmarkRemovedNotice({ dark = false }: ControlProps) {
  const tools = useViewerTools();
  if (!tools?.removed) return null;
  return (
    <View style={[styles.notice, dark && styles.noticeDark]} testID="bookmark-removed">
      <Text style={styles.noticeText} accessibilityLiveRegion="polite">
        Bookmark removed
      </Text>
      <Text style={styles.noticeText} {...DECORATIVE}>
        ·
      </Text>
      <Pressable
        onPress={tools.undoRemove}
        accessibilityRole="button"
        accessibilityLabel="Undo"
        style={styles.undo}
      >
        <Text style={styles.undoText}>Undo</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  tools: {
    flexDirection: 'row',
    gap: Spacing.sm,
  },
  button: {
    minWidth: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLight: {
    borderWidth: 1,
    borderColor: KivoColors.border,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  buttonDark: {
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  pagesButton: {
    flexDirection: 'row',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
  },
  pagesText: {
    fontSize: FontSize.caption,
    fontWeight: '600',
    color: KivoColors.textPrimary,
  },
  textDark: {
    color: KivoColors.white,
  },
  pressed: {
    opacity: 0.7,
  },
  place: {
    ...StyleSheet.absoluteFill,
    zIndex: 1,
    alignItems: 'center',
    paddingTop: '25%',
    paddingHorizontal: Spacing.lg,
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  lifted: { width: '100%', maxWidth: 320 },
  card: {
    width: '100%',
    maxWidth: 320,
    padding: Spacing.lg,
    gap: Spacing.md,
    backgroundColor: KivoColors.surface,
  },
  title: {
    fontSize: FontSize.body,
    fontWeight: '600',
    color: KivoColors.textPrimary,
  },
  input: {
    ...InputStyle,
    fontSize: FontSize.body,
    color: KivoColors.textPrimary,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: Spacing.sm,
  },
  action: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: Spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  save: {
    backgroundColor: KivoColors.yellow,
  },
  skipText: {
    fontSize: FontSize.body,
    color: KivoColors.textSecondary,
  },
  saveText: {
    fontSize: FontSize.body,
    fontWeight: '600',
    color: KivoColors.textPrimary,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    minHeight: NOTICE_HEIGHT,
    backgroundColor: 'rgba(26, 26, 26, 0.92)',
  },
  noticeDark: {
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  noticeText: {
    fontSize: FontSize.caption,
    color: KivoColors.white,
  },
  // A fingertip's area as the notice lays out its word.
  undo: touchTarget({ width: UNDO_WIDTH, height: NOTICE_HEIGHT }),
  undoText: {
    fontSize: FontSize.caption,
    fontWeight: '700',
    color: KivoColors.yellow,
  },
});
