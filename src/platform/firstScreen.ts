// On a device the app's code is all in one bundle: nothing waits for the first screen.

/** The splash's picture has been drawn. */
export const firstScreenShown = (): void => {};

/** Resolves once the splash has been drawn, for what the splash itself does not need. */
export const whenFirstScreenShown = (): Promise<void> => Promise.resolve();
