import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { decodeRecentEntry, type RecentEntry } from './entries';
import { usePersistedList, type PersistedListOptions } from './usePersistedList';

export type { RecentEntry };

const MAX_RECENTLY_VIEWED = 10;

/** What a caller hands over; the store stamps `viewedAt`. */
export type RecentInput = Omit<RecentEntry, 'viewedAt'>;

type RecentlyViewedStore = {
  /** Most recently added first. */
  recentlyViewed: RecentEntry[];
  addRecentlyViewed: (entry: RecentInput) => void;
  /** `image` is the picture of that page, which a press on the set's card asks for at once. */
  updateProgress: (slug: string, bookName: string, index: number, image?: string) => void;
  clearRecentlyViewed: () => void;
};

const PERSISTENCE: PersistedListOptions<RecentEntry> = {
  storageKey: '@kivoapp/recently-viewed',
  loadErrorText: 'Error loading recently viewed:',
  saveErrorText: 'Error saving recently viewed:',
  decode: decodeRecentEntry,
};

const RecentlyViewedContext = createContext<RecentlyViewedStore | null>(null);

export function RecentlyViewedProvider({ children }: { children: ReactNode }) {
  const { list: recentlyViewed, change } = usePersistedList(PERSISTENCE);

  const addRecentlyViewed = useCallback(
    (entry: RecentInput) => {
      const viewedAt = new Date().toISOString();
      change((list) => {
        const previous = list.find((item) => item.slug === entry.slug);
        // Every member is set here, absent ones as undefined (left out when written), so that
        // progress recorded later lands in its usual place rather than after `viewedAt`.
        const added: RecentEntry = {
          slug: entry.slug,
          name: entry.name,
          number: entry.number,
          cover: entry.cover,
          year: entry.year,
          lastBookName: previous?.lastBookName ?? entry.lastBookName,
          lastImageIndex: previous?.lastImageIndex ?? entry.lastImageIndex,
          viewedAt,
          // The picture goes with the page it shows, which carries over like the page does.
          openingImage:
            previous?.lastBookName !== undefined ? previous.openingImage : entry.openingImage,
        };
        const others = list.filter((item) => item.slug !== entry.slug);
        return [added, ...others].slice(0, MAX_RECENTLY_VIEWED);
      });
    },
    [change],
  );

  const updateProgress = useCallback(
    (slug: string, bookName: string, index: number, image?: string) => {
      change((list) =>
        list.some((item) => item.slug === slug)
          ? list.map((item) =>
              item.slug === slug
                ? { ...item, lastBookName: bookName, lastImageIndex: index, openingImage: image }
                : item,
            )
          : list,
      );
    },
    [change],
  );

  const clearRecentlyViewed = useCallback(() => change(() => []), [change]);

  const store = useMemo(
    () => ({ recentlyViewed, addRecentlyViewed, updateProgress, clearRecentlyViewed }),
    [recentlyViewed, addRecentlyViewed, updateProgress, clearRecentlyViewed],
  );

  return <RecentlyViewedContext.Provider value={store}>{children}</RecentlyViewedContext.Provider>;
}

export function useRecentlyViewed(): RecentlyViewedStore {
  const store = useContext(RecentlyViewedContext);
  if (store === null)
    throw new Error('useRecentlyViewed must be used within a RecentlyViewedProvider');
  return store;
}
