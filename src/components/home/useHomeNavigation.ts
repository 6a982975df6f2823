import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import type { Spotlight } from '@/catalogue/types';
import { categoryRoute, setRoute } from '@/logic/routes';
import type { SavedBook } from '@/offline';
import type { RecentEntry } from '@/stores/RecentlyViewedProvider';

/** Where a recent set reopens: at the book and page reached, when a book was recorded. */
function recentSetRoute(slug: string, entry: RecentEntry | undefined) {
  const book = entry?.lastBookName;
  if (!book) return setRoute(slug);
  return setRoute(slug, { book, page: entry.lastImageIndex ?? 0 });
}

/** Where each of Home's controls leads. */
export function useHomeNavigation(
  recentlyViewed: readonly RecentEntry[],
  spotlight: Spotlight | null,
) {
  const router = useRouter();

  const openSearch = useCallback(() => router.push('/search'), [router]);
  const openScanner = useCallback(() => router.push('/qr-scanner'), [router]);
  const openNewArrival = useCallback((slug: string) => router.push(setRoute(slug)), [router]);
  const openRecentSet = useCallback(
    (slug: string) =>
      router.push(
        recentSetRoute(
          slug,
          recentlyViewed.find((entry) => entry.slug === slug),
        ),
      ),
    [router, recentlyViewed],
  );
  // A saved book opens where the user left it, when that is the book they read last in its set.
  const openSavedBook = useCallback(
    (saved: SavedBook) => {
      const entry = recentlyViewed.find((recent) => recent.slug === saved.slug);
      const page = entry?.lastBookName === saved.book ? entry.lastImageIndex : undefined;
      router.push(setRoute(saved.slug, { book: saved.book, page }));
    },
    [router, recentlyViewed],
  );
  const openSavedBooks = useCallback(() => router.push('/saved-books'), [router]);
  const openSpotlight = useCallback(() => {
    if (spotlight?.slug !== undefined) router.push(categoryRoute(spotlight.slug));
  }, [router, spotlight]);

  return {
    openSearch,
    openScanner,
    openNewArrival,
    openRecentSet,
    openSavedBook,
    openSavedBooks,
    openSpotlight,
  };
}
