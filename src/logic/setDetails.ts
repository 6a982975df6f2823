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

/** The set a visit is kept under: the details' own slug, else the one the set was opened by. */
export function visitSlug(details: { slug?: string } | undefined, routeSlug: string): string {
  return details?.slug ?? routeSlug;
}

/**
 * What the offer to resume is about: the book on view and its page, either as the set opened
 * (`opening`, `named` when the route named that book) or after the reader chose the book (`book`:
 * its first page the first time in a visit).
 */
export type OfferSubject = { book: string; index: number } & (
  { kind: 'opening'; named: boolean } | { kind: 'book' }
);

/** The pages reached in the set's books, as kept for its next visits. */
export type PagesReached = {
  pages: ReadonlyMap<string, number>;
  /** The book paged in last, and its page. */
  last: { book: string; page: number } | undefined;
};

/** A page of one of the books, kept within it; none for a book the set lacks or without pages. */
function placeIn(books: readonly Book[], bookName: string, index: number): BookPlace | undefined {
  const book = books.find((candidate) => candidate.name === bookName);
  if (!book || book.pages.length === 0) return undefined;
  return { bookName, index: Math.min(index, book.pages.length - 1) };
}

/**
 * Where to offer to resume: a book chosen, at the page reached in it; a set opened at a book the
 * route named, at that book's page, else (or when that book was never paged) at the page of the
 * book paged last. None when that is where the reader already is, as in a book paged in this visit.
 */
export function resumePlace(
  subject: OfferSubject,
  reached: PagesReached,
  books: readonly Book[],
): BookPlace | undefined {
  const own = reached.pages.get(subject.book);
  const ownFirst = subject.kind === 'book' || (subject.named && own !== undefined);
  const target = ownFirst ? own : reached.last?.page;
  const targetBook = ownFirst ? subject.book : reached.last?.book;
  if (target === undefined || targetBook === undefined) return undefined;
  const place = placeIn(books, targetBook, target);
  const shown = placeIn(books, subject.book, subject.index);
  if (!place || (place.bookName === shown?.bookName && place.index === shown.index)) {
    return undefined;
  }
  return place;
}
