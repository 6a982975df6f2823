import type { PhotoReading, Picture, ReadingPlan, ReadText } from '@/platform/recognizeText';

import { brightestChannel, weakestChannel } from './colourChannels';
import { flatField, flatFieldBlur } from './flatField';
import { withoutGlare } from './glare';

/** How far a text read so far answers the caller: `sure` ends the reading, `maybe` spares the fallbacks. */
export type ReadingVerdict = 'sure' | 'maybe' | 'none';

export type JudgeReading = (text: string) => ReadingVerdict;

// Readings from cheap to costly, each only while the ones before found no set number. A big
// number on a busy box reads best small, so the photo is first read at 480 px on its longer side,
// then with its light evened out, then both again at 640 px. Faint print in a colour close to the
// face's brightness, which all of these can read short ("9240" for 59240) or not at all, is then
// read in the 640 px picture's brightest channel and in its weakest one, in that order; these run
// after a 4-digit reading too, as that is as often the end of a faint number as a set number.
// Only when none of these found a plausible number do the fallbacks run: the 640 px picture
// turned by 15° either way, for a larger photo a reading at 1,280 px for small print, the 480 px
// picture turned on its side and upside down (a box photographed lying turned, with no orientation
// tag), and the 640 px picture with its glare clipped. The right-angle turns run only when nothing
// read so far holds a word, as then the photo most likely lies turned, and they go first; turning
// an upright photo only makes digits of upside-down print ("2006" reads "9002").
const SIZES = [480, 640];
const TURNS = [15, -15];
const RIGHT_ANGLES = [90, 270, 180];
const DETAIL_SIZE = 1280;
// Past this a scan gives up with what it has: a photo nothing reads must not keep the user waiting.
const READING_BUDGET_MS = 2600;
// A fallback reading that takes longer than this is the engine making text of noise: it is dropped.
const READING_LIMIT_MS = 1200;

type Reading<P> = { fallback: boolean; turnedRight?: boolean; picture: () => P };

// A word of five letters: what an upright reading of a box finds (its brand, its title), and noise
// read as text seldom makes.
const A_WORD = /[a-z]{5}/i;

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
  return [
    ...scaled.flatMap((picture) => [
      { fallback: false, picture: () => picture },
      { fallback: false, picture: () => evenedOut(picture) },
    ]),
    ...[brightestChannel, weakestChannel].map((toGrey) => ({
      fallback: false,
      picture: () => photo.repainted(largest, ({ rgba }) => toGrey(rgba)),
    })),
    ...TURNS.map((degrees) => ({ fallback: true, picture: () => photo.turned(largest, degrees) })),
    ...(longerSide > Math.max(largest.width, largest.height)
      ? [{ fallback: true, picture: () => photo.scaledTo(DETAIL_SIZE) }]
      : []),
    ...RIGHT_ANGLES.map((degrees) => ({
      fallback: true,
      turnedRight: true,
      picture: () => photo.turned(scaled[0], degrees),
    })),
    {
      fallback: true,
      picture: () =>
        photo.repainted(largest, ({ rgba, width, height }) => withoutGlare(rgba, width, height)),
    },
  ];
}

/** The right-angle turns, first, only when nothing read so far holds a word. */
function fallbacksFor<P>(fallbacks: Reading<P>[], soFar: string): Reading<P>[] {
  if (A_WORD.test(soFar)) return fallbacks.filter(({ turnedRight }) => !turnedRight);
  return [
    ...fallbacks.filter(({ turnedRight }) => turnedRight),
    ...fallbacks.filter(({ turnedRight }) => !turnedRight),
  ];
}

/**
 * How the scanner reads a box photo where the recognizer reads only the pictures it is given: one
 * picture after another, asking `judge` before each whether the text so far is enough.
 */
export function readingPlan(judge: JudgeReading): ReadingPlan {
  return async (photo) => {
    const started = performance.now();
    const texts: ReadText[] = [];
    const soFar = () => texts.map(({ text }) => text).join('\n');
    const readings = readingsOf(photo);
    const upright = readings.filter(({ fallback }) => !fallback);
    const queue = [...upright];
    for (let next = 0; next < queue.length; next += 1) {
      const { fallback, picture } = queue[next];
      const first = texts.length === 0;
      if (!first) {
        const verdict = judge(soFar());
        if (verdict === 'sure' || (fallback && verdict === 'maybe')) break;
      }
      const left = READING_BUDGET_MS - (performance.now() - started);
      if (!first && left <= 0) break;
      // The first reading always finishes, however slow the device: it is all a scan has.
      const limit = first ? Infinity : Math.min(left, fallback ? READING_LIMIT_MS : Infinity);
      const reading = await photo.read(picture(), limit);
      if (reading === null) break;
      texts.push(reading);
      if (next === upright.length - 1) {
        queue.push(
          ...fallbacksFor(
            readings.filter(({ fallback }) => fallback),
            soFar(),
          ),
        );
      }
    }
    return { text: soFar(), words: texts.flatMap(({ words }) => words) };
  };
}
