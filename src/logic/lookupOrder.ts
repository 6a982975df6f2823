import type { ReadText, ReadWord } from '@/platform/recognizeText';

import type { JudgeReading } from './scanImage/readingPlan';
import { candidateScore, extractCandidateSetNumbers, normalizeToken } from './setNumbers';

/**
 * How far a candidate looks like something other than a set number:
 * - `plain`: nothing says otherwise;
 * - `year-like`: a 4-digit number that could be a year, with nothing around it to tell;
 * - `marked`: printed as a piece count ("354 pcs", "2740 Teile"), an age ("100+"), the thousands of
 *   a larger figure, part of a phone number or a barcode row, a 7-digit item code, or a year after
 *   "©" or on the line of a 5- or 6-digit number.
 */
type CandidateKind = 'plain' | 'year-like' | 'marked';

const KIND_RANK: Record<CandidateKind, number> = { plain: 0, 'year-like': 1, marked: 2 };

// Where each candidate stands in the text: the candidates' own pattern, matched the same way, and
// whole 7-digit groups, which some sets are numbered with.
const NUMBER_PATTERN = /\b\d{3,6}(?:-\d{1,2})?\b/g;
const SEVEN_DIGITS = /\b\d{7}(?:-\d{1,2})?\b/g;
const PIECES_AFTER = /^\s*(?:pcs|pes|pc|pce|pzs|pz|pieces?|teile)\b/i;
const AGE_AFTER = /^\+/;
// "1,234": the digits after the separator are only the end of a larger figure.
const GROUP_BEFORE = /\d[,.]$/;
// The recognizers read the copyright sign as "©", "(c)" or "@".
const COPYRIGHT_BEFORE = /(?:©|\(c\)|@|copyright)\s*$/i;
const ITEM_BEFORE = /(?:item|art|no)\b\.?\s*(?:no\b\.?|#|:)?\s*$/i;
// Digit groups joined by "-", "." or spaces after "Tel", "+" or a toll-free "1-800", or in the
// 3-3-4 form of a service line.
const PHONE = new RegExp(
  [
    String.raw`(?:\b(?:tel|phone|fax)\b[.:]?\s*|(?<![\d+])\+\s?|\b1[-. ]?8\d\d[-. ])\(?\d{1,4}\)?(?:[-. ]\(?\d{1,4}\)?)+(?!\d)`,
    String.raw`\b\d{3}[-.]\d{3}[-.]\d{4}\b`,
  ].join('|'),
  'gi',
);
// The digits printed under a barcode: 12 or 13 in a row of groups, such as "5 301474 912340".
const BARCODE_ROW = /(?<!\d)(?:\d )?\d{5,6} \d{5,6}(?: \d)?(?!\d)/g;
const FIRST_YEAR = 1950;

function lineAround(text: string, start: number, end: number): string {
  const from = text.lastIndexOf('\n', start - 1) + 1;
  const to = text.indexOf('\n', end);
  return text.slice(from, to === -1 ? text.length : to);
}

/** The stretches of the text that are phone numbers or barcode rows, as [start, end) pairs. */
function otherNumbers(text: string): [number, number][] {
  const spans: [number, number][] = [];
  for (const match of text.matchAll(PHONE)) {
    spans.push([match.index, match.index + match[0].length]);
  }
  for (const match of text.matchAll(BARCODE_ROW)) {
    const digits = match[0].replace(/ /g, '').length;
    if (digits >= 12) spans.push([match.index, match.index + match[0].length]);
  }
  return spans;
}

function occurrenceKind(
  text: string,
  match: RegExpMatchArray,
  nextYear: number,
  spans: [number, number][],
): CandidateKind {
  const start = match.index ?? 0;
  const end = start + match[0].length;
  const digits = normalizeToken(match[0]);
  const before = text.slice(Math.max(0, start - 12), start);
  const after = text.slice(end, end + 12);
  if (PIECES_AFTER.test(after) || AGE_AFTER.test(after) || GROUP_BEFORE.test(before)) {
    return 'marked';
  }
  if (spans.some(([from, to]) => start >= from && start < to)) return 'marked';
  if (digits.length === 7 && ITEM_BEFORE.test(before)) return 'marked';
  const value = Number(digits);
  if (digits.length !== 4 || value < FIRST_YEAR || value > nextYear) return 'plain';
  if (COPYRIGHT_BEFORE.test(before)) return 'marked';
  const line = lineAround(text, start, end);
  const longNumberOnLine = [...line.matchAll(NUMBER_PATTERN)].some(
    ([other]) => normalizeToken(other).length >= 5,
  );
  return longNumberOnLine ? 'marked' : 'year-like';
}

/** Each candidate's kind; a number printed once as a piece count or a year counts as that. */
function candidateKinds(
  text: string,
  nextYear = new Date().getFullYear() + 1,
): Map<string, CandidateKind> {
  const kinds = new Map<string, CandidateKind>();
  const spans = otherNumbers(text);
  const matches = [...text.matchAll(NUMBER_PATTERN), ...text.matchAll(SEVEN_DIGITS)];
  for (const match of matches) {
    const token = normalizeToken(match[0]);
    const kind = occurrenceKind(text, match, nextYear, spans);
    const known = kinds.get(token);
    if (known === undefined || KIND_RANK[kind] > KIND_RANK[known]) kinds.set(token, kind);
  }
  return kinds;
}

// A whole 7-digit group goes after the 4-digit candidates and before any 6-digit one, which may
// be a fragment of it.
const SEVEN_DIGIT_SCORE = (candidateScore('0000') + candidateScore('000000')) / 2;
const orderScore = (candidate: string) =>
  candidate.length === 7 ? SEVEN_DIGIT_SCORE : candidateScore(candidate);

function ordered(text: string, kinds: Map<string, CandidateKind>): string[] {
  const sevens = [...text.matchAll(SEVEN_DIGITS)].map(([match]) => normalizeToken(match));
  const rank = (candidate: string) => KIND_RANK[kinds.get(candidate) ?? 'plain'];
  return [...new Set([...extractCandidateSetNumbers(text), ...sevens])]
    .sort((a, b) => orderScore(b) - orderScore(a))
    .sort((a, b) => rank(a) - rank(b));
}

/**
 * The candidates in the order they are looked up: those that look like a set number first, then
 * the year-like ones, then piece counts, phone numbers, barcode rows, item codes and marked years;
 * each group keeps the candidate order, with 7-digit groups before 6-digit ones.
 */
export function lookupOrder(text: string, nextYear?: number): string[] {
  return ordered(text, candidateKinds(text, nextYear));
}

/**
 * One number to look up. `sure`: the box's set number beyond doubt, which may open its set at
 * once; `lesser`: a year, piece count or other number printed on a box, which may only ever be
 * offered for the user to confirm.
 */
export type LookupCandidate = { number: string; sure: boolean; lesser: boolean };

// The set number stands out: the tallest 4- to 7-digit group, others at most this share of it.
const PROMINENCE = 0.8;
const WORD_GROUPS = /\b\d{4,7}(?:-\d{1,2})?\b/g;

/**
 * The tallest 4- to 7-digit group of the words, when no other group comes close to its size. A
 * group read short in one picture ("9240") and whole in another ("59240") is one group, the whole.
 */
function mostProminent(words: ReadWord[]): string | undefined {
  const read = new Map<string, number>();
  for (const { text, size } of words) {
    for (const [group] of text.matchAll(WORD_GROUPS)) {
      const token = normalizeToken(group);
      read.set(token, Math.max(size, read.get(token) ?? 0));
    }
  }
  const sizes = new Map<string, number>();
  for (const [token, size] of read) {
    const whole = [...read.keys()]
      .filter((other) => other.length > token.length && other.includes(token))
      .sort((a, b) => b.length - a.length)[0];
    const owner = whole ?? token;
    sizes.set(owner, Math.max(size, sizes.get(owner) ?? 0));
  }
  const [first, second] = [...sizes].sort(([, a], [, b]) => b - a);
  if (!first || first[1] <= 0) return undefined;
  return !second || second[1] <= first[1] * PROMINENCE ? first[0] : undefined;
}

/**
 * What a read photo gives to look up, in order: the box's set number first when it is beyond
 * doubt (the most prominent group, and nothing marks it as another kind of number), then the
 * others in `lookupOrder`.
 */
export function lookupPlan({ text, words }: ReadText, nextYear?: number): LookupCandidate[] {
  const kinds = candidateKinds(text, nextYear);
  const order = ordered(text, kinds);
  const prominent = mostProminent(words);
  const sure = prominent !== undefined && kinds.get(prominent) === 'plain' ? prominent : undefined;
  const numbers = sure ? [sure, ...order.filter((number) => number !== sure)] : order;
  return numbers.map((number) => ({
    number,
    sure: number === sure,
    lesser: (kinds.get(number) ?? 'plain') !== 'plain',
  }));
}

/**
 * What a text read so far offers the lookup: `sure` when it holds a 5- or 6-digit number that looks
 * like a set number, `maybe` when it holds such a number of 4 digits, else `none`.
 */
export const readingVerdict: JudgeReading = (text) => {
  const plain = [...candidateKinds(text)]
    .filter(([, kind]) => kind === 'plain')
    .map(([candidate]) => candidate.length);
  if (plain.some((length) => length >= 5)) return 'sure';
  return plain.includes(4) ? 'maybe' : 'none';
};
