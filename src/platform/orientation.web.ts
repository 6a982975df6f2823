import type * as Shared from './orientation';

// Browsers lock the orientation only for a document in the Fullscreen API's full-screen mode, and
// desktop browsers not at all; the viewer offers no control it cannot keep.
export const canLockOrientation: Shared.CanLockOrientation = () => false;

export const lockOrientation: Shared.LockOrientation = () => Promise.resolve(false);

export const unlockOrientation: Shared.UnlockOrientation = () => Promise.resolve();
