import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { bookmarkId, decodeBookmark, type BookmarkEntry } from './entries';
import { usePersistedList, type PersistedListOptions } from './usePersistedList';

/** A bookmark's name is a short label ("Bag 5"), not a note. */
export const BOOKMARK_NAME_MAX = 30;

/** A page of one book of a set. */
type BookmarkPlace = { slug: string; book: string; page: number };

type BookmarksStore = {
  /** The bookmarks of one book of a set, in page order. */
  bookmarksOf: (slug: string, book: string) => readonly BookmarkEntry[];
  /**
   * Marks a page. A page already marked keeps its bookmark, renamed when a name is given; a name
   * of white space alone is no name.
   */
  addBookmark: (place: BookmarkPlace, name?: string) => void;
  removeBookmark: (place: BookmarkPlace) => void;
  /** Puts a removed bookmark back as it was (its name and time included). */
  restoreBookmark: (bookmark: BookmarkEntry) => void;
};

const PERSISTENCE: PersistedListOptions<BookmarkEntry> = {
  storageKey: '@kivoapp/bookmarks',
  loadErrorText: 'Error loading bookmarks:',
  saveErrorText: 'Error saving bookmarks:',
  saveFailedMessage: 'Bookmarks could not be saved on this device.',
  decode: decodeBookmark,
  identify: bookmarkId,
};

const NONE: readonly BookmarkEntry[] = [];

const validPage = (page: number) => Number.isInteger(page) && page >= 0;

function cleanName(name: string | undefined): string | undefined {
  const trimmed = name?.trim().slice(0, BOOKMARK_NAME_MAX).trim();
  return trimmed ? trimmed : undefined;
}

const BookmarksContext = createContext<BookmarksStore | null>(null);

/** The pages the reader marked in the books of every set, kept on the device. */
export function BookmarksProvider({ children }: { children: ReactNode }) {
  const { list, change } = usePersistedList(PERSISTENCE);

  // Grouped once a change: a grid of a long book asks for its book's bookmarks at every redraw.
  const byBook = useMemo(() => {
    const groups = new Map<string, BookmarkEntry[]>();
    const seen = new Set<string>();
    for (const entry of list) {
      const id = bookmarkId(entry);
      if (seen.has(id)) continue;
      seen.add(id);
      const key = JSON.stringify([entry.slug, entry.book]);
      const group = groups.get(key);
      if (group) group.push(entry);
      else groups.set(key, [entry]);
    }
    for (const group of groups.values()) group.sort((a, b) => a.page - b.page);
    return groups;
  }, [list]);

  const bookmarksOf = useCallback(
    (slug: string, book: string) => byBook.get(JSON.stringify([slug, book])) ?? NONE,
    [byBook],
  );

  const addBookmark = useCallback(
    (place: BookmarkPlace, name?: string) => {
      if (!validPage(place.page)) return;
      const id = bookmarkId(place);
      const named = cleanName(name);
      change((current) => {
        const at = current.findIndex((entry) => bookmarkId(entry) === id);
        if (at === -1) {
          const { slug, book, page } = place;
          const added: BookmarkEntry = {
            slug,
            book,
            page,
            ...(named ? { name: named } : {}),
            createdAt: new Date().toISOString(),
          };
          return [...current, added];
        }
        if (named === undefined || current[at]?.name === named) return current;
        return current.map((entry, i) => (i === at ? { ...entry, name: named } : entry));
      });
    },
    [change],
  );

  const removeBookmark = useCallback(
    (place: BookmarkPlace) => {
      const id = bookmarkId(place);
      change((current) => {
        const kept = current.filter((entry) => bookmarkId(entry) !== id);
        return kept.length === current.length ? current : kept;
      });
    },
    [change],
  );

  const restoreBookmark = useCallback(
    (bookmark: BookmarkEntry) => {
      const id = bookmarkId(bookmark);
      change((current) =>
        current.some((entry) => bookmarkId(entry) === id) ? current : [...current, bookmark],
      );
    },
    [change],
  );

  const store = useMemo(
    () => ({ bookmarksOf, addBookmark, removeBookmark, restoreBookmark }),
    [bookmarksOf, addBookmark, removeBookmark, restoreBookmark],
  );
  return <BookmarksContext.Provider value={store}>{children}</BookmarksContext.Provider>;
}

export function useBookmarks(): BookmarksStore {
  const store = useContext(BookmarksContext);
  if (store === null) throw new Error('useBookmarks must be used within a BookmarksProvider');
  return store;
}

/** The store, or null outside its scope: for views that offer bookmarks only within a set. */
export function useBookmarksIfKept(): BookmarksStore | null {
  return useContext(BookmarksContext);
}
