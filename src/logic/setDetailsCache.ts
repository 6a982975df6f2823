import { shownText } from '@/catalogue/records';
import type { SetDetails, SetSummary } from '@/catalogue/types';

/** Where a set's details come from: the catalogue, or a copy kept on the device. */
export type DetailsSource = (slug: string) => Promise<SetDetails | undefined>;

/** An answer asked for ahead of a tap that never came is not handed to a later visit. */
export const EARLY_DETAILS_MAX_AGE_MS = 30_000;
/**
 * Answers no tap has taken yet (presses that became scrolls, the cards a list rested on) keep no
 * more than this: the sets of two resting screens, and a few presses.
 */
const EARLY_DETAILS_KEPT = 16;
/** A number several sets share asks ahead for no more than this many of them. */
const NAMED_SETS_ASKED = 2;

type Early = { request: Promise<SetDetails | undefined>; at: number };

const early = new Map<string, Early>();

/**
 * Asks for a set's details as soon as its card is pressed, so that the answer travels while the
 * screen opens. A repeated press of the same card asks once. Gives the request, for a caller that
 * does more with the answer.
 */
export function prefetchSetDetails(
  slug: string,
  load: DetailsSource,
): Promise<SetDetails | undefined> | undefined {
  if (!slug) return undefined;
  const kept = early.get(slug);
  if (kept && Date.now() - kept.at <= EARLY_DETAILS_MAX_AGE_MS) return kept.request;
  const request = load(slug);
  // A failed answer is not kept for the screen: it asks again. Until then nobody listens.
  request.catch(() => {
    if (early.get(slug)?.request === request) early.delete(slug);
  });
  early.delete(slug);
  early.set(slug, { request, at: Date.now() });
  while (early.size > EARLY_DETAILS_KEPT) early.delete(early.keys().next().value as string);
  return request;
}

/** Whether the set's details were asked for ahead and are still fresh enough to be taken. */
export function hasEarlyDetails(slug: string): boolean {
  const kept = early.get(slug);
  return kept !== undefined && Date.now() - kept.at <= EARLY_DETAILS_MAX_AGE_MS;
}

/** The details asked for on the press, once, or a request of its own when there is none. */
export function takeSetDetails(slug: string, load: DetailsSource): Promise<SetDetails | undefined> {
  const kept = early.get(slug);
  early.delete(slug);
  if (kept && Date.now() - kept.at <= EARLY_DETAILS_MAX_AGE_MS) return kept.request;
  return load(slug);
}

/**
 * The listed sets whose number (or slug) is exactly the searched text, at most two: "42115" names
 * set 42115-1, while the catalogue's search also finds "142115" and names containing the text.
 */
export function setsNamedBy(query: string, sets: readonly SetSummary[]): string[] {
  const text = query.trim();
  if (text === '') return [];
  const named: string[] = [];
  for (const set of sets) {
    const { slug } = set;
    if (slug && (shownText(set.number) === text || slug === text)) named.push(slug);
    if (named.length === NAMED_SETS_ASKED) break;
  }
  return named;
}

/**
 * A builder who typed or scanned a set number is about to open that set: its details are asked
 * for while the results show, so the tap waits only for the first page's picture. True when
 * some were.
 */
export function prefetchSetsNamedBy(
  query: string,
  sets: readonly SetSummary[],
  load: DetailsSource,
): boolean {
  const named = setsNamedBy(query, sets);
  for (const slug of named) prefetchSetDetails(slug, load);
  return named.length > 0;
}
