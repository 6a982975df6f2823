// Two pages side by side: which pages pair up, and how a turn moves from spread to spread. Pages
// are indices from 0; a spread is numbered from 0 too, and its first page is the left one.

import { pageAfterTurn, type PageTurn } from '@/logic/pageTurns';

/**
 * Where the pairs begin. 'odd' pairs pages 1–2, 3–4, … (numbered from 1); 'even' shows page 1 alone
 * and pairs 2–3, 4–5, …. A last page without a partner shows alone.
 */
export type Pairing = 'odd' | 'even';

/** The pairing under which `page` is the left page of its spread. */
export const pairingFrom = (page: number): Pairing => (page % 2 === 0 ? 'odd' : 'even');

/** Whether `page` is the left page of its spread under `pairing`. */
export const opensSpread = (page: number, pairing: Pairing): boolean =>
  page === 0 || pairingFrom(page) === pairing;

/** How many spreads a book of `total` pages makes. */
export function spreadCount(total: number, pairing: Pairing): number {
  if (total <= 0) return 0;
  return pairing === 'odd' ? Math.ceil(total / 2) : 1 + Math.floor(total / 2);
}

/** The spread that shows `page`. */
export function spreadOf(page: number, pairing: Pairing): number {
  const at = Math.max(0, page);
  return pairing === 'odd' ? Math.floor(at / 2) : Math.floor((at + 1) / 2);
}

/** The left page of a spread. */
export function leftPageOf(spread: number, pairing: Pairing): number {
  if (spread <= 0) return 0;
  return pairing === 'odd' ? 2 * spread : 2 * spread - 1;
}

/** Every spread of a book, left page first: one page or two. */
export function spreadsOf(total: number, pairing: Pairing): (readonly number[])[] {
  return Array.from({ length: spreadCount(total, pairing) }, (_, spread) => {
    const left = leftPageOf(spread, pairing);
    const alone = (pairing === 'even' && spread === 0) || left + 1 >= total;
    return alone ? [left] : [left, left + 1];
  });
}

/** The left page of the spread a turn leads to from the spread that shows `page`. */
export function spreadAfterTurn(
  turn: PageTurn,
  page: number,
  total: number,
  pairing: Pairing,
): number {
  const spread = pageAfterTurn(turn, spreadOf(page, pairing), spreadCount(total, pairing));
  return leftPageOf(spread, pairing);
}
