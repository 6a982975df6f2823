import type { PhotoReading, Picture, ReadingPlan, ReadText } from '@/platform/recognizeText';

import { brightestChannel, weakestChannel } from './colourChannels';
import { flatField, flatFieldBlur } from './flatField';
import { withoutGlare } from './glare';

/** How far a text read so far answers the caller: `sure` ends the reading, `maybe` spares the fallbacks. */
export type ReadingVerdict = 'sure' | 'maybe' | 'none';

type JudgeReading = (text: string) => ReadingVerdict;

/**
 * Acts on a reading judged `sure` (looks its numbers up, say), in the orientation kept so far (0 for
 * the photo as it lies, else the right angle it was turned by); resolves true when that settled
 * the photo, false to read on. `judge` is then asked again about what later readings add.
 */
type SettleReading = (read: ReadText, turn: number) => Promise<boolean>;

// Readings from cheap to costly, each only while the ones before found no set number. A big
// number on a busy box reads best small, so the photo is first read at 480 px on its longer side,
// then with its light evened out, then both again at 640 px. Faint print in a colour close to the
// face's brightness, which all of these can read short ("9240" for 59240) or not at all, is then
// read in the 640 px picture's brightest channel and in its weakest one, in that order; these run
// after a 4-digit reading too, as that is as often the end of a faint number as a set number.
// Then the 480 px picture upside down: upside-down print reads as words ("NMOL MDIug" for "KIVO
// BRICKS") and its digits as numbers ("18599" for 66581), so it comes straight after a plausible
// number that found nothing. Of the photo's orientations the one whose words the engine is surest
// of is kept: a turn of an upright photo makes digits of its print ("2006" reads "9002") with
// little confidence. Only when none of these found a plausible number do the fallbacks run: the
// 640 px picture turned by 15° either way, for a larger photo a reading at 1,280 px for small
// print, the 480 px picture turned on its side (a box photographed lying turned, with no
// orientation tag; first when nothing read holds a word), and the 640 px picture with its glare
// clipped.
const SIZES = [480, 640];
const TURNS = [15, -15];
const SIDEWAYS = [90, 270];
const UPSIDE_DOWN = 180;
const DETAIL_SIZE = 1280;
// Past this a scan gives up with what it has: a photo nothing reads must not keep the user waiting.
const READING_BUDGET_MS = 2600;
// A fallback reading that takes longer than this is the engine making text of noise: it is dropped.
const READING_LIMIT_MS = 1200;

// A word of five letters: what a reading of a box finds (its brand, its title), and what noise
// read as text seldom makes.
const A_WORD = /[a-z]{5}/i;

/** Whether a text holds a word, as the print of a box does and noise seldom does. */
export const holdsWords = (text: string) => A_WORD.test(text);

/** `turn`: the right angle the picture is turned by, 0 for the photo as it lies (however tilted). */
type Reading<P> = { fallback: boolean; turn: number; picture: () => P };

/** The pictures to read, in order; `fallback` ones only when nothing plausible was read before. */
function readingsOf<P extends Picture>(photo: PhotoReading<P>): Reading<P>[] {
  const { longerSide } = photo;
  const sizes = SIZES.filter((size, i) => i === 0 || longerSide > SIZES[i - 1]);
  const scaled = sizes.map((size) => photo.scaledTo(size));
  const largest = scaled[scaled.length - 1];
  const evenedOut = (picture: P) =>
    photo.repainted(
      picture,
      ({ rgba, width, height, blurred }) => flatField(rgba, width, height, blurred),
      flatFieldBlur(picture.width),
    );
  const rightAngle = (degrees: number, fallback = true) => ({
    fallback,
    turn: degrees,
    picture: () => photo.turned(scaled[0], degrees),
  });
  return [
    ...scaled.flatMap((picture) => [
      { fallback: false, turn: 0, picture: () => picture },
      { fallback: false, turn: 0, picture: () => evenedOut(picture) },
    ]),
    ...[brightestChannel, weakestChannel].map((toGrey) => ({
      fallback: false,
      turn: 0,
      picture: () => photo.repainted(largest, ({ rgba }) => toGrey(rgba)),
    })),
    rightAngle(UPSIDE_DOWN, false),
    ...TURNS.map((degrees) => ({
      fallback: true,
      turn: 0,
      picture: () => photo.turned(largest, degrees),
    })),
    ...(longerSide > Math.max(largest.width, largest.height)
      ? [{ fallback: true, turn: 0, picture: () => photo.scaledTo(DETAIL_SIZE) }]
      : []),
    ...SIDEWAYS.map((degrees) => rightAngle(degrees)),
    {
      fallback: true,
      turn: 0,
      picture: () =>
        photo.repainted(largest, ({ rgba, width, height }) => withoutGlare(rgba, width, height)),
    },
  ];
}

