import { useMemo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { SetSummary, Spotlight } from '@/catalogue/types';
import { SetRow } from '@/components/home/SetRow';
import { SpotlightCard } from '@/components/home/SpotlightCard';
import { SavedBooksRow } from '@/components/offline/SavedBooksRow';
import { LoadingState } from '@/components/shared/LoadingState';
import { SectionHeader } from '@/components/shared/SectionHeader';
import { knownBooksOf, progressText } from '@/logic/progressLine';
import type { SavedBook } from '@/offline';
import { useOpeningPicturesIfKept } from '@/stores/OpeningPicturesProvider';
import type { RecentEntry } from '@/stores/RecentlyViewedProvider';

const RECENT_SHOWN = 5;
const NEW_SHOWN = 10;
const SECTION_GAP = 28;

type SavedBooksSectionProps = {
  offline: boolean;
  books: readonly SavedBook[];
  horizontalPadding: number;
  onOpen: (saved: SavedBook) => void;
  onSeeAll: () => void;
};

/** While offline, the saved books that have pages to show; nothing when there are none. */
export function SavedBooksSection({
  offline,
  books,
  horizontalPadding,
  onOpen,
  onSeeAll,
}: SavedBooksSectionProps) {
  const openable = offline ? books.filter((saved) => saved.savedPages > 0) : [];
  if (openable.length === 0) return null;
  return (
    <View style={styles.section}>
      <SectionHeader title="Saved Books" actionText="See All" onActionPress={onSeeAll} />
      <SavedBooksRow books={openable} horizontalPadding={horizontalPadding} onOpen={onOpen} />
    </View>
  );
}

type ContinueBuildingSectionProps = {
  recentlyViewed: readonly RecentEntry[];
  savedBooks: readonly SavedBook[];
  horizontalPadding: number;
  onPress: (slug: string) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onCardsInView: (slugs: readonly (string | undefined)[]) => void;
};

/** The sets viewed last, each with the place reached; nothing before the first set is viewed. */
export function ContinueBuildingSection({
  recentlyViewed,
  savedBooks,
  horizontalPadding,
  onPress,
  onLayout,
  onCardsInView,
}: ContinueBuildingSectionProps) {
  const pictureOf = useOpeningPicturesIfKept()?.pictureOf;
  const recentShown = useMemo(
    () =>
      recentlyViewed.slice(0, RECENT_SHOWN).map((entry) => ({
        ...entry,
        detail: progressText(entry, knownBooksOf(entry.slug, savedBooks)),
        // The card reopens the set at its book and page, or at its first page without one.
        openingImage: pictureOf?.(
          entry.slug,
          entry.lastBookName === undefined ? 'first' : 'resume',
        ),
      })),
    [recentlyViewed, savedBooks, pictureOf],
  );
  if (recentlyViewed.length === 0) return null;
  return (
    <View style={styles.section} onLayout={onLayout}>
      <SectionHeader title="Continue Building" />
      <SetRow
        items={recentShown}
        horizontalPadding={horizontalPadding}
        onPress={onPress}
        onCardsInView={onCardsInView}
      />
    </View>
  );
}

type NewArrivalsSectionProps = {
  sets: readonly SetSummary[];
  isLoading: boolean;
  horizontalPadding: number;
  onPress: (slug: string) => void;
  onSeeAll: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onCardsInView: (slugs: readonly (string | undefined)[]) => void;
};

/** The newest sets, each badged "NEW"; a small spinner while the first load runs. */
export function NewArrivalsSection({
  sets,
  isLoading,
  horizontalPadding,
  onPress,
  onSeeAll,
  onLayout,
  onCardsInView,
}: NewArrivalsSectionProps) {
  return (
    <View style={styles.section} onLayout={onLayout}>
      <SectionHeader title="New Arrivals" actionText="See All" onActionPress={onSeeAll} />
      {isLoading ? (
        <View style={styles.loadingBox}>
          <LoadingState size="small" />
        </View>
      ) : (
        <SetRow
          items={sets.slice(0, NEW_SHOWN)}
          horizontalPadding={horizontalPadding}
          onPress={onPress}
          badgeText="NEW"
          onCardsInView={onCardsInView}
        />
      )}
    </View>
  );
}

type SpotlightSectionProps = {
  spotlight: Spotlight | null;
  height: number;
  horizontalPadding: number;
  isTablet: boolean;
  onPress: () => void;
};

/** The week's spotlight category, once the home payload has one. */
export function SpotlightSection({ spotlight, ...card }: SpotlightSectionProps) {
  if (!spotlight) return null;
  return (
    <View style={styles.section}>
      <SectionHeader title="Weekly Spotlight" />
      <SpotlightCard spotlight={spotlight} {...card} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    marginTop: SECTION_GAP,
  },
  loadingBox: {
    height: 200,
  },
});
