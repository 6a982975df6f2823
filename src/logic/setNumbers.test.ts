import { candidateScore, extractCandidateSetNumbers, normalizeToken } from './setNumbers';

describe('extractCandidateSetNumbers', () => {
  it.each([
    ['a set number with its variant suffix', '42115-1', ['42115']],
    ['a suffix of three digits is no suffix', '42115-123', ['42115', '123']],
    // Each group is a number of its own: no group is a suffix of the one before.
    ['a phone number written 3-3-4', 'Call 555-123-4567', ['4567', '555', '123']],
    ['seven or more digits in one run', 'EAN 5702016617054 1234567', []],
    ['digits touching a letter', '42115pcs', []],
    ['digits touching an underscore', 'id_42115', []],
    ['digits after "No."', 'No.42115', ['42115']],
    ['digits after "#"', '#42115', ['42115']],
    ['a thousands separator', '1,234', ['234']],
    ['a number seen twice, once with a suffix', '42115 and later 42115-2', ['42115']],
    ['3, 4, 5 and 6 digits', '123 4567 42115 654321', ['42115', '4567', '654321', '123']],
    ['equal scores in reading order', 'Technic 60123 or 42115', ['60123', '42115']],
    ['digits of another script', '٤٢١١٥ ४२११५', []],
    ['no text', '', []],
    ['a box label', 'No. 42115\n1,234 pcs\n8+ 2024', ['42115', '2024', '234']],
  ])('%s: %j', (_case, text, expected) => {
    expect(extractCandidateSetNumbers(text)).toEqual(expected);
  });
});

describe('normalizeToken and candidateScore', () => {
  it('keeps the trimmed part before the first "-"', () => {
    expect(normalizeToken(' 42115 -1-2')).toBe('42115');
    expect(normalizeToken('10700')).toBe('10700');
  });

  it.each([
    ['12', 0],
    ['123', 70],
    ['1234', 90],
    ['12345', 100],
    ['123456', 80],
    ['1234567', 0],
  ])('scores %s as %d', (candidate, score) => {
    expect(candidateScore(candidate)).toBe(score);
  });
});
