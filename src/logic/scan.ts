import type { Href } from 'expo-router';

import { API_ENDPOINTS, getJson } from '@/catalogue/client';
import { decodeFoundSets } from '@/catalogue/records';
import type { SetSummary } from '@/catalogue/types';
import type { ShowAlert } from '@/platform/alert';
import type { ReadText, RecognizeText } from '@/platform/recognizeText';

import { type LookupCandidate, lookupPlan, readingVerdict } from './lookupOrder';
import { setRoute } from './routes';
import { readingPlan } from './scanImage/readingPlan';
import { extractCandidateSetNumbers } from './setNumbers';

/**
 * A box photo read until the text holds a likely set number, or the time for it runs out, with
 * nothing looked up on the way: what a recognizer that reads the photo once (ML Kit) ignores.
 */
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
  /**
   * Shows a set that a guess found and waits for the user's answer: true for "Open", false for
   * "Not this set" (or when the scanner left meanwhile).
   */
  confirm: (set: FoundSet) => Promise<boolean>;
  /**
   * The number to offer for typing after a scan that ended without a set; empty after a photo
   * that read no number, whose field is then cleared.
   */
  offerNumber: (number: string) => void;
  /** False once the scanner has left the stack: then nothing may navigate or alert any more. */
  isActive: () => boolean;
};

/** A set the catalogue found for a candidate, with the slug that opens it. */
export type FoundSet = SetSummary & { slug: string };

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
// set whose number is exactly the one read is opened, or offered.
const isExactly = (set: SetSummary | undefined, candidate: string): set is FoundSet =>
  set?.number !== undefined && String(set.number) === candidate && !!set.slug;

type Outcome = 'opened' | 'nothing' | 'gone';

/**
 * The lookups of one scan, which may come in several rounds as the photo is read further: each
 * number once, at most `MAX_LOOKUPS` in all. The box's set number beyond doubt opens its one set,
 * or the search when several sets share it; a guess shows its set for the user to confirm, and a
 * plain guess that several sets share opens their search; a lesser number only ever offers its set.
 * Once a round found nothing, whatever a later one looks up is only offered.
 */
function lookupRounds(deps: ScanDeps) {
  const tried = new Set<string>();
  // Once the box's own number found nothing, the set is not in the catalogue: any other number
  // on the box can only offer a set.
  let ownNumberMissed = false;
  let first: string | undefined;

  async function lookUpOne(candidate: LookupCandidate, later: boolean): Promise<Outcome | null> {
    const { number } = candidate;
    const sure = candidate.sure && !later;
    const lesser = candidate.lesser || ownNumberMissed || later;
    tried.add(number);
    first ??= number;
    const sets = await lookupCandidate(number);
    if (!deps.isActive()) return 'gone';
    const own = sets.find((set) => isExactly(set, number));
    if (sets.length === 0) {
      ownNumberMissed ||= sure;
      return null;
    }
    if (sets.length > 1 || !own) {
      if (!lesser) {
        deps.replace({ pathname: '/search', params: { initialQuery: number } });
        return 'opened';
      }
      if (!own) return null;
    }
    if (!sure) {
      const open = await deps.confirm(own);
      if (!deps.isActive()) return 'gone';
      if (!open) return null;
    }
    deps.replace(setRoute(own.slug));
    return 'opened';
  }

  // The orientation of the photo the last round read its numbers in.
  let roundTurn: number | undefined;

  /**
   * Looks up those of `candidates` not tried yet, in turn, until one leads somewhere. Numbers read
   * in the orientation of an earlier round are guesses; those of another orientation (the photo
   * turned out to lie upside down) start afresh. Without a `turn`, the orientation is the last one.
   */
  async function round(candidates: LookupCandidate[], turn?: number): Promise<Outcome> {
    const later = tried.size > 0 && (turn === undefined || turn === roundTurn);
    if (!later) ownNumberMissed = false;
    roundTurn = turn ?? roundTurn;
    for (const candidate of candidates) {
      if (tried.has(candidate.number)) continue;
      if (tried.size >= MAX_LOOKUPS) break;
      const outcome = await lookUpOne(candidate, later);
      if (outcome) return outcome;
    }
    return 'nothing';
  }

  return { round, tried, firstTried: () => first };
}

type Rounds = ReturnType<typeof lookupRounds>;

/** Says that nothing was found, offering the best number tried for typing. */
function sayNothingFound(rounds: Rounds, deps: ScanDeps) {
  deps.offerNumber(rounds.firstTried() ?? '');
  deps.showAlert(NO_MATCH_TITLE, NO_MATCH_MESSAGE, [{ text: 'Try Again' }]);
}

function sayUnreadable(error: unknown, deps: ScanDeps) {
  console.error('Error processing OCR:', error);
  if (deps.isActive()) deps.showAlert(UNREADABLE_TITLE, UNREADABLE_MESSAGE);
}

/**
 * From a photo to a set: reads the text, looks the candidates up one at a time, the box's set
 * number before other numbers, and opens the set (or a search for its number) in place of the
 * scanner, asks first when the number is a guess, or explains in one alert why it cannot. A
 * plausible number is looked up as soon as it is read; when it finds nothing the photo is read on,
 * and what a later reading finds is only offered. Never fails to its caller.
 */
export async function processImage(uri: string, deps: ScanDeps): Promise<void> {
  const rounds = lookupRounds(deps);
  // How a lookup made while the photo was read ended the scan, if one did.
  const early: { ended: Outcome | { failure: unknown } | null } = { ended: null };
  const settle = async (read: ReadText, turn: number) => {
    deps.setCandidates(extractCandidateSetNumbers(read.text));
    // The plausible numbers now; years, piece counts and the like wait for the end of the reading.
    const plausible = lookupPlan(read).filter(
      ({ number, lesser }) => !lesser && number.length >= 4 && !rounds.tried.has(number),
    );
    try {
      const outcome = await rounds.round(plausible, turn);
      if (outcome !== 'nothing') early.ended = outcome;
    } catch (failure) {
      early.ended = { failure };
    }
    return early.ended !== null;
  };
  const plan = readingPlan(readingVerdict, settle);
  let read: ReadText;
  try {
    read = await deps.recognizeText(uri, plan);
  } catch (error) {
    sayUnreadable(error, deps);
    return;
  }
  const { ended } = early;
  if (ended !== null) {
    if (typeof ended === 'object') sayUnreadable(ended.failure, deps);
    return;
  }
  if (!deps.isActive()) return;
  deps.setCandidates(extractCandidateSetNumbers(read.text));
  const candidates = lookupPlan(read);
  if (candidates.length === 0 && rounds.tried.size === 0) {
    deps.offerNumber('');
    deps.showAlert(NO_MATCH_TITLE, NO_MATCH_MESSAGE);
    return;
  }
  try {
    if ((await rounds.round(candidates)) === 'nothing') sayNothingFound(rounds, deps);
  } catch (error) {
    sayUnreadable(error, deps);
  }
}

/** A number the user typed, looked up as a scan's candidate would be when it is the box's own. */
export async function lookUpTypedNumber(number: string, deps: ScanDeps): Promise<void> {
  const rounds = lookupRounds(deps);
  try {
    const outcome = await rounds.round([{ number, sure: true, lesser: false }]);
    if (outcome === 'nothing') sayNothingFound(rounds, deps);
  } catch (error) {
    sayUnreadable(error, deps);
  }
}
