import type { Book } from '@/catalogue/records';

import type { RouteParam } from './routeParams';

export type { Book };

/** A page of a named book, 0 being its first page. */
export type BookPlace = { bookName: string; index: number };

/** A parameter that may be absent: the first element of a list, or undefined. */
export function optionalParam(value: RouteParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The page to resume at: only the text of a whole number from 0 counts ("0", "12"). */
export function startPageFrom(value: RouteParam): number | undefined {
  const text = optionalParam(value);
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * Where a set opens: `initialBook` when the set has it, else its first book; at `initialPage` of
 * that book (kept within it), else at its first page. `picture` is that page's picture.
 */
export function openingPlace(
  books: readonly Book[],
  initialBook: string | undefined,
  initialPage: number | undefined,
): { selectedBook: string | undefined; picture: string | undefined } {
  const selectedBook =
    initialBook !== undefined && books.some((book) => book.name === initialBook)
      ? initialBook
      : books[0]?.name;
  const pages = books.find((book) => book.name === selectedBook)?.pages ?? [];
  const start = selectedBook === initialBook && initialPage !== undefined ? initialPage : 0;
  return { selectedBook, picture: pages[Math.min(start, pages.length - 1)]?.image };
}

/** The book and page a stored entry records, when it records both. */
export function placeReached(
  entry: { lastBookName?: string; lastImageIndex?: number } | undefined,
): BookPlace | undefined {
  const bookName = entry?.lastBookName;
  const index = entry?.lastImageIndex;
  return bookName === undefined || index === undefined ? undefined : { bookName, index };
}

/**
 * Where to offer to resume a set opened at the first page of its first book: the place reached on
 * an earlier visit, kept within its book, when that book is still in the set and has pages, and the
 * place is not the one the set opens at anyway.
 */
export function resumePlace(
  previous: BookPlace | undefined,
  books: readonly Book[],
): BookPlace | undefined {
  if (!previous) return undefined;
  const book = books.find((candidate) => candidate.name === previous.bookName);
  if (!book || book.pages.length === 0) return undefined;
  const index = Math.min(previous.index, book.pages.length - 1);
  if (book === books[0] && index === 0) return undefined;
  return { bookName: book.name, index };
}
