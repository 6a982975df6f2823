import { createContext, useContext } from 'react';

import type { InstructionImage } from '@/catalogue/types';
import type { BookmarkEntry } from '@/stores/entries';

type ViewerToolsValue = {
  /** The set the book belongs to; without one, pages cannot be bookmarked. */
  slug: string | undefined;
  bookName: string;
  images: readonly InstructionImage[];
  index: number;
  /** How many pages show from `index` on: 2 while two pages show side by side. */
  pagesShown: number;
  bookmarks: readonly BookmarkEntry[];
  openOverview: () => void;
  /** Shows a page in the viewer these tools belong to, asking for its picture first. */
  showPage: (index: number) => void;
  /** The bookmark just removed, while it can still be put back. */
  removed: BookmarkEntry | null;
  /** Marks a page of this book, or renames its bookmark. */
  addBookmark: (page: number, name?: string) => void;
  removeBookmark: (bookmark: BookmarkEntry) => void;
  undoRemove: () => void;
};

export const ViewerToolsContext = createContext<ViewerToolsValue | null>(null);

/** The page overview and bookmarks of the viewer around them; null outside a viewer. */
export function useViewerTools(): ViewerToolsValue | null {
  return useContext(ViewerToolsContext);
}
