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
   * The engine's text for the picture, lines separated by "\n", or null when `limitMs` ran out
   * first; the engine, still busy with it, is then dropped and the next photo starts another.
   */
  read(picture: P, limitMs: number): Promise<string | null>;
};

/** Reads a photo in as many pictures of it as it takes; resolves with all the text read. */
export type ReadingPlan = <P extends Picture>(photo: PhotoReading<P>) => Promise<string>;

/**
 * Reads the text in the image at `uri` (a file, blob or data URI), lines separated by "\n". A
 * recognizer that reads only what it is given follows `plan` to make the pictures of the photo it
 * reads; one that prepares the photo itself reads it once and ignores the plan. Fails with an Error
 * carrying a message when the image cannot be read.
 */
export type RecognizeText = (uri: string, plan: ReadingPlan) => Promise<string>;

/** ML Kit's on-device Latin recognizer: no network, lines joined by "\n". */
export const recognizeText: RecognizeText = async (uri) => {
  let result: unknown;
  try {
    result = await TextRecognition.recognize(uri);
  } catch (error) {
    throw error instanceof Error ? error : new Error(`Text recognition failed: ${String(error)}`);
  }
  const text = (result as { text?: unknown } | null)?.text;
  if (typeof text !== 'string') throw new Error('Text recognition returned no text');
  return text;
};
