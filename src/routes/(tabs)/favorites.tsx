import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrivacyChoicesButton } from '@/ads/PrivacyChoicesButton';
import { SavedBooksLink } from '@/components/offline/SavedBooksLink';
import { SCREEN_TITLE } from '@/components/shared/accessibility';
import { CardGrid } from '@/components/shared/CardGrid';
import { detailsAskedAhead } from '@/components/shared/cardRequests';
import { EmptyState } from '@/components/shared/EmptyState';
import { FavoriteCard } from '@/components/shared/FavoriteCard';
import { OfflineNotice } from '@/components/shared/OfflineNotice';
import { UpdateNotice } from '@/components/shared/UpdateNotice';
import { setRoute } from '@/logic/routes';
import { useGridAskAhead } from '@/logic/useAskAhead';
import { useResponsive } from '@/logic/useResponsive';
import { useSavedBooksSummary, useSavedSetSlugs } from '@/offline';
import { favoriteId, useFavorites, type FavoriteEntry } from '@/stores/FavoritesProvider';
import { useOpeningPicturesIfKept } from '@/stores/OpeningPicturesProvider';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

// Favorites are told apart by number exactly: "42115" and 42115 are two entries.

const slugOfFavorite = (entry: FavoriteEntry) => entry.slug;

function savedCountText(count: number): string {
  return `${count} ${count === 1 ? 'set' : 'sets'} saved`;
}

export default function FavoritesScreen() {
  const router = useRouter();
  const { numColumns, horizontalPadding } = useResponsive();
  const { favorites, removeFavorite } = useFavorites();
  const savedSlugs = useSavedSetSlugs();
  const savedBooks = useSavedBooksSummary();
  const pictureOf = useOpeningPicturesIfKept()?.pictureOf;
  // As the catalogue's grids do: a press on a favorite at rest finds its details on the way.
  const viewWatch = useGridAskAhead(slugOfFavorite, detailsAskedAhead);

  const openSet = useCallback((slug: string) => router.push(setRoute(slug)), [router]);
  const browseSets = useCallback(() => router.push('/search'), [router]);
  const openSavedBooks = useCallback(() => router.push('/saved-books'), [router]);

  const renderItem = useCallback<ListRenderItem<FavoriteEntry>>(
    ({ item }) => (
      <FavoriteCard
        slug={item.slug}
        name={item.name}
        number={item.number}
        cover={item.cover}
        year={item.year}
        openingImage={pictureOf?.(item.slug, 'first')}
        onPress={openSet}
        onRemove={removeFavorite}
        savedOffline={item.slug !== undefined && savedSlugs.has(item.slug)}
      />
    ),
    [openSet, removeFavorite, savedSlugs, pictureOf],
  );

  return (
    <SafeAreaView style={styles.safeArea} edges={['top', 'left', 'right']}>
      <StatusBar style="dark" />
      <View style={styles.screen}>
        <View style={[styles.header, { paddingHorizontal: horizontalPadding }]}>
          <View style={styles.headerText}>
            <Text style={styles.title} {...SCREEN_TITLE}>
              Favorites
            </Text>
            <Text style={styles.count}>{savedCountText(favorites.length)}</Text>
          </View>
          <PrivacyChoicesButton />
        </View>
        <OfflineNotice />
        <UpdateNotice />
        <SavedBooksLink
          count={savedBooks.count}
          bytes={savedBooks.bytes}
          horizontalPadding={horizontalPadding}
          onPress={openSavedBooks}
        />
        <CardGrid
          key={`grid-${numColumns}`}
          data={favorites}
          numColumns={numColumns}
          horizontalPadding={horizontalPadding}
          renderItem={renderItem}
          keyExtractor={favoriteId}
          viewWatch={viewWatch}
          bottomInset={100}
          emptyView={
            <EmptyState
              icon="heart-outline"
              title="No Favorites Yet"
              message="Tap the heart icon on any brick set to add it to your favorites"
              actionText="Browse Sets"
              onAction={browseSets}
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
  header: {
    backgroundColor: KivoColors.surface,
    borderBottomWidth: 1,
    borderBottomColor: KivoColors.border,
    paddingVertical: Spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
  },
  headerText: {
    flex: 1,
  },
  title: {
    fontSize: FontSize.title,
    fontWeight: '700',
    color: KivoColors.textPrimary,
  },
  count: {
    marginTop: 2,
    fontSize: FontSize.caption,
    color: KivoColors.textSecondary,
  },
});

export { RouteErrorBoundary as ErrorBoundary } from '@/components/shell/RouteErrorBoundary';
