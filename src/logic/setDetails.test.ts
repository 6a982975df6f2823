import { decodeRecentEntry } from '@/stores/entries';

import { placeReached, resumePlace, startPageFrom, type Book } from './setDetails';

describe('the page to resume at', () => {
  it.each([
    ['0', 0],
    ['12', 12],
    [['3', '9'], 3],
  ])('reads %j as %j', (param, page) => {
    expect(startPageFrom(param)).toBe(page);
  });

  it.each([[undefined], [''], ['-1'], ['2.5'], ['abc'], [' 4'], ['1e3'], [[]]])(
    'ignores %j',
    (param) => {
      expect(startPageFrom(param)).toBeUndefined();
    },
  );
});

describe('the place to offer to resume', () => {
  const page = { id: 1, image: 'p.svg' };
  const BOOKS: Book[] = [
    { name: 'Book 1', pages: Array.from({ length: 24 }, () => page) },
    { name: 'Book 2', pages: Array.from({ length: 5 }, () => page) },
    { name: 'Poster', pages: [] },
  ];

  it.each([
    ['a page of a later book', { lastBookName: 'Book 2', lastImageIndex: 3 }, 'Book 2', 3],
    ['a later page of the first book', { lastBookName: 'Book 1', lastImageIndex: 9 }, 'Book 1', 9],
    ['the first page of a later book', { lastBookName: 'Book 2', lastImageIndex: 0 }, 'Book 2', 0],
    ['a page beyond its book', { lastBookName: 'Book 2', lastImageIndex: 40 }, 'Book 2', 4],
  ])('is %s', (_, entry, bookName, index) => {
    expect(resumePlace(placeReached(entry), BOOKS)).toEqual({ bookName, index });
  });

  // As a stored entry reaches it: read from the device, where anything may stand.
  const stored = (entry: object | undefined) =>
    entry && decodeRecentEntry({ slug: 'castle-1', ...entry });

  it.each([
    ['no entry', undefined],
    ['an entry without a book', { lastImageIndex: 3 }],
    ['an entry without a page', { lastBookName: 'Book 2' }],
    [
      'the first page of the first book, where the set opens',
      { lastBookName: 'Book 1', lastImageIndex: 0 },
    ],
    ['a book the set no longer has', { lastBookName: 'Book 9', lastImageIndex: 3 }],
    ['a book without pages', { lastBookName: 'Poster', lastImageIndex: 0 }],
    ['a page stored as text', { lastBookName: 'Book 2', lastImageIndex: '3' }],
    ['a negative page', { lastBookName: 'Book 2', lastImageIndex: -1 }],
    ['a page that is no whole number', { lastBookName: 'Book 2', lastImageIndex: 1.5 }],
    ['a book name that is no text', { lastBookName: 2, lastImageIndex: 1 }],
  ])('is none for %s', (_, entry) => {
    expect(resumePlace(placeReached(stored(entry)), BOOKS)).toBeUndefined();
  });
});
