import type { PhotoReading } from '@/platform/recognizeText';

import { readingPlan, type ReadingVerdict } from './readingPlan';

type FakePicture = { width: number; height: number; name: string };

// One reddish pixel tells the greys apart: its brightest channel is 200, its weakest 50, and with
// its glare clipped and evened out a lone pixel is black.
const PIXEL = new Uint8ClampedArray([200, 120, 50, 255]);
const CHANNEL_OF_GREY: Record<number, string> = { 200: 'brightest', 50: 'weakest', 0: 'glare' };

type Read = { picture: string; limitMs: number };

/**
 * A photo of the given size whose readings take `msOf(picture)` of a clock the test keeps and give
 * `textOf(picture)`; a reading over its limit gives null, as the engine does.
 */
function fakePhoto(
  width: number,
  height: number,
  textOf: (picture: string) => string = () => '',
  msOf: (picture: string) => number = () => 100,
  confidenceOf: (picture: string) => number | undefined = () => undefined,
) {
  let now = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  const reads: Read[] = [];
  const longerSide = Math.max(width, height);
  const photo: PhotoReading<FakePicture> = {
    longerSide,
    scaledTo: (size) => {
      const scale = Math.min(1, size / longerSide);
      return { width: width * scale, height: height * scale, name: String(size) };
    },
    turned: (picture, degrees) => ({ ...picture, name: `${picture.name} turned ${degrees}` }),
    repainted: (picture, repaint, blur) => {
      const grey = repaint({ rgba: PIXEL, width: 1, height: 1 })[0];
      const name =
        blur === undefined
          ? `${picture.name} ${CHANNEL_OF_GREY[grey]}`
          : `${picture.name} evened (blur ${blur})`;
      return { ...picture, name };
    },
    read: async (picture, limitMs) => {
      reads.push({ picture: picture.name, limitMs });
      const ms = msOf(picture.name);
      now += Math.min(ms, limitMs);
      const text = textOf(picture.name);
      const confidence = confidenceOf(picture.name);
      const word = { text: picture.name, size: picture.width, confidence };
      return ms > limitMs ? null : { text, words: [word] };
    },
  };
  return { photo, reads, pictures: () => reads.map((read) => read.picture) };
}

/** A judge that gives the verdict of the latest reading it has one for. */
const judgeBy =
  (verdicts: Record<string, ReadingVerdict>) =>
  (text: string): ReadingVerdict => {
    const judged = text
      .split('\n')
      .reverse()
      .find((line) => line in verdicts);
    return judged === undefined ? 'none' : verdicts[judged];
  };

afterEach(() => jest.restoreAllMocks());

