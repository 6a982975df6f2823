/*
 * Checks the pairing arithmetic as plain functions, with nothing rendered. The tables of expected
 * spreads are compared with spreadsOf first, then walked page by page to hold spreadOf and
 * opensSpread to the same answer. The turn table then covers the step from a page to the left page
 * of the spread reached.
 */
import type { PageTurn } from '@/logic/pageTurns';

import {
  opensSpread,
  pairingFrom,
  spreadAfterTurn,
  spreadOf,
  spreadsOf,
  type Pairing,
} from './spread';

describe('pairing pages into spreads', () => {
  it.each<[number, Pairing, number[][]]>([
    [0, 'odd', []],
    [1, 'odd', [[0]]],
    [1, 'even', [[0]]],
    [2, 'even', [[0], [1]]],
    [5, 'odd', [[0, 1], [2, 3], [4]]],
    [5, 'even', [[0], [1, 2], [3, 4]]],
    [6, 'even', [[0], [1, 2], [3, 4], [5]]],
  ])('a book of %i pages paired at %s pages', (total, pairing, spreads) => {
    expect(spreadsOf(total, pairing)).toEqual(spreads);
    // Every page is in exactly the spread that spreadOf names, and opens it only when it is left.
    spreads.forEach((pages, spread) =>
      pages.forEach((page, side) => {
        // The page stands on both sides of the comparison so that a failure names the page it
        // happened at.
        expect([page, spreadOf(page, pairing)]).toEqual([page, spread]);
        expect([page, opensSpread(page, pairing)]).toEqual([page, side === 0]);
      }),
    );
  });

  it.each([
    [0, 'odd'],
    [6, 'odd'],
    [7, 'even'],
  ])('pairs so that page index %i comes first', (page, pairing) => {
    // Page 0 opens a spread under either pairing, so for that row only this check pins 'odd'.
    expect(pairingFrom(page)).toBe(pairing);
    expect(opensSpread(page, pairingFrom(page))).toBe(true);
  });
});

describe('turning by spreads', () => {
  // 24 pages; the first column is the page in view, which may also be a right page.
  it.each<[PageTurn, number, Pairing, number]>([
    ['next', 0, 'odd', 2],
    ['next', 1, 'odd', 2],
    ['previous', 4, 'odd', 2],
    ['previous', 0, 'odd', 0],
    ['next', 22, 'odd', 22],
    ['last', 3, 'odd', 22],
    ['first', 9, 'odd', 0],
    ['next', 0, 'even', 1],
    ['next', 7, 'even', 9],
    ['previous', 1, 'even', 0],
    ['previous', 3, 'even', 1],
    ['last', 0, 'even', 23],
    ['next', 23, 'even', 23],
  ])('%s from page index %i paired at %s pages shows %i first', (turn, page, pairing, left) => {
    // Next from 7 under 'even': spread 4 becomes 5, whose left page is 2 * 5 - 1 = 9.
    expect(spreadAfterTurn(turn, page, 24, pairing)).toBe(left);
  });
});
