/**
 * Why a save stopped part way; what was saved is kept either way. "not-saved": the device's store
 * refused the book's record, so nothing of it would be found again; "unavailable": the catalogue
 * has none of the book's pictures.
 */
export type SaveFailure = 'device-full' | 'network' | 'not-saved' | 'unavailable';

export const DEVICE_FULL = 'DeviceFullError';
/** The catalogue answered that it has no such picture (a 4xx status): asking again will not help. */
export const PAGE_MISSING = 'PageMissingError';
const NOT_A_PICTURE = 'NotAPictureError';

const named = (name: string, message: string) => {
  const error = new Error(message);
  error.name = name;
  return error;
};

export const deviceFullError = (): Error =>
  named(DEVICE_FULL, 'Not enough space left on the device');

export const pageMissingError = (status: number): Error =>
  named(PAGE_MISSING, `Picture request failed with status ${status}`);

/** An answer that is no picture: a sign-in page of a public network, an empty body. */
export const notAPictureError = (why: string): Error =>
  named(NOT_A_PICTURE, `The answer is not a picture: ${why}`);

/** A status that says the page is missing rather than the catalogue or the network failing. */
export const isMissingStatus = (status: number) => status >= 400 && status < 500;

const nameOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : '';

export const isPageMissing = (error: unknown) => nameOf(error) === PAGE_MISSING;

/**
 * The browser's quota error and our own both mean the device is full; anything else (a picture
 * that is no picture included) is the network, and can be resumed.
 */
export function failureOf(error: unknown): SaveFailure {
  const name = nameOf(error);
  return name === DEVICE_FULL || name === 'QuotaExceededError' ? 'device-full' : 'network';
}

export const isAbort = (error: unknown) => nameOf(error) === 'AbortError';
