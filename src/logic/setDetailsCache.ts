import type { SetDetails } from '@/catalogue/types';
// A set with a saved book still opens when the catalogue cannot be reached.
import { fetchSetDetailsOrSaved } from '@/offline';

/** An answer asked for ahead of a tap that never came is not handed to a later visit. */
export const EARLY_DETAILS_MAX_AGE_MS = 30_000;
/** Presses that never became taps (a scroll that began on cards) keep no more than this. */
const EARLY_DETAILS_KEPT = 8;

type Early = { request: Promise<SetDetails | undefined>; at: number };

const early = new Map<string, Early>();

/**
 * Asks for a set's details as soon as its card is pressed, so that the answer travels while the
 * screen opens. A repeated press of the same card asks once.
 */
export function prefetchSetDetails(slug: string): void {
  if (!slug) return;
  const kept = early.get(slug);
  if (kept && Date.now() - kept.at <= EARLY_DETAILS_MAX_AGE_MS) return;
  const request = fetchSetDetailsOrSaved(slug);
  // A failed answer is not kept for the screen: it asks again. Until then nobody listens.
  request.catch(() => {
    if (early.get(slug)?.request === request) early.delete(slug);
  });
  early.delete(slug);
  early.set(slug, { request, at: Date.now() });
  while (early.size > EARLY_DETAILS_KEPT) early.delete(early.keys().next().value as string);
}

/** The details asked for on the press, once, or a request of its own when there is none. */
export function takeSetDetails(slug: string): Promise<SetDetails | undefined> {
  const kept = early.get(slug);
  early.delete(slug);
  if (kept && Date.now() - kept.at <= EARLY_DETAILS_MAX_AGE_MS) return kept.request;
  return fetchSetDetailsOrSaved(slug);
}
