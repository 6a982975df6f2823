import { Stack, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SavedBookRow } from '@/components/offline/SavedBookRow';
import { EmptyState } from '@/components/shared/EmptyState';
import { PageHeader } from '@/components/shared/PageHeader';
import { setRoute } from '@/logic/routes';
import { sizeText, totalBytes, useSavedBooks, type SavedBook } from '@/offline';
import { showAlert } from '@/platform/alert';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

const HIDDEN_HEADER = { headerShown: false } as const;

const keyOfBook = (saved: SavedBook) => saved.folder;

// Whether the browser agreed to keep the saved books until they are removed here.
const KEPT_TEXT = 'This browser keeps saved books until you remove them.';
const MAY_CLEAR_TEXT = 'This browser may clear saved books when it runs low on space.';

/** The books kept on the device, with their sizes; each can be opened or removed. */
export default function SavedBooksScreen() {
  const router = useRouter();
  const { books, lostOf, saveAgain, remove, removeAll, freeBytes, keptForGood } = useSavedBooks();

  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/favorites');
  }, [router]);
  const openBook = useCallback(
    (saved: SavedBook) => router.push(setRoute(saved.slug, { book: saved.book })),
    [router],
  );
  const removeBook = useCallback((saved: SavedBook) => remove(saved.slug, saved.book), [remove]);
  const saveBookAgain = useCallback(
    (saved: SavedBook) => saveAgain(saved.slug, saved.book),
    [saveAgain],
  );
  const askRemoveAll = useCallback(
    () =>
      showAlert('Remove all saved books?', 'Their pages will need the network again.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove all', style: 'destructive', onPress: removeAll },
      ]),
    [removeAll],
  );

  const renderItem = useCallback<ListRenderItem<SavedBook>>(
    ({ item }) => (
      <SavedBookRow
        saved={item}
        lost={lostOf(item)}
        onOpen={openBook}
        onRemove={removeBook}
        onSaveAgain={saveBookAgain}
      />
    ),
    [openBook, removeBook, saveBookAgain, lostOf],
  );

  const total = totalBytes(books);

  return (
    <SafeAreaView style={styles.safeArea}>
      <Stack.Screen options={HIDDEN_HEADER} />
      <StatusBar style="dark" />
      <View style={styles.screen}>
        <PageHeader title="Saved books" onBack={goBack} />
        {books.length > 0 && keptForGood !== null ? (
          <Text style={styles.kept} testID="saved-books-kept">
            {keptForGood ? KEPT_TEXT : MAY_CLEAR_TEXT}
          </Text>
        ) : null}
        {books.length > 0 ? (
          <View style={styles.summary}>
            <Text style={styles.total}>
              {freeBytes === null
                ? `${sizeText(total)} on this device`
                : `${sizeText(total)} on this device · ${sizeText(freeBytes)} free`}
            </Text>
            <Pressable
              onPress={askRemoveAll}
              accessibilityRole="button"
              accessibilityLabel="Remove all"
              style={({ pressed }) => [styles.removeAll, pressed && styles.pressed]}
            >
              <Text style={styles.removeAllText}>Remove all</Text>
            </Pressable>
          </View>
        ) : null}
        <FlatList
          data={books}
          renderItem={renderItem}
          keyExtractor={keyOfBook}
          contentContainerStyle={books.length === 0 ? styles.empty : undefined}
          ListEmptyComponent={
            <EmptyState
              icon="cloud-download-outline"
              title="No Saved Books"
              message='Open a set and press "Save for offline" to keep its book on this device'
            />
          }
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: {
    flex: 1,
    backgroundColor: KivoColors.surface,
  },
  screen: {
    flex: 1,
    backgroundColor: KivoColors.background,
  },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.xs,
  },
  total: {
    flexShrink: 1,
    fontSize: FontSize.caption,
    color: KivoColors.textSecondary,
  },
  kept: {
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.sm,
    fontSize: FontSize.caption,
    color: KivoColors.textSecondary,
  },
  removeAll: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
  },
  pressed: { opacity: 0.8 },
  removeAllText: {
    fontSize: FontSize.caption,
    fontWeight: '600',
    color: KivoColors.red,
  },
  empty: { flexGrow: 1 },
});

export { RouteErrorBoundary as ErrorBoundary } from '@/components/shell/RouteErrorBoundary';
