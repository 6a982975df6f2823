import type { Book } from '@/catalogue/records';

/** Page counts of a set's books by name; `all` when they are every book of the set. */
type KnownBooks = { pages: ReadonlyMap<string, number>; all: boolean };

// Filled as sets open during this run; the recently viewed entries themselves carry no lengths.
const opened = new Map<string, KnownBooks>();

export function rememberBookLengths(slug: string, books: readonly Book[]): void {
  opened.set(slug, {
    pages: new Map(books.map((book) => [book.name, book.pages.length])),
    all: true,
  });
}

/**
 * What is known of a set's books: from its details opened during this run, else from the books
 * kept on the device, which know only their own lengths.
 */
export function knownBooksOf(
  slug: string,
  saved: readonly { slug: string; book: string; pageCount: number }[] = [],
): KnownBooks | undefined {
  const known = opened.get(slug);
  if (known) return known;
  const kept = saved.filter((book) => book.slug === slug);
  if (kept.length === 0) return undefined;
  return { pages: new Map(kept.map((book) => [book.book, book.pageCount])), all: false };
}

/**
 * Where the user is in a set, for its card: "Book 2 · page 14 of 60", the page alone for a set of
 * one book, and no count while the book's length is unknown. Nothing before a book is recorded.
 */
export function progressText(
  entry: { lastBookName?: string; lastImageIndex?: number },
  known: KnownBooks | undefined,
): string | undefined {
  const book = entry.lastBookName;
  if (!book) return undefined;
  const pages = known?.pages.get(book);
  const index = entry.lastImageIndex ?? 0;
  const page =
    pages !== undefined && pages > 0
      ? `page ${Math.min(index, pages - 1) + 1} of ${pages}`
      : `page ${index + 1}`;
  const oneBook = known?.all === true && known.pages.size === 1 && pages !== undefined;
  return oneBook ? page : `${book} · ${page}`;
}
