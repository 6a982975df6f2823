import TextRecognition from '@react-native-ml-kit/text-recognition';

/** A picture made from a photo, in the recognizer's own kind (a canvas on the web). */
export type Picture = { readonly width: number; readonly height: number };

/** A picture's pixels, four bytes (RGBA) each, row after row. */
export type Pixels = {
  rgba: Uint8ClampedArray;
  width: number;
  height: number;
  /** The same pixels blurred, when a blur was asked for and the platform draws one in native code. */
  blurred?: Uint8ClampedArray;
};

/**
 * A word as read, with the height of its print (heights compare only among one photo's words) and,
 * where the engine tells, how sure it is of the word, from 0 to 100.
 */
export type ReadWord = { text: string; size: number; confidence?: number };

/** The text read off a photo, lines separated by "\n", and its words with their sizes. */
export type ReadText = { text: string; words: ReadWord[] };

/** What a recognizer that reads only the pictures it is given offers the plan that reads a photo. */
export type PhotoReading<P extends Picture> = {
  /** The photo's longer side, in pixels. */
  longerSide: number;
  /** The photo scaled down so that its longer side is at most `size`; drawing applies its EXIF turn. */
  scaledTo(size: number): P;
  /** The picture turned by `degrees` on a white ground large enough to hold all of it. */
  turned(picture: P, degrees: number): P;
  /**
   * The picture with the pixels `repaint` makes of its own. Given `blur`, the pixels handed over may
   * carry a copy blurred by a Gaussian of that deviation, in pixels.
   */
  repainted(picture: P, repaint: (pixels: Pixels) => Uint8ClampedArray, blur?: number): P;
  /**
   * The engine's text for the picture, lines separated by "\n", with its words sized against the
   * picture's longer side, or null when `limitMs` ran out first; the engine, still busy with it,
   * is then dropped and the next photo starts another.
   */
  read(picture: P, limitMs: number): Promise<ReadText | null>;
};

/** Reads a photo in as many pictures of it as it takes; resolves with all the text read. */
export type ReadingPlan = <P extends Picture>(photo: PhotoReading<P>) => Promise<ReadText>;

/**
 * Reads the text in the image at `uri` (a file, blob or data URI), with its words. A
 * recognizer that reads only what it is given follows `plan` to make the pictures of the photo it
 * reads; one that prepares the photo itself reads it once and ignores the plan. Fails with an Error
 * carrying a message when the image cannot be read.
 */
export type RecognizeText = (uri: string, plan: ReadingPlan) => Promise<ReadText>;

type Point = { x?: unknown; y?: unknown };

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * A word's print height from ML Kit's element: the side of its corner points, which follows the
 * word when the box lies turned, else its frame's height.
 */
function elementSize(element: { frame?: { height?: unknown }; cornerPoints?: unknown }): number {
  const corners = element.cornerPoints;
  if (Array.isArray(corners) && corners.length === 4) {
    const [topLeft, , , bottomLeft] = corners as Point[];
    if (
      isNumber(topLeft?.x) &&
      isNumber(topLeft.y) &&
      isNumber(bottomLeft?.x) &&
      isNumber(bottomLeft.y)
    ) {
      return Math.hypot(bottomLeft.x - topLeft.x, bottomLeft.y - topLeft.y);
    }
  }
  const height = element.frame?.height;
  return isNumber(height) ? height : 0;
}

const listOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value)
    ? value.filter((item): item is Record<string, unknown> => typeof item === 'object' && !!item)
    : [];

/** The words of ML Kit's blocks, lines and elements; anything not of that shape is left out. */
function wordsOf(blocks: unknown): ReadWord[] {
  return listOf(blocks).flatMap((block) =>
    listOf(block.lines).flatMap((line) =>
      listOf(line.elements).flatMap((element) =>
        typeof element.text === 'string'
          ? [{ text: element.text, size: elementSize(element) }]
          : [],
      ),
    ),
  );
}

/** ML Kit's on-device Latin recognizer: no network, lines joined by "\n". */
export const recognizeText: RecognizeText = async (uri) => {
  let result: unknown;
  try {
    result = await TextRecognition.recognize(uri);
  } catch (error) {
    throw error instanceof Error ? error : new Error(`Text recognition failed: ${String(error)}`);
  }
  const read = result as { text?: unknown; blocks?: unknown } | null;
  if (typeof read?.text !== 'string') throw new Error('Text recognition returned no text');
  return { text: read.text, words: wordsOf(read.blocks) };
};
