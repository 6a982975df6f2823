import { favoriteYear, readBooks, shownText, startPageFrom } from './setDetails';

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
