/** Why a save stopped part way; what was saved is kept either way. */
export type SaveFailure = 'device-full' | 'network';

export const DEVICE_FULL = 'DeviceFullError';

export function deviceFullError(): Error {
  const error = new Error('Not enough space left on the device');
  error.name = DEVICE_FULL;
  return error;
}

/** The browser's quota error and our own both mean the device is full; anything else is the network. */
export function failureOf(error: unknown): SaveFailure {
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : '';
  return name === DEVICE_FULL || name === 'QuotaExceededError' ? 'device-full' : 'network';
}

export const isAbort = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'AbortError';
