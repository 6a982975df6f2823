// A device's image library decodes a picture as its view draws it; there is nothing to do ahead.

/** Decodes pictures the browser already holds, so that a view about to show them draws at once. */
export const decodePictures = (_urls: readonly string[]): void => {};
