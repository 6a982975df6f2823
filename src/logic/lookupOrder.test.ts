import { lookupOrder, lookupPlan, readingVerdict } from './lookupOrder';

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
    ['piece counts in other languages', '2740 pzs 1500 Teile 31120', ['31120', '2740', '1500']],
    ['an age mark', '512 ... 100+', ['512', '100']],
    ['a toll-free service number', '1-800-555-2740 930411', ['930411', '2740', '800', '555']],
    ['a number after "Tel"', 'Tel. 0800 4711\nBox 512', ['512', '0800', '4711']],
    ['a number after "+"', '+45 7533 1191\nBox 512', ['512', '7533', '1191']],
    ['an age mark before a year is no phone number', '8+ 2024 60123', ['60123', '2024']],
    ['a barcode row', '5 301474 912340\n4567', ['4567', '301474', '912340']],
    ['two 5-digit numbers are no barcode row', '12345 67890', ['12345', '67890']],
    ['a run of seven digits gives nothing', '601234 6012345', ['601234']],
    ['a 7-digit item code on a sticker gives nothing', 'Item No. 6054321 4567', ['4567']],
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
    ['Harbor Crane 6054321', 'maybe'],
    ['', 'none'],
  ])('%s reads as %s', (text, verdict) => {
    expect(readingVerdict(text)).toBe(verdict);
  });
});

describe('lookupPlan', () => {
  const sized = (...words: [string, number][]) => ({
    text: words.map(([text]) => text).join(' '),
    words: words.map(([text, size]) => ({ text, size })),
  });

  it.each<[string, ReturnType<typeof sized>, string | undefined]>([
    [
      'the tallest group by a clear margin',
      sized(['512', 50], ['42115', 40], ['2024', 12]),
      '42115',
    ],
    [
      'the set number under a larger piece count',
      sized(['Harbor', 12], ['2740', 40], ['pcs', 40], ['41999', 12]),
      '41999',
    ],
    [
      'the set number under a larger age mark, year and barcode row',
      sized(['Tower', 12], ['1000+', 40], ['©2024', 40], ['5 301474 912340', 40], ['42115', 12]),
      '42115',
    ],
    ['two groups of nearly one size', sized(['42115', 40], ['60123', 35]), undefined],
    [
      'a number read short in one picture and whole in another',
      sized(['9240', 40], ['59240', 38], ['2024', 10]),
      '59240',
    ],
    [
      'the tallest group read in a word with a prefix',
      sized(['No.42115', 40], ['2024', 10]),
      '42115',
    ],
    ['no word boxes', { text: '42115', words: [] }, undefined],
  ])('is sure of %s', (_case, read, sure) => {
    const plan = lookupPlan(read, NEXT_YEAR);
    expect(plan.filter((candidate) => candidate.sure).map(({ number }) => number)).toEqual(
      sure ? [sure] : [],
    );
    if (sure) expect(plan[0].number).toBe(sure);
  });

  const plan = (read: ReturnType<typeof sized>) =>
    lookupPlan(read, NEXT_YEAR).map(({ number, sure, lesser }) =>
      sure ? `${number} sure` : lesser ? `${number} lesser` : number,
    );

  it.each<[string, ReturnType<typeof sized>, string[]]>([
    [
      'years, piece counts and phone numbers are lesser',
      sized(['Tower', 1], ['Tel', 1], ['555-2740', 1], ['© 2024', 1], ['512', 1]),
      ['512', '2740 lesser', '2024 lesser', '555 lesser'],
    ],
    [
      'an age mark read into the end of a number: the number without its digit, then its two',
      sized(['Tower', 10], ['421159+', 40], ['512', 10]),
      ['42115 lesser', '512', '421159 lesser'],
    ],
    [
      'an age mark of two digits read into the end of a number',
      sized(['Tower', 10], ['421512+', 40], ['512', 10]),
      ['42151 lesser', '4215 lesser', '512', '421512 lesser'],
    ],
    [
      'an age mark of two digits read into a run of seven digits',
      sized(['Tower', 10], ['4211512+', 40], ['1,204 pcs', 10]),
      ['204 lesser'],
    ],
    [
      'the plus and a stroke of an age mark before a number: the number without the "1"',
      sized(['Tower', 10], ['°+19926', 40]),
      ['19926 sure', '9926 lesser'],
    ],
    [
      'a 6-digit number after an age mark',
      sized(['Tower', 10], ['3+128913', 40], ['© 2021', 10]),
      ['128913 sure', '28913 lesser', '2021 lesser'],
    ],
    [
      'an age mark that leaves too few digits adds nothing',
      sized(['Tower', 10], ['+1992', 40], ['42115', 10]),
      ['42115 sure', '1992 lesser'],
    ],
    [
      'a reading without words: its guesses are lesser',
      sized(['~', 5], ['512', 10], ['_ 4321', 10], ['60123', 10]),
      ['60123 lesser', '4321 lesser', '512 lesser'],
    ],
    [
      'a reading without words keeps the set number beyond doubt',
      sized(['42115', 40], ['512', 10]),
      ['42115 sure', '512 lesser'],
    ],
    ['seven digits alone give nothing to look up', sized(['Tower', 10], ['6054321', 40]), []],
  ])('%s', (_case, read, expected) => {
    expect(plan(read)).toEqual(expected);
  });
});
