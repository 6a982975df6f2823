import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { decodeRecentEntry, legacyOpeningPicture, type RecentEntry } from './entries';
import { useOpeningPicturesIfKept } from './OpeningPicturesProvider';
import { usePersistedList, type PersistedListOptions } from './usePersistedList';

export type { RecentEntry };

const MAX_RECENTLY_VIEWED = 10;

/** What a caller hands over; the store stamps `viewedAt`. */
export type RecentInput = Omit<RecentEntry, 'viewedAt'>;

type RecentlyViewedStore = {
  /** Most recently added first. */
  recentlyViewed: RecentEntry[];
  addRecentlyViewed: (entry: RecentInput) => void;
  /**
   * `image` is the picture of that page, which a press on the set's card asks for at once; it is
   * kept with the opening pictures.
   */
  updateProgress: (slug: string, bookName: string, index: number, image?: string) => void;
  clearRecentlyViewed: () => void;
};

const PERSISTENCE: PersistedListOptions<RecentEntry> = {
  storageKey: '@kivoapp/recently-viewed',
  loadErrorText: 'Error loading recently viewed:',
  saveErrorText: 'Error saving recently viewed:',
  saveFailedMessage: 'Recently viewed sets could not be saved on this device.',
  decode: decodeRecentEntry,
};

const RecentlyViewedContext = createContext<RecentlyViewedStore | null>(null);

export function RecentlyViewedProvider({ children }: { children: ReactNode }) {
  const pictures = useOpeningPicturesIfKept();
  // An entry reopens at its book and page: the picture an earlier version kept on it shows that.
  const [persistence] = useState<PersistedListOptions<RecentEntry>>(() => ({
    ...PERSISTENCE,
    onStoredElement: (value) => {
      const legacy = legacyOpeningPicture(value);
      if (legacy) pictures?.takeOver(legacy.slug, 'resume', legacy.image);
    },
  }));
  const { list: recentlyViewed, change } = usePersistedList(persistence);
  const keepPicture = pictures?.keepPicture;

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
        };
        const others = list.filter((item) => item.slug !== entry.slug);
        return [added, ...others].slice(0, MAX_RECENTLY_VIEWED);
      });
    },
    [change],
  );

  const updateProgress = useCallback(
    (slug: string, bookName: string, index: number, image?: string) => {
      keepPicture?.(slug, 'resume', image);
      change((list) =>
        list.some((item) => item.slug === slug)
          ? list.map((item) =>
              item.slug === slug
                ? { ...item, lastBookName: bookName, lastImageIndex: index }
                : item,
            )
          : list,
      );
    },
    [change, keepPicture],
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
