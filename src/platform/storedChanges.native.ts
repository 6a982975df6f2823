import type { StoredChanges } from './storedChanges.types';

// One app process owns the device store: nobody else writes it while the app runs.
export const subscribeToOtherWindows: StoredChanges['subscribeToOtherWindows'] = () => () => {};
