// Without the `u` flag, `\d` and `\b` are ASCII-only: digits of other scripts never make a candidate.
const SET_NUMBER_PATTERN = /\b\d{3,6}(?:-\d{1,2})?\b/g;

/** The part of a token before its first "-", trimmed: "42115-1" reads as "42115". */
export function normalizeToken(token: string): string {
  return token.split('-')[0].trim();
}

/** Five-digit numbers are the most common set numbers, then four, six and three digits. */
export function candidateScore(candidate: string): number {
  switch (candidate.length) {
    case 5:
      return 100;
    case 4:
      return 90;
    case 6:
      return 80;
    case 3:
      return 70;
    default:
      return 0;
  }
}

/** Set numbers that may appear in recognized text, most likely first, each once. */
export function extractCandidateSetNumbers(text: string): string[] {
  const tokens = new Set<string>();
  for (const match of text.matchAll(SET_NUMBER_PATTERN)) tokens.add(normalizeToken(match[0]));
  // Array.prototype.sort is stable, so equal scores keep their order of first occurrence.
  return [...tokens].sort((a, b) => candidateScore(b) - candidateScore(a));
}
