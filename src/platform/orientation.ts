import {
  Orientation,
  OrientationLock,
  getOrientationAsync,
  lockAsync,
  unlockAsync,
} from 'expo-screen-orientation';

/** Whether the screen can be held in the orientation it is in: not on the web (see orientation.web.ts). */
export const CAN_LOCK_ORIENTATION: boolean = true;

/**
 * Holds the screen in the orientation it is in now. Resolves to whether it is held: false when the
 * orientation is not known or the platform refused. Never rejects.
 */
export type LockOrientation = () => Promise<boolean>;

/** Lets the screen turn with the device again, as the app's manifest allows. Never rejects. */
export type UnlockOrientation = () => Promise<void>;

// Each orientation's own lock: Android holds the activity at the matching screen orientation
// (portrait, reverse portrait, reverse landscape, landscape).
const LOCK_OF: Partial<Record<Orientation, OrientationLock>> = {
  [Orientation.PORTRAIT_UP]: OrientationLock.PORTRAIT_UP,
  [Orientation.PORTRAIT_DOWN]: OrientationLock.PORTRAIT_DOWN,
  [Orientation.LANDSCAPE_LEFT]: OrientationLock.LANDSCAPE_LEFT,
  [Orientation.LANDSCAPE_RIGHT]: OrientationLock.LANDSCAPE_RIGHT,
};

export const lockOrientation: LockOrientation = async () => {
  try {
    const lock = LOCK_OF[await getOrientationAsync()];
    if (lock === undefined) return false;
    await lockAsync(lock);
    return true;
  } catch {
    return false;
  }
};

export const unlockOrientation: UnlockOrientation = async () => {
  try {
    await unlockAsync();
  } catch {}
};
