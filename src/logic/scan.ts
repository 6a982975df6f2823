import type { Href } from 'expo-router';

import { API_ENDPOINTS, getJson } from '@/catalogue/client';
import type { SetSummary } from '@/catalogue/types';
import type { ShowAlert } from '@/platform/alert.types';
import type { RecognizeText } from '@/platform/recognizeText.types';

import { lookupOrder, readingVerdict } from './lookupOrder';
import { setRoute } from './routes';
import { extractCandidateSetNumbers } from './setNumbers';

/** Only the most likely candidates are looked up, so one photo costs a bounded number of requests. */
export const MAX_LOOKUPS = 8;

export const NO_MATCH_TITLE = 'No matching set found for this image.';
export const NO_MATCH_MESSAGE = 'Please try again with different image.';
export const UNREADABLE_TITLE = 'The image could not be read.';
export const UNREADABLE_MESSAGE = 'Failed to detect text from image. Please try again.';

export type ScanDeps = {
  recognizeText: RecognizeText;
  /** Puts the route in place of the scanner. */
  replace: (route: Href) => void;
  showAlert: ShowAlert;
  /** Receives the candidate list before any lookup. */
  setCandidates: (candidates: string[]) => void;
  /** False once the scanner has left the stack: then nothing may navigate or alert any more. */
  isActive: () => boolean;
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The sets the catalogue finds for one candidate; an answer without a `data` list finds none. Like
 * every catalogue request it gives up after the catalogue's time limit.
 */
export async function lookupCandidate(candidate: string): Promise<SetSummary[]> {
  const body = await getJson(
    `${API_ENDPOINTS.search}?search=${encodeURIComponent(candidate)}`,
    (status) => `Failed to search sets: ${status}`,
  );
  if (!isObject(body) || !Array.isArray(body.data)) return [];
  return body.data.filter(isObject) as SetSummary[];
}

// The catalogue's search also matches parts of numbers and names: "2006" finds set 20060. Only a
// set whose number is exactly the one read is opened directly.
const isExactly = (set: SetSummary | undefined, candidate: string) =>
  (typeof set?.number === 'string' || typeof set?.number === 'number') &&
  String(set.number) === candidate;

/**
 * From a photo to a set: reads the text, looks the candidates up one at a time, likely set numbers
 * before years and piece counts, and opens the set (or a search for its number) in place of the
 * scanner, or explains in one alert why it cannot. Never fails to its caller.
 */
export async function processImage(uri: string, deps: ScanDeps): Promise<void> {
  try {
    const text = await deps.recognizeText(uri, readingVerdict);
    if (!deps.isActive()) return;
    const candidates = extractCandidateSetNumbers(text);
    deps.setCandidates(candidates);
    if (candidates.length === 0) {
      deps.showAlert(NO_MATCH_TITLE, NO_MATCH_MESSAGE);
      return;
    }
    for (const candidate of lookupOrder(text).slice(0, MAX_LOOKUPS)) {
      const sets = await lookupCandidate(candidate);
      if (!deps.isActive()) return;
      const slug = sets[0]?.slug;
      if (
        sets.length === 1 &&
        isExactly(sets[0], candidate) &&
        typeof slug === 'string' &&
        slug !== ''
      ) {
        deps.replace(setRoute(slug));
        return;
      }
      if (sets.length > 0) {
        deps.replace({ pathname: '/search', params: { initialQuery: candidate } });
        return;
      }
    }
    deps.showAlert(NO_MATCH_TITLE, NO_MATCH_MESSAGE, [{ text: 'Try Again' }]);
  } catch (error) {
    console.error('Error processing OCR:', error);
    if (deps.isActive()) deps.showAlert(UNREADABLE_TITLE, UNREADABLE_MESSAGE);
  }
}
