import type { ReadText, ReadWord } from '@/platform/recognizeText';

import { holdsWords, type ReadingVerdict } from './scanImage/readingPlan';
import { extractCandidateSetNumbers, normalizeToken } from './setNumbers';

/**
 * How far a candidate looks like something other than a set number:
 * - `plain`: nothing says otherwise;
 * - `year-like`: a 4-digit number that could be a year, with nothing around it to tell;
 * - `marked`: printed as a piece count ("354 pcs", "2740 Teile"), an age ("100+"), the thousands of
 *   a larger figure, part of a phone number or a barcode row, or a year after "©" or on the line of
 *   a 5- or 6-digit number.
 */
type CandidateKind = 'plain' | 'year-like' | 'marked';

const KIND_RANK: Record<CandidateKind, number> = { plain: 0, 'year-like': 1, marked: 2 };

// Where each candidate stands in the text: the candidates' own pattern, matched the same way.
const NUMBER_PATTERN = /\b\d{3,6}(?:-\d{1,2})?\b/g;
const PIECES_AFTER = /^\s*(?:pcs|pes|pc|pce|pzs|pz|pieces?|teile)\b/i;
const AGE_AFTER = /^\+/;
// "1,234": the digits after the separator are only the end of a larger figure.
const GROUP_BEFORE = /\d[,.]$/;
// The recognizers read the copyright sign as "©", "(c)" or "@".
const COPYRIGHT_BEFORE = /(?:©|\(c\)|@|copyright)\s*$/i;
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
  for (const match of text.matchAll(NUMBER_PATTERN)) {
    const token = normalizeToken(match[0]);
    const kind = occurrenceKind(text, match, nextYear, spans);
    const known = kinds.get(token);
    if (known === undefined || KIND_RANK[kind] > KIND_RANK[known]) kinds.set(token, kind);
  }
  return kinds;
}

function ordered(text: string, kinds: Map<string, CandidateKind>): string[] {
  const rank = (candidate: string) => KIND_RANK[kinds.get(candidate) ?? 'plain'];
  return extractCandidateSetNumbers(text).sort((a, b) => rank(a) - rank(b));
}

/**
 * The candidates in the order they are looked up: those that look like a set number first, then
 * the year-like ones, then piece counts, phone numbers, barcode rows and marked years; each group
 * keeps the candidate order.
 */
export function lookupOrder(text: string, nextYear?: number): string[] {
  return ordered(text, candidateKinds(text, nextYear));
}

/**
 * One number to look up. `sure`: the box's set number beyond doubt, which may open its set at
 * once; `lesser`: a year, piece count or other number printed on a box, or a number read from a
 * photo that holds no words, which may only ever be offered for the user to confirm.
 */
export type LookupCandidate = { number: string; sure: boolean; lesser: boolean };

// The set number stands out: the tallest 4- to 6-digit group, others at most this share of it.
const PROMINENCE = 0.8;
const WORD_GROUPS = /\b\d{4,6}(?:-\d{1,2})?\b/g;

/**
 * The tallest 4- to 6-digit group of the words, when no other group comes close to its size; the
 * numbers marked as another kind (a piece count printed large, a year) take no part. A group read
 * short in one picture ("9240") and whole in another ("59240") is one group, the whole.
 */
function mostProminent(words: ReadWord[], kinds: Map<string, CandidateKind>): string | undefined {
  const read = new Map<string, number>();
  for (const { text, size } of words) {
    for (const [group] of text.matchAll(WORD_GROUPS)) {
      const token = normalizeToken(group);
      if ((kinds.get(token) ?? 'plain') !== 'plain') continue;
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

// An age mark printed against the number leaves its digits in it: "9+" after it ("421159+"), or
// the mark's plus and a stroke read as "1" before it ("°+19926" for 9926).
const AGE_MARK_AFTER = /(?<![\d+])(\d{5,6})\+/g;
const AGE_MARK_BEFORE = /\+(1\d{4,5})\b/g;
const AGES_OF_TWO_DIGITS = /1\d$/;
const SHORTEST_LEFT = 4;

/** The numbers that an age mark touching `number` in the text may have hidden, most likely first. */
function withoutAgeMark(text: string): Map<string, string[]> {
  const hidden = new Map<string, string[]>();
  const add = (number: string, found: string[]) => {
    const left = found.filter((digits) => digits.length >= SHORTEST_LEFT);
    if (left.length > 0) hidden.set(number, [...(hidden.get(number) ?? []), ...left]);
  };
  for (const [, number] of text.matchAll(AGE_MARK_AFTER)) {
    const twoDigitAge = AGES_OF_TWO_DIGITS.test(number) ? [number.slice(0, -2)] : [];
    add(number, [number.slice(0, -1), ...twoDigitAge]);
  }
  for (const [, number] of text.matchAll(AGE_MARK_BEFORE)) add(number, [number.slice(1)]);
  return hidden;
}

/**
 * What a read photo gives to look up, in order: the box's set number first when it is beyond
 * doubt (the most prominent group, and nothing marks it as another kind of number), then the
 * others in `lookupOrder`; after a number an age mark touches, the number without the mark's
 * digits, as a guess. A photo that holds no words may be noise read as digits: its numbers other
 * than the set number beyond doubt only ever offer their set.
 */
export function lookupPlan({ text, words }: ReadText, nextYear?: number): LookupCandidate[] {
  const kinds = candidateKinds(text, nextYear);
  const order = ordered(text, kinds);
  const wordy = holdsWords(text);
  const prominent = mostProminent(words, kinds);
  const sure = prominent !== undefined && kinds.get(prominent) === 'plain' ? prominent : undefined;
  const numbers = sure ? [sure, ...order.filter((number) => number !== sure)] : order;
  const hidden = withoutAgeMark(text);
  const plan: LookupCandidate[] = [];
  const seen = new Set<string>();
  const add = (candidate: LookupCandidate) => {
    if (seen.has(candidate.number)) return;
    seen.add(candidate.number);
    plan.push(candidate);
  };
  const plain = (number: string) => (kinds.get(number) ?? 'plain') === 'plain';
  const guess = (number: string) => ({ number, sure: false, lesser: true });
  if (sure) add({ number: sure, sure: true, lesser: false });
  for (const inner of hidden.get(sure ?? '') ?? []) add(guess(inner));
  // A number an age mark was read into counts as marked, but what it hides is as likely the set
  // number as any plain guess: it goes first among them.
  for (const [number, inner] of hidden) if (!plain(number)) inner.forEach((n) => add(guess(n)));
  for (const number of numbers) {
    add({ number, sure: false, lesser: !wordy || !plain(number) });
    for (const inner of hidden.get(number) ?? []) add(guess(inner));
  }
  return plan;
}

// A run of seven digits or more, which is no set number.
const LONG_RUN = /\b\d{7,}\b/;

/**
 * What a text read so far offers the lookup: `sure` when it holds a 5- or 6-digit number that looks
 * like a set number, `maybe` when it holds such a number of 4 digits or a run of seven digits or
 * more (the box's number read whole, though no set's: the fallbacks would only make fragments of
 * it), else `none`.
 */
export function readingVerdict(text: string): ReadingVerdict {
  const plain = [...candidateKinds(text)]
    .filter(([, kind]) => kind === 'plain')
    .map(([candidate]) => candidate.length);
  if (plain.some((length) => length >= 5)) return 'sure';
  return plain.includes(4) || LONG_RUN.test(text) ? 'maybe' : 'none';
}
