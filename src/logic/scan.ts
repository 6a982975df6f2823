import type { Href } from 'expo-router';

import { API_ENDPOINTS, getJson } from '@/catalogue/client';
import { decodeFoundSets } from '@/catalogue/records';
import type { SetSummary } from '@/catalogue/types';
import type { ShowAlert } from '@/platform/alert';
import type { RecognizeText } from '@/platform/recognizeText';

import { lookupOrder, readingVerdict } from './lookupOrder';
import { setRoute } from './routes';
import { readingPlan } from './scanImage/readingPlan';
import { extractCandidateSetNumbers } from './setNumbers';

/** A box photo is read until the text holds a likely set number, or the time for it runs out. */
export const READ_BOX_PHOTO = readingPlan(readingVerdict);

/** Only the most likely candidates are looked up, so one photo costs a bounded number of requests. */
const MAX_LOOKUPS = 8;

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

/**
 * The sets the catalogue finds for one candidate; an answer without a `data` list finds none. Like
 * every catalogue request it gives up after the catalogue's time limit.
 */
export async function lookupCandidate(candidate: string): Promise<SetSummary[]> {
  const body = await getJson(
    `${API_ENDPOINTS.search}?search=${encodeURIComponent(candidate)}`,
    (status) => `Failed to search sets: ${status}`,
  );
  return decodeFoundSets(body);
}

// The catalogue's search also matches parts of numbers and names: "2006" finds set 20060. Only a
// set whose number is exactly the one read is opened directly.
const isExactly = (set: SetSummary | undefined, candidate: string) =>
  set?.number !== undefined && String(set.number) === candidate;

/**
 * From a photo to a set: reads the text, looks the candidates up one at a time, likely set numbers
 * before years and piece counts, and opens the set (or a search for its number) in place of the
 * scanner, or explains in one alert why it cannot. Never fails to its caller.
 */
export async function processImage(uri: string, deps: ScanDeps): Promise<void> {
  try {
    const text = await deps.recognizeText(uri, READ_BOX_PHOTO);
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
      if (sets.length === 1 && isExactly(sets[0], candidate) && slug) {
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
