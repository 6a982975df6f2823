import type { InstructionImage } from '@/catalogue/types';

/** Where one saved book's pictures live: a folder named by a hash, never by catalogue text. */
export type BookPlace = { folder: string };

/** A book's pages opened for showing; `release` frees what opening took (object URLs). */
export type OpenedBook = { pages: InstructionImage[]; release: () => void };

export type BookFiles = {
  /**
   * The requests to one host the platform runs at once, and so the pages `savePage` fetches side by
   * side; more wait in the platform's own queue for a connection to free.
   */
  parallelDownloads: number;
  /**
   * Fetches one page picture and keeps it, in place of the page's earlier picture only once it is
   * whole; resolves with the bytes that took beyond what the earlier picture took.
   */
  savePage(place: BookPlace, index: number, url: string, signal: AbortSignal): Promise<number>;
  /** The page indexes already kept for a book. */
  savedPages(place: BookPlace): Promise<Set<number>>;
  /** The pages to show: kept pictures from the device, the others as they are. */
  openBook(place: BookPlace, pages: readonly InstructionImage[]): Promise<OpenedBook>;
  /** Frees the kept pictures of these pages of a book; resolves with the bytes freed. */
  removePages(place: BookPlace, indexes: readonly number[]): Promise<number>;
  /** Frees every picture kept for a book. */
  removeBook(place: BookPlace): Promise<void>;
  /** The folders that hold kept pictures, whether a saved book names them or not. */
  folders(): Promise<string[]>;
  /** The space left for more pictures, in bytes, or null where the platform does not tell. */
  freeBytes(): Promise<number | null>;
  /**
   * Whether the platform keeps the pictures until the app removes them (a browser may free a
   * site's storage when space runs low unless it agreed to keep it), or null where it does not tell.
   */
  keptForGood(): Promise<boolean | null>;
};
