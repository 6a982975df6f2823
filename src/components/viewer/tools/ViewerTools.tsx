import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { InstructionImage } from '@/catalogue/types';
import { PageOverview } from '@/components/viewer/overview/PageOverview';
import { prefetchPage } from '@/components/viewer/pager/prefetchPages';
import { useBookmarksIfKept } from '@/stores/BookmarksProvider';
import type { BookmarkEntry } from '@/stores/entries';

import { useViewerTools, ViewerToolsContext } from './viewerToolsContext';

const NO_BOOKMARKS: readonly BookmarkEntry[] = [];

const sameMembers = <T extends object>(a: T, b: T) =>
  (Object.keys(a) as (keyof T)[]).every((key) => Object.is(a[key], b[key]));

/**
 * The object given last time while each of its members is the same, else `value` itself: the
 * viewer's tools then change, and their readers draw anew, only when something in them has.
 */
function useSteady<T extends object>(value: T): T {
  const [kept, setKept] = useState(value);
  const same = sameMembers(kept, value);
  if (!same) setKept(value);
  return same ? kept : value;
}

/** How long a removed bookmark can be put back. */
const UNDO_MS = 6000;

type ViewerToolsProps = {
  /** Given by the inline viewer; the full-screen view inside it takes the same set. */
  slug?: string;
  bookName: string;
  images: readonly InstructionImage[];
  index: number;
  /** How many pages show from `index` on: 2 while two pages show side by side. */
  pagesShown?: number;
  onShowPage: (index: number) => void;
  children: ReactNode;
};

/**
 * The tools a viewer offers around its book: the overview of its pages, its bookmarks, and the
 * notice that lets a removed bookmark be put back.
 */
export function ViewerTools({
  slug,
  bookName,
  images,
  index,
  pagesShown = 1,
  onShowPage,
  children,
}: ViewerToolsProps) {
  const outer = useViewerTools();
  const set = slug ?? outer?.slug;
  // A book shown outside a set has no bookmarks, and needs no store for them.
  const store = useBookmarksIfKept();
  if (set !== undefined && store === null) {
    throw new Error('useBookmarks must be used within a BookmarksProvider');
  }
  const bookmarks = useMemo(
    () => (set === undefined || store === null ? NO_BOOKMARKS : store.bookmarksOf(set, bookName)),
    [set, bookName, store],
  );
  const [overviewOpen, setOverviewOpen] = useState(false);
  const [removed, setRemoved] = useState<BookmarkEntry | null>(null);

  useEffect(() => {
    if (removed === null) return undefined;
    AccessibilityInfo.announceForAccessibility('Bookmark removed');
    const timer = setTimeout(() => setRemoved(null), UNDO_MS);
    return () => clearTimeout(timer);
  }, [removed]);

  const prefetched = useRef(new Set<string>());
  const showPage = useCallback(
    (page: number) => {
      prefetchPage(images, page, prefetched.current);
      onShowPage(page);
    },
    [images, onShowPage],
  );

  const addBookmark = useCallback(
    (page: number, name?: string) => {
      if (set !== undefined) store?.addBookmark({ slug: set, book: bookName, page }, name);
    },
    [set, bookName, store],
  );
  const removeBookmark = useCallback(
    (bookmark: BookmarkEntry) => {
      store?.removeBookmark(bookmark);
      setRemoved(bookmark);
    },
    [store],
  );
  const undoRemove = useCallback(() => {
    if (removed) store?.restoreBookmark(removed);
    setRemoved(null);
  }, [removed, store]);

  const openOverview = useCallback(() => setOverviewOpen(true), []);
  const closeOverview = useCallback(() => setOverviewOpen(false), []);
  const showFromOverview = useCallback(
    (page: number) => {
      showPage(page);
      setOverviewOpen(false);
    },
    [showPage],
  );

  const tools = useSteady({
    slug: set,
    bookName,
    images,
    index,
    pagesShown,
    bookmarks,
    openOverview,
    showPage,
    removed,
    addBookmark,
    removeBookmark,
    undoRemove,
  });

  return (
    <ViewerToolsContext.Provider value={tools}>
      {children}
      {overviewOpen ? <PageOverview onShowPage={showFromOverview} onClose={closeOverview} /> : null}
    </ViewerToolsContext.Provider>
  );
}
