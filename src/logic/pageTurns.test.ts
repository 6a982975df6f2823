import { pageAfterTurn, pageIndexFromEntry, pageTurnForKey } from './pageTurns';

describe('page turns by key', () => {
  it.each([
    ['ArrowLeft', 'previous'],
    ['PageUp', 'previous'],
    ['ArrowRight', 'next'],
    ['PageDown', 'next'],
    ['Home', 'first'],
    ['End', 'last'],
    ['ArrowUp', undefined],
    ['Enter', undefined],
    ['toString', undefined],
    ['Unidentified', undefined],
  ])('%s turns %s', (key, turn) => {
    expect(pageTurnForKey(key)).toBe(turn);
  });

  it.each([
    ['previous', 5, 4],
    ['previous', 0, 0],
    ['next', 5, 6],
    ['next', 9, 9],
    ['first', 7, 0],
    ['last', 2, 9],
  ] as const)('%s from page index %i of ten leads to %i', (turn, from, to) => {
    expect(pageAfterTurn(turn, from, 10)).toBe(to);
  });

  it('stays on the first page of a book without pages', () => {
    expect(pageAfterTurn('last', 0, 0)).toBe(0);
    expect(pageAfterTurn('next', 0, 0)).toBe(0);
  });
});

describe('a typed page number', () => {
  it.each([
    ['600', 599],
    [' 12 ', 11],
    ['1', 0],
    ['0', 0],
    ['0600', 599],
    ['1001', 999],
    ['99999999999999999999999', 999],
  ])('"%s" shows page index %i of a 1,000-page book', (text, index) => {
    expect(pageIndexFromEntry(text, 1000)).toBe(index);
  });

  it.each(['', '   ', 'abc', '12a', '-3', '2.5', '1e3', '+4', '٣'])(
    '"%s" asks for nothing',
    (text) => {
      expect(pageIndexFromEntry(text, 1000)).toBeUndefined();
    },
  );

  it('asks for nothing in a book without pages', () => {
    expect(pageIndexFromEntry('1', 0)).toBeUndefined();
  });
});
