/** Starts keeping the app itself on the device, where the platform does not already. */
export type StartAppWorker = () => void;

/**
 * Calls `listener` each time whether a new version of the app is ready changes; returns the call
 * that stops listening.
 */
export type SubscribeToAppUpdate = (listener: () => void) => () => void;

// Android installs the app whole, and updates it through the store: nothing to keep or offer here.
export const startAppWorker: StartAppWorker = () => {};

export const subscribeToAppUpdate: SubscribeToAppUpdate = () => () => {};

/** Whether a new version waits for the user to take it. */
export const isAppUpdateReady = (): boolean => false;

/** Takes the new version: the app starts again on it. */
export const applyAppUpdate = (): void => {};
