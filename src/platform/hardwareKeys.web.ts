import type * as Shared from './hardwareKeys';

// A browser hands keys to the focused element only; the book's view takes them there (pageKeys).
export const useHardwareKeys: typeof Shared.useHardwareKeys = () => {};

export const VOLUME_KEYS_REACH_APP: typeof Shared.VOLUME_KEYS_REACH_APP = false;
