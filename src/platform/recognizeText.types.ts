/**
 * Reads the text in the image at `uri` (a file, blob or data URI), lines separated by "\n".
 * Fails with an Error carrying a message when the image cannot be read.
 */
export type RecognizeText = (uri: string) => Promise<string>;
