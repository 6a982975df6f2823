/** How far a text read so far answers the caller: `sure` ends the reading, `maybe` spares the fallbacks. */
export type ReadingVerdict = 'sure' | 'maybe' | 'none';

export type JudgeReading = (text: string) => ReadingVerdict;

/**
 * Reads the text in the image at `uri` (a file, blob or data URI), lines separated by "\n".
 * A recognizer that can read a picture in several ways asks `judge` whether the text so far is
 * enough; one that reads it once ignores it. Fails with an Error carrying a message when the image
 * cannot be read.
 */
export type RecognizeText = (uri: string, judge?: JudgeReading) => Promise<string>;