/** The turns on its side first when nothing read holds a word. */
function fallbacksFor<P>(fallbacks: Reading<P>[], soFar: string): Reading<P>[] {
  if (holdsWords(soFar)) return fallbacks;
  return [
    ...fallbacks.filter(({ turn }) => turn !== 0),
    ...fallbacks.filter(({ turn }) => turn === 0),
  ];
}

// A word of three letters or digits or more: marks and specks read as "=" or "a+" say little.
const WORD_OF_WEIGHT = /(?:[a-z0-9][^a-z0-9]*){3}/i;

/**
 * How sure the engine is of a reading's words of some length, on average; a word without a figure
 * counts as sure.
 */
function confidenceOf({ words }: ReadText): number {
  const weighty = words.filter(({ text }) => WORD_OF_WEIGHT.test(text));
  if (weighty.length === 0) return 0;
  return weighty.reduce((sum, { confidence = 100 }) => sum + confidence, 0) / weighty.length;
}

/**
 * The readings of the orientation whose best reading the engine is surest of, joined; the photo as
 * it lies wins a tie.
 */
function keptReadings(readings: { turn: number; read: ReadText }[]): {
  read: ReadText;
  turn: number;
} {
  const best = new Map<number, number>();
  for (const { turn, read } of readings) {
    best.set(turn, Math.max(best.get(turn) ?? 0, confidenceOf(read)));
  }
  let kept = 0;
  for (const [turn, confidence] of best) {
    if (confidence > (best.get(kept) ?? 0)) kept = turn;
  }
  const texts = readings.filter(({ turn }) => turn === kept).map(({ read }) => read);
  const read = {
    text: texts.map(({ text }) => text).join('\n'),
    words: texts.flatMap(({ words }) => words),
  };
  return { read, turn: kept };
}

/**
 * How the scanner reads a box photo where the recognizer reads only the pictures it is given: one
 * picture after another, asking `judge` before each whether the text so far is enough. Given
 * `settle`, a `sure` text is handed to it and the reading goes on from there while it resolves
 * false; the time it takes counts against no budget (it may wait for the user).
 */
export function readingPlan(judge: JudgeReading, settle?: SettleReading): ReadingPlan {
  return async (photo) => {
    const started = performance.now();
    let settling = 0;
    const readings: { turn: number; read: ReadText }[] = [];
    const soFar = () => keptReadings(readings);
    const planned = readingsOf(photo);
    const upright = planned.filter(({ fallback }) => !fallback);
    const queue = [...upright];
    for (let next = 0; next < queue.length; next += 1) {
      const first = readings.length === 0;
      if (!first) {
        const { read, turn } = soFar();
        const verdict = judge(read.text);
        const { fallback } = queue[next];
        if (verdict === 'sure' && !settle) break;
        if (fallback && verdict === 'maybe') break;
        if (verdict === 'sure' && settle) {
          const from = performance.now();
          const settled = await settle(read, turn);
          settling += performance.now() - from;
          if (settled || fallback) return read;
          // A plausible number that finds nothing may be upside-down print read as digits.
          const upsideDown = queue.findIndex(
            (reading, i) => i > next && reading.turn === UPSIDE_DOWN,
          );
          if (upsideDown > next) queue.splice(next, 0, ...queue.splice(upsideDown, 1));
        }
      }
      const { fallback, turn, picture } = queue[next];
      const left = READING_BUDGET_MS - (performance.now() - started - settling);
      if (!first && left <= 0) break;
      // The first reading always finishes, however slow the device: it is all a scan has.
      const limited = fallback || turn !== 0;
      const limit = first ? Infinity : Math.min(left, limited ? READING_LIMIT_MS : Infinity);
      const reading = await photo.read(picture(), limit);
      if (reading === null) break;
      readings.push({ turn, read: reading });
      if (next === upright.length - 1) {
        queue.push(
          ...fallbacksFor(
            planned.filter(({ fallback }) => fallback),
            soFar().read.text,
          ),
        );
      }
    }
    return soFar().read;
  };
}
