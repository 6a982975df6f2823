import { useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { canLockOrientation, lockOrientation, unlockOrientation } from '@/platform/orientation';

type OrientationLockControl = {
  /** Whether this platform can hold the screen still at all; without it there is no control. */
  available: boolean;
  /** The screen is held in its orientation: only what the platform confirmed counts. */
  locked: boolean;
  /** A lock or unlock is under way; presses wait for it. */
  busy: boolean;
  toggle: () => void;
};

/**
 * Holds the screen in the orientation it is in, and lets it go, on request. Whoever calls it holds
 * the screen no longer than it lives: leaving lets the screen turn again, also when a lock asked
 * for just before is granted only afterwards.
 */
export function useOrientationLock(): OrientationLockControl {
  const [locked, setLocked] = useState(false);
  const [busy, setBusy] = useState(false);
  const held = useRef({ live: true, locked: false, busy: false });
  // Drawn anew when the window changes, as the screen's does when a foldable opens.
  useWindowDimensions();

  useEffect(() => {
    const current = held.current;
    current.live = true;
    return () => {
      current.live = false;
      if (current.locked) {
        current.locked = false;
        void unlockOrientation();
      }
    };
  }, []);

  const toggle = useCallback(() => {
    const current = held.current;
    if (current.busy) return;
    current.busy = true;
    setBusy(true);
    const settle = () => {
      current.busy = false;
      if (current.live) setBusy(false);
    };
    if (current.locked) {
      current.locked = false;
      setLocked(false);
      void unlockOrientation().then(settle);
      return;
    }
    void lockOrientation().then((granted) => {
      settle();
      if (!current.live) {
        if (granted) void unlockOrientation();
        return;
      }
      current.locked = granted;
      setLocked(granted);
    });
  }, []);

  return { available: canLockOrientation(), locked, busy, toggle };
}
