import {
  resumePlace,
  startPageFrom,
  type Book,
  type OfferSubject,
  type PagesReached,
} from './setDetails';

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
  /** The pages kept for each book, the last one given being the book paged in last. */
  const reached = (...books: [string, number][]): PagesReached => {
    const last = books.at(-1);
    return { pages: new Map(books), last: last && { book: last[0], page: last[1] } };
  };
  const fromList: OfferSubject = { kind: 'opening', book: 'Book 1', index: 0, named: false };
  const named = (book: string, index: number): OfferSubject => ({
    kind: 'opening',
    book,
    index,
    named: true,
  });
  const chosen = (book: string, index = 0): OfferSubject => ({ kind: 'book', book, index });

  it.each<[string, OfferSubject, PagesReached, string, number]>([
    [
      'a list: the page of the book paged last',
      fromList,
      reached(['Book 1', 5], ['Book 2', 3]),
      'Book 2',
      3,
    ],
    ['a list: a later page of the first book', fromList, reached(['Book 1', 9]), 'Book 1', 9],
    ['a list: the first page of a later book', fromList, reached(['Book 2', 0]), 'Book 2', 0],
    ['a list: a page beyond its book, at its last', fromList, reached(['Book 2', 40]), 'Book 2', 4],
    // After a glance the route names the first page the list recorded; the book's own page stands.
    [
      "the route: the named book's own page",
      named('Book 1', 0),
      reached(['Book 1', 8], ['Book 2', 3]),
      'Book 1',
      8,
    ],
    [
      'the route: a book never paged, the book paged last',
      named('Book 1', 0),
      reached(['Book 2', 3]),
      'Book 2',
      3,
    ],
    [
      'a book chosen: its own page',
      chosen('Book 2'),
      reached(['Book 2', 3], ['Book 1', 9]),
      'Book 2',
      3,
    ],
  ])('from %s', (_, subject, pages, bookName, index) => {
    expect(resumePlace(subject, pages, BOOKS)).toEqual({ bookName, index });
  });

  it.each<[string, OfferSubject, PagesReached]>([
    ['nothing kept', fromList, reached()],
    ['the place the set opened at', fromList, reached(['Book 2', 2], ['Book 1', 0])],
    ['the named place it opened at', named('Book 2', 3), reached(['Book 2', 3], ['Book 1', 9])],
    // A book the catalogue shortened opened at its last page, short of the page kept for it.
    ['a shortened book opened at its last page', named('Book 2', 4), reached(['Book 2', 20])],
    ['a book the set no longer has', fromList, reached(['Book 9', 3])],
    ['a book without pages', fromList, reached(['Poster', 2])],
    ['a book chosen at its first page, reached there', chosen('Book 2'), reached(['Book 2', 0])],
    ['a book chosen never paged, another paged', chosen('Book 2'), reached(['Book 1', 9])],
    // Every page turned to is kept: a book paged in this visit stands at the page kept for it.
    [
      'a book chosen again, at the page it was paged to',
      chosen('Book 1', 9),
      reached(['Book 1', 9]),
    ],
  ])('is none for %s', (_, subject, pages) => {
    expect(resumePlace(subject, pages, BOOKS)).toBeUndefined();
  });
});
