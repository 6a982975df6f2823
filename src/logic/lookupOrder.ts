import type { JudgeReading } from './scanImage/readingPlan';
import { extractCandidateSetNumbers, normalizeToken } from './setNumbers';

/**
 * How far a candidate looks like something other than a set number:
 * - `plain`: nothing says otherwise;
 * - `year-like`: a 4-digit number that could be a year, with nothing around it to tell;
 * - `marked`: printed as a piece count ("354 pcs", "1,234 pieces"), as the thousands of a larger
 *   figure, or as a year after "©" or on the line of a 5- or 6-digit number.
 */
type CandidateKind = 'plain' | 'year-like' | 'marked';

const KIND_RANK: Record<CandidateKind, number> = { plain: 0, 'year-like': 1, marked: 2 };

// Where each candidate stands in the text: the candidates' own pattern, matched the same way.
const NUMBER_PATTERN = /\b\d{3,6}(?:-\d{1,2})?\b/g;
const PIECES_AFTER = /^\s*(?:pcs|pes|pc|pce|pieces?|pz)\b/i;
// "1,234": the digits after the separator are only the end of a larger figure.
const GROUP_BEFORE = /\d[,.]$/;
// The recognizers read the copyright sign as "©", "(c)" or "@".
const COPYRIGHT_BEFORE = /(?:©|\(c\)|@|copyright)\s*$/i;
const FIRST_YEAR = 1950;

function lineAround(text: string, start: number, end: number): string {
  const from = text.lastIndexOf('\n', start - 1) + 1;
  const to = text.indexOf('\n', end);
  return text.slice(from, to === -1 ? text.length : to);
}

function occurrenceKind(text: string, match: RegExpMatchArray, nextYear: number): CandidateKind {
  const start = match.index ?? 0;
  const end = start + match[0].length;
  const digits = normalizeToken(match[0]);
  const before = text.slice(Math.max(0, start - 12), start);
  const after = text.slice(end, end + 12);
  if (PIECES_AFTER.test(after) || GROUP_BEFORE.test(before)) return 'marked';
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
  for (const match of text.matchAll(NUMBER_PATTERN)) {
    const token = normalizeToken(match[0]);
    const kind = occurrenceKind(text, match, nextYear);
    const known = kinds.get(token);
    if (known === undefined || KIND_RANK[kind] > KIND_RANK[known]) kinds.set(token, kind);
  }
  return kinds;
}

/**
 * The candidates in the order they are looked up: those that look like a set number first, then
 * the year-like ones, then piece counts and marked years; each group keeps the candidate order.
 */
export function lookupOrder(text: string, nextYear?: number): string[] {
  const kinds = candidateKinds(text, nextYear);
  const rank = (candidate: string) => KIND_RANK[kinds.get(candidate) ?? 'plain'];
  return extractCandidateSetNumbers(text).sort((a, b) => rank(a) - rank(b));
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
