/**
 * Lets the code that the app's later bundles share arrive after the start-up's own, rather than
 * beside it. Android loads its one bundle whole, so there is nothing to wait for there.
 */
export const deferSharedScripts: () => void = () => {};
