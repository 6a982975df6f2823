import * as v from 'valibot';

import { decodeFields, Text, TextOrNumber, WholeNumber } from '@/catalogue/records';
import type { SetNumber } from '@/catalogue/types';

// The entries the device stores keep, as read back: what each store tells its entries apart by is
// sure, the rest is kept as the set's details gave it and may be absent.

/** A favorite as stored; only its number is sure, since the set's fields are kept as it gave them. */
export type FavoriteEntry = {
  /** Compared exactly: "42115" and 42115 are two different favorites. */
  number: SetNumber;
  name?: string;
  year?: string;
  cover?: string;
  slug?: string;
  addedAt?: string;
};

const FAVORITE = {
  number: TextOrNumber,
  name: Text,
  year: Text,
  cover: Text,
  slug: Text,
  addedAt: Text,
};

/**
 * Earlier versions kept the picture a set opens at on its favorite and recently viewed entries,
 * as an "openingImage" member; it now lives in the opening pictures store. Read back, an entry
 * leaves it out, so that the next write gives the entry its own members only.
 */
const LEGACY_PICTURE = 'openingImage';

function withoutLegacyPicture<E extends object>(entry: E): E {
  if (!(LEGACY_PICTURE in entry)) return entry;
  const { [LEGACY_PICTURE]: _moved, ...own } = entry as E & Record<typeof LEGACY_PICTURE, unknown>;
  return own as E;
}

/** The set and picture an earlier version kept on a stored entry, when it kept one. */
export function legacyOpeningPicture(value: unknown): { slug: string; image: string } | undefined {
  const entry = decodeFields(value, { slug: Text, [LEGACY_PICTURE]: Text });
  const image = entry?.[LEGACY_PICTURE];
  return entry?.slug && image ? { slug: entry.slug, image } : undefined;
}

/** A stored favorite without a number of its own cannot be told apart from the others: left out. */
export function decodeFavorite(value: unknown): FavoriteEntry | undefined {
  const entry = decodeFields(value, FAVORITE);
  return entry?.number === undefined ? undefined : withoutLegacyPicture(entry as FavoriteEntry);
}

/** Told apart by number exactly, type included: "42115" and 42115 are two favorites. */
export const favoriteId = ({ number }: Pick<FavoriteEntry, 'number'>) =>
  `${typeof number}:${number}`;

/** A set viewed, as stored; only its slug is sure, the rest is kept as the set's details gave it. */
export type RecentEntry = {
  slug: string;
  name?: string;
  number?: SetNumber;
  cover?: string;
  year?: SetNumber | null;
  lastBookName?: string;
  /** Page reached in `lastBookName`, 0 being its first page. */
  lastImageIndex?: number;
  viewedAt?: string;
};

const RECENT = {
  slug: Text,
  name: Text,
  number: TextOrNumber,
  cover: Text,
  year: v.nullable(TextOrNumber),
  lastBookName: Text,
  lastImageIndex: WholeNumber,
  viewedAt: Text,
};

/** A stored entry without a slug can neither be opened nor told apart: left out. */
export function decodeRecentEntry(value: unknown): RecentEntry | undefined {
  const entry = decodeFields(value, RECENT);
  return entry?.slug === undefined ? undefined : withoutLegacyPicture(entry as RecentEntry);
}

/** The pictures a set's cards ask for the moment they are pressed. */
export type OpeningPictureEntry = {
  slug: string;
  /** The first page of the set's first book, where a set opens from a list of sets. */
  first?: string;
  /** The page "Continue Building" reopens the set at. */
  resume?: string;
};

/** A stored set without a slug is left out; a picture that is no text is as none. */
export function decodeOpeningPicture(value: unknown): OpeningPictureEntry | undefined {
  const entry = decodeFields(value, { slug: Text, first: Text, resume: Text });
  return entry?.slug ? (entry as OpeningPictureEntry) : undefined;
}

/** The page reached in each book of one set, as kept for the set's next visit. */
export type BookProgressEntry = {
  slug: string;
  /** One per book, the book's name and the page reached in it, 0 being its first page. */
  books: { book: string; page: number }[];
};

const BOOK_PAGE = v.object({ book: Text, page: WholeNumber });

/**
 * A stored set without a slug is left out; of its books, those that are not a name with a page
 * are left out, and a name given twice keeps its first page.
 */
export function decodeBookProgress(value: unknown): BookProgressEntry | undefined {
  const entry = decodeFields(value, { slug: Text, books: v.array(v.unknown()) });
  if (entry?.slug === undefined) return undefined;
  const seen = new Set<string>();
  const books = (entry.books ?? []).flatMap((item) => {
    if (!v.is(BOOK_PAGE, item) || seen.has(item.book)) return [];
    seen.add(item.book);
    return [{ book: item.book, page: item.page }];
  });
  return { slug: entry.slug, books };
}

/** The full-screen viewer's options a user can switch on. */
const VIEWER_OPTIONS = ['keepZoom', 'volumeKeys', 'twoPages'] as const;

export type ViewerOption = (typeof VIEWER_OPTIONS)[number];

/** An option this version does not know (or no text) is left out. */
export function decodeViewerOption(value: unknown): ViewerOption | undefined {
  return VIEWER_OPTIONS.find((option) => option === value);
}

/** A set the user marked as built. */
export type BuiltSetEntry = {
  slug: string;
  /** When it was marked; absent when what was stored for it is no text. */
  builtAt?: string;
};

/** A stored set without a slug to find it by is left out. */
export function decodeBuiltSet(value: unknown): BuiltSetEntry | undefined {
  const entry = decodeFields(value, { slug: Text, builtAt: Text });
  return entry?.slug ? (entry as BuiltSetEntry) : undefined;
}

/** A page a reader marked in one book of a set, with the short name they may have given it. */
export type BookmarkEntry = {
  slug: string;
  book: string;
  /** The marked page, 0 being the book's first page. */
  page: number;
  name?: string;
  createdAt?: string;
};

const BOOKMARK = { slug: Text, book: Text, page: WholeNumber, name: Text, createdAt: Text };

/**
 * A stored bookmark that does not say which set, book and page it marks cannot be shown: left out.
 * An empty name is as none.
 */
export function decodeBookmark(value: unknown): BookmarkEntry | undefined {
  const entry = decodeFields(value, BOOKMARK);
  if (entry?.slug === undefined || entry.book === undefined || entry.page === undefined) {
    return undefined;
  }
  const { slug, book, page, name, createdAt } = entry;
  return {
    slug,
    book,
    page,
    ...(name ? { name } : {}),
    ...(createdAt === undefined ? {} : { createdAt }),
  };
}

/** One bookmark a page: a set, a book and a page tell it apart. */
export const bookmarkId = ({ slug, book, page }: Pick<BookmarkEntry, 'slug' | 'book' | 'page'>) =>
  JSON.stringify([slug, book, page]);
