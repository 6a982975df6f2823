import { lookupOrder, readingVerdict } from './lookupOrder';

const NEXT_YEAR = 2027;

describe('lookupOrder', () => {
  it.each<[string, string, string[]]>([
    ['a piece count after the number', '75192 ... 354 pcs', ['75192', '354']],
    ['a piece count written "pieces"', '1,234 pieces 8+ 10497', ['10497', '234']],
    ['a piece count in capitals without a space', '2348PCS 930411 / 2348 Pcs.', ['930411', '2348']],
    ['a piece count with "pcs" misread as "pes"', '2348 pes 930411', ['930411', '2348']],
    ['a copyright year read as "(c)"', '(c)2015 Kivo 4567', ['4567', '2015']],
    ['a year on the line of a 5-digit number', '2019 Garage 31120', ['31120', '2019']],
    ['a year-like number alone comes after plain ones', 'Box 1999\nAge 123', ['123', '1999']],
    ['a lone year-like number before a marked one', '1999\n© 2006', ['1999', '2006']],
    [
      '4-digit numbers outside the years stay where they are',
      '1949 2028\n31120',
      ['31120', '1949', '2028'],
    ],
    [
      'a number printed once as a piece count counts as one',
      '4567 ... 4567 pcs 512',
      ['512', '4567'],
    ],
    ['nothing to go on: the candidate order', '42115 2024 60123', ['42115', '60123', '2024']],
  ])('%s', (_case, text, order) => {
    expect(lookupOrder(text, NEXT_YEAR)).toEqual(order);
  });
});

describe('readingVerdict', () => {
  it.each([
    ['No. 88001 © 2024', 'sure'],
    ['930411', 'sure'],
    ['12,345 pcs', 'none'],
    ['Tower 4567 © 2024', 'maybe'],
    ['001 2024', 'none'],
    ['', 'none'],
  ])('%s reads as %s', (text, verdict) => {
    expect(readingVerdict(text)).toBe(verdict);
  });
});
