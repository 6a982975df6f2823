// The bundler picks storedChanges.native.ts or storedChanges.web.ts; this gives the type checker their shape.
import type { StoredChanges } from './storedChanges.types';

export type { StoredChange } from './storedChanges.types';
export declare const subscribeToOtherWindows: StoredChanges['subscribeToOtherWindows'];
