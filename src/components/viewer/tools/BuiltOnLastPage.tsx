/*
 * Draws one button that toggles a book's built mark. The viewer's tools context says which book is
 * open and how far it is turned, and the built-sets store holds the mark and takes the change. No
 * state is kept here: label, icon, colours and the action on press all follow from the store's
 * answer during render.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { DECORATIVE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { useBuiltSetsIfKept } from '@/stores/BuiltSetsProvider';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

import { useViewerTools } from './viewerToolsContext';

/**
 * "Mark as built" where the builder gets to it, on the book's last page (the last page of two side
 * by side counts too); once marked it undoes the mark. Nothing shows elsewhere in the book.
 */
export function BuiltOnLastPage({ dark = false }: { dark?: boolean }) {
  // Both hooks run before the first return, as React needs the same hooks called in each render.
  const tools = useViewerTools();
  const store = useBuiltSetsIfKept();
  if (!tools?.slug || !store) return null;
  const { slug, index, pagesShown, images } = tools;
  // With 24 images and two pages shown, index 22 gives 24 and the button shows; index 21 with one
  // page gives 22 and it hides. An empty book needs its own test, as its sum would never fall
  // below 0.
  if (images.length === 0 || index + pagesShown < images.length) return null;
  const built = store.isBuilt(slug);
  return (
    <Pressable
      onPress={() => (built ? store.unmarkBuilt(slug) : store.markBuilt(slug))}
      accessibilityRole="button"
      accessibilityLabel={built ? 'Mark as not built' : 'Mark as built'}
      style={({ pressed }) => [
        styles.button,
        built ? (dark ? styles.builtDark : styles.built) : styles.toBuild,
        pressed && styles.pressed,
      ]}
    >
      <Ionicons
        {...DECORATIVE}
        name={built ? 'checkmark-circle' : 'checkmark-circle-outline'}
        size={18}
        color={built && dark ? KivoColors.white : KivoColors.textPrimary}
      />
      <Text style={[styles.text, built && dark && styles.textDark]}>
        {built ? 'Built' : 'Mark as built'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    minHeight: 44,
    paddingHorizontal: Spacing.md,
    borderRadius: 22,
  },
  toBuild: {
    backgroundColor: KivoColors.yellow,
  },
  built: {
    borderWidth: 1,
    borderColor: KivoColors.border,
    backgroundColor: KivoColors.background,
  },
  builtDark: {
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  pressed: { opacity: 0.8 },
  text: {
    fontSize: FontSize.caption,
    fontWeight: '600',
    color: KivoColors.textPrimary,
  },
  textDark: {
    color: KivoColors.white,
  },
});
