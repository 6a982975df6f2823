import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { KEEP_KEYS, PagesButton } from '@/components/viewer/bookmarks/BookmarkControls';
import { FullScreenDialog } from '@/components/viewer/fullScreen/FullScreenDialog';
import { pageIndexFromEntry } from '@/logic/pageTurns';
import { KeyboardAvoidingView } from '@/platform/keyboard';
import { FontSize, InputStyle, KivoColors, Spacing } from '@/theme/tokens';

type GoToPageFieldProps = {
  total: number;
  /** Told of the page index asked for, already kept within the book. */
  onGo: (index: number) => void;
  onClose: () => void;
};

/**
 * A small field for a page number over the viewer, shown while it is mounted. Cancel, Escape, the
 * system back action or a tap beside it closes it; an entry that is no page number leaves it open and
 * changes nothing.
 */
export function GoToPageField({ total, onGo, onClose }: GoToPageFieldProps) {
  return (
    // Shown at once: over the full-screen view, the view below keeps the focus until this one counts
    // as shown, so a fade would swallow the first digits typed.
    <FullScreenDialog transparent onClose={onClose} label="Go to page">
      {/* The field comes first: on the web the modal focuses the first thing in it that takes focus. */}
      <View pointerEvents="box-none" style={styles.place}>
        {/* On a phone held sideways the keyboard would cover the field: the card moves up. */}
        <KeyboardAvoidingView behavior="position" style={styles.lifted}>
          <FieldCard total={total} onGo={onGo} onClose={onClose} />
        </KeyboardAvoidingView>
      </View>
      <Pressable
        testID="go-to-page-backdrop"
        onPress={onClose}
        role="button"
        accessibilityLabel="Close go to page"
        style={styles.backdrop}
      />
    </FullScreenDialog>
  );
}

function FieldCard({ total, onGo, onClose }: GoToPageFieldProps) {
  const [text, setText] = useState('');
  const [beyond, setBeyond] = useState(false);

  const go = () => {
    const index = pageIndexFromEntry(text, total);
    if (index === undefined) return;
    onGo(index);
    // A number past the end still goes to the last page; the field stays to say why it went there.
    if (Number(text.trim()) > total) {
      setBeyond(true);
      setText(String(total));
      return;
    }
    onClose();
  };

  const change = (next: string) => {
    setText(next);
    setBeyond(false);
  };

  return (
    <View style={styles.card} {...KEEP_KEYS}>
      <View style={styles.heading}>
        <Text style={styles.title}>Go to page</Text>
        <Text style={styles.range}>{`1–${total}`}</Text>
      </View>
      <View style={styles.row}>
        <TextInput
          value={text}
          onChangeText={change}
          onSubmitEditing={go}
          autoFocus
          keyboardType="number-pad"
          returnKeyType="go"
          // An entry that is no page number keeps the field open and focused for another try;
          // react-native-web reads only the older of the two props.
          submitBehavior="submit"
          blurOnSubmit={false}
          maxLength={9}
          placeholder={`1–${total}`}
          placeholderTextColor={KivoColors.textMuted}
          accessibilityLabel="Go to page"
          accessibilityHint={`A page number from 1 to ${total}`}
          style={styles.input}
        />
        <Pressable
          onPress={go}
          accessibilityRole="button"
          accessibilityLabel="Go"
          style={({ pressed }) => [styles.go, pressed && styles.goPressed]}
        >
          <Text style={styles.goText}>Go</Text>
        </Pressable>
      </View>
      {beyond ? (
        <Text style={styles.beyond} accessibilityLiveRegion="polite">
          {`This book has ${total} ${total === 1 ? 'page' : 'pages'}.`}
        </Text>
      ) : null}
      {/* Beside Cancel: the overview takes the field's place, a long book found by its pictures. */}
      <View style={styles.pages}>
        <PagesButton onBeforeOpen={onClose} />
      </View>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        style={({ pressed }) => [styles.cancel, pressed && styles.goPressed]}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  // In the upper part of the screen, where a phone's keyboard leaves it in view.
  place: {
    ...StyleSheet.absoluteFill,
    zIndex: 1,
    alignItems: 'center',
    paddingTop: '25%',
    paddingHorizontal: Spacing.lg,
  },
  lifted: { width: '100%', maxWidth: 320 },
  card: {
    width: '100%',
    maxWidth: 320,
    padding: Spacing.lg,
    backgroundColor: KivoColors.surface,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    marginBottom: Spacing.md,
  },
  title: {
    fontSize: FontSize.body,
    fontWeight: '600',
    color: KivoColors.textPrimary,
  },
  range: {
    fontSize: FontSize.caption,
    color: KivoColors.textSecondary,
  },
  beyond: {
    marginTop: Spacing.sm,
    fontSize: FontSize.caption,
    color: KivoColors.textSecondary,
  },
  pages: {
    position: 'absolute',
    left: Spacing.lg,
    bottom: Spacing.lg,
  },
  cancel: {
    alignSelf: 'flex-end',
    marginTop: Spacing.md,
    minHeight: 44,
    paddingHorizontal: Spacing.lg,
    justifyContent: 'center',
  },
  cancelText: {
    fontSize: FontSize.body,
    color: KivoColors.textSecondary,
  },
  row: {
    flexDirection: 'row',
    gap: Spacing.sm,
  },
  input: {
    ...InputStyle,
    flex: 1,
    fontSize: FontSize.body,
    color: KivoColors.textPrimary,
  },
  go: {
    minWidth: 64,
    height: 48,
    paddingHorizontal: Spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KivoColors.yellow,
  },
  goPressed: {
    opacity: 0.8,
  },
  goText: {
    fontSize: FontSize.body,
    fontWeight: '600',
    color: KivoColors.textPrimary,
  },
});