describe('reading a box photo', () => {
  it.each([
    [
      'a large photo: both sizes, evened out, the two channels, both tilts, the detail, then the glare clipped',
      1600,
      1200,
      [
        '480',
        '480 evened (blur 19)',
        '640',
        '640 evened (blur 26)',
        '640 brightest',
        '640 weakest',
        '480 turned 180',
        '640 turned 15',
        '640 turned -15',
        '1280',
        '480 turned 90',
        '480 turned 270',
        '640 glare',
      ],
    ],
    [
      'a photo just over 480 px: its own size stands in for 640 px, and there is no detail to add',
      500,
      300,
      [
        '480',
        '480 evened (blur 19)',
        '640',
        '640 evened (blur 20)',
        '640 brightest',
        '640 weakest',
        '480 turned 180',
        '640 turned 15',
        '640 turned -15',
        '480 turned 90',
        '480 turned 270',
        '640 glare',
      ],
    ],
    [
      'a photo of at most 480 px: read at its own size only',
      300,
      480,
      [
        '480',
        '480 evened (blur 12)',
        '480 brightest',
        '480 weakest',
        '480 turned 180',
        '480 turned 15',
        '480 turned -15',
        '480 turned 90',
        '480 turned 270',
        '480 glare',
      ],
    ],
  ])('reads %s, while nothing plausible was read', async (_case, width, height, pictures) => {
    const fake = fakePhoto(width, height, (picture) => `text of ${picture}`);
    const { text, words } = await readingPlan(() => 'none')(fake.photo);
    expect(fake.pictures()).toEqual(pictures);
    // The engine is as sure of every reading, so the photo as it lies is kept: its readings, and
    // their words each sized as its own picture read it.
    const asItLies = pictures.filter((picture) => !/turned (90|180|270)/.test(picture));
    expect(text).toBe(asItLies.map((picture) => `text of ${picture}`).join('\n'));
    expect(words.map((word) => word.text)).toEqual(asItLies);
  });

  it.each<[string, Record<string, ReadingVerdict>, string[]]>([
    [
      'stops at the first sure reading',
      { '480 evened (blur 19)': 'sure' },
      ['480', '480 evened (blur 19)'],
    ],
    [
      'reads every picture but the fallbacks after a maybe',
      { '480': 'maybe' },
      [
        '480',
        '480 evened (blur 19)',
        '640',
        '640 evened (blur 26)',
        '640 brightest',
        '640 weakest',
      ],
    ],
    [
      'goes on to the fallbacks while the verdict is none, and stops at a sure one among them',
      { '640 turned -15': 'sure' },
      [
        '480',
        '480 evened (blur 19)',
        '640',
        '640 evened (blur 26)',
        '640 brightest',
        '640 weakest',
        '640 turned 15',
        '640 turned -15',
      ],
    ],
  ])('%s', async (_case, verdicts, pictures) => {
    // The upside-down reading finds nothing the engine is sure of.
    const fake = fakePhoto(
      1600,
      1200,
      (picture) => picture,
      undefined,
      (picture) => (picture.includes('180') ? 10 : 90),
    );
    const judge = jest.fn(judgeBy(verdicts));
    const { text } = await readingPlan(judge)(fake.photo);
    const read = fake.pictures();
    expect(read.filter((picture) => !picture.includes('180'))).toEqual(pictures);
    expect(text).toBe(pictures.join('\n'));
    // The judge sees all the text kept so far before each reading after the first: the
    // upside-down reading, of which the engine is less sure, is not kept.
    const kept = (upTo: number) =>
      read.slice(0, upTo).filter((picture) => !picture.includes('180'));
    expect(judge.mock.calls.map(([soFar]) => soFar)).toEqual(
      read.map((_, i) => kept(i + 1).join('\n')),
    );
  });

  it('reads upside down last of all but the fallbacks, and the turns on its side first when no reading found a word', async () => {
    const fake = fakePhoto(1600, 1200, () => '7 1');
    await readingPlan(() => 'none')(fake.photo);
    expect(fake.pictures().slice(6)).toEqual([
      '480 turned 180',
      '480 turned 90',
      '480 turned 270',
      '640 turned 15',
      '640 turned -15',
      '1280',
      '640 glare',
    ]);
  });

  it.each<[string, Record<string, number>, string]>([
    [
      'an upside-down box: the turn the engine is surest of',
      { '480': 40, '480 turned 180': 92, '480 turned 90': 20 },
      '480 turned 180',
    ],
    [
      'an upright box whose turns make digits of its print: the photo as it lies',
      { '480': 88, '480 turned 180': 50, '480 turned 270': 60 },
      'as it lies',
    ],
    ['a box on its side', { '480': 0, '480 turned 90': 85, '480 turned 180': 30 }, '480 turned 90'],
  ])('keeps the readings of %s', async (_case, confidences, kept) => {
    const fake = fakePhoto(
      1600,
      1200,
      (picture) => `Words ${picture}`,
      undefined,
      (picture) => confidences[picture] ?? 30,
    );
    const { text, words } = await readingPlan(() => 'none')(fake.photo);
    const lines = text.split('\n');
    if (kept === 'as it lies') {
      expect(lines.filter((line) => /turned (90|180|270)/.test(line))).toEqual([]);
      expect(lines).toContain('Words 480');
    } else {
      expect(lines).toEqual([`Words ${kept}`]);
      expect(words.map((word) => word.text)).toEqual([kept]);
    }
  });

  it('hands a sure reading to be settled, reads on while it is not, and stops once it is', async () => {
    const fake = fakePhoto(1600, 1200, (picture) => picture);
    const settled: string[] = [];
    // Looking the number up takes 5 s of the clock, which counts against no reading's time.
    const settle = jest.fn(async ({ text }: { text: string }) => {
      settled.push(text.split('\n').pop() ?? '');
      jest.mocked(performance.now).mockReturnValue(performance.now() + 5000);
      return text.includes('640 evened');
    });
    const judge = judgeBy({ '480': 'sure' });
    const { text } = await readingPlan(judge, settle)(fake.photo);
    // Upside down right after the first number that found nothing; the engine is as sure of it as
    // of the photo as it lies, which it keeps.
    const asItLies = ['480', '480 evened (blur 19)', '640', '640 evened (blur 26)'];
    expect(fake.pictures()).toEqual(['480', '480 turned 180', ...asItLies.slice(1)]);
    expect(settled).toEqual(['480', '480', ...asItLies.slice(1)]);
    expect(text).toBe(asItLies.join('\n'));
  });

  it('runs no fallback after a sure reading that was not settled', async () => {
    const fake = fakePhoto(1600, 1200, (picture) => picture);
    const settle = jest.fn(async () => false);
    await readingPlan(judgeBy({ '480': 'sure' }), settle)(fake.photo);
    expect(fake.pictures()).toHaveLength(7);
    expect(settle).toHaveBeenCalledTimes(7);
  });

  it('lets the first reading take as long as it takes, and the others only what is left of 2.6 s', async () => {
    const fake = fakePhoto(
      1600,
      1200,
      () => '',
      (picture) => (picture === '480' ? 2000 : 400),
    );
    await readingPlan(() => 'none')(fake.photo);
    expect(fake.reads).toEqual([
      { picture: '480', limitMs: Infinity },
      { picture: '480 evened (blur 19)', limitMs: 600 },
      { picture: '640', limitMs: 200 },
    ]);
  });

  it('gives up with nothing more once a slow first reading used up the 2.6 s', async () => {
    const fake = fakePhoto(
      1600,
      1200,
      () => 'No. 4',
      () => 3500,
    );
    await expect(readingPlan(() => 'none')(fake.photo)).resolves.toMatchObject({ text: 'No. 4' });
    expect(fake.pictures()).toEqual(['480']);
  });

  it('holds each fallback to 1.2 s and ends with the text so far when one runs out', async () => {
    const fake = fakePhoto(
      1600,
      1200,
      (picture) => picture,
      (picture) => (picture.includes('turned') ? 1500 : 10),
    );
    const { text } = await readingPlan(() => 'none')(fake.photo);
    expect(fake.reads.slice(-2)).toEqual([
      { picture: '640 weakest', limitMs: 2600 - 50 },
      { picture: '480 turned 180', limitMs: 1200 },
    ]);
    expect(text.split('\n').pop()).toBe('640 weakest');
  });
});
