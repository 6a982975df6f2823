import {
  favoriteYear,
  placeReached,
  readBooks,
  resumePlace,
  shownText,
  startPageFrom,
  type Book,
} from './setDetails';

describe('the books of a set', () => {
  it('come in the catalogue order: whole-number names ascending, then the rest as sent', () => {
    const body = JSON.parse(
      '{"2":[{"id":1,"image":"a"}],"10":[],"A":[],"1":[],"01":[],"Book 1":[]}',
    ) as unknown;
    expect(readBooks(body).map((book) => book.name)).toEqual(['1', '2', '10', 'A', '01', 'Book 1']);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a list', [[{ id: 1, image: 'a' }]]],
    ['a text', 'Book 1'],
  ])('are none when the books are %s', (_, setImages) => {
    expect(readBooks(setImages)).toEqual([]);
  });

  it('give a book whose pages are not a list no pages, and skip pages that are no records', () => {
    const books = readBooks({
      Broken: 'pages',
      Mixed: [{ id: 'p1', image: 'one.svg' }, 7, null, { image: 42 }],
    });
    expect(books).toEqual([
      { name: 'Broken', pages: [] },
      {
        name: 'Mixed',
        pages: [
          { id: 'p1', image: 'one.svg' },
          { id: 1, image: '' },
        ],
      },
    ]);
  });
});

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

describe('values shown and stored as text', () => {
  it.each([
    [2020, '2020'],
    ['2021', '2021'],
    [undefined, ''],
    [null, ''],
    [{ year: 2020 }, ''],
    [[2020], ''],
  ])('a favorite year %j is stored as %j', (year, text) => {
    expect(favoriteYear(year)).toBe(text);
  });

  it.each([
    [512, '512'],
    ['Race car', 'Race car'],
    [null, ''],
    [{ name: 'x' }, ''],
    [Number.NaN, ''],
  ])('%j is shown as %j', (value, text) => {
    expect(shownText(value)).toBe(text);
  });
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
    expect(resumePlace(placeReached(entry), BOOKS)).toBeUndefined();
  });
});
