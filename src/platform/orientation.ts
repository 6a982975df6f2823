import {
  Orientation,
  OrientationLock,
  getOrientationAsync,
  lockAsync,
  unlockAsync,
} from 'expo-screen-orientation';
import { Dimensions, Platform } from 'react-native';

/**
 * Whether the screen can be held in the orientation it is in, asked again whenever the screen's
 * size changes (a foldable opened): not on the web (see orientation.web.ts).
 */
export type CanLockOrientation = () => boolean;

// From Android 16 (API 36) on, the system ignores an orientation asked for by an app that targets
// API 36, as this one does (the SDK's template), on a screen 600 dp or more at its narrowest: a
// tablet or an unfolded phone turns whatever the app asks. A switch there would do nothing.
const LOCK_IGNORED_FROM_API = 36;
const LARGE_SCREEN_DP = 600;

export const canLockOrientation: CanLockOrientation = () => {
  const api = Platform.Version;
  if (typeof api !== 'number' || api < LOCK_IGNORED_FROM_API) return true;
  const { width, height } = Dimensions.get('screen');
  return Math.min(width, height) < LARGE_SCREEN_DP;
};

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
