import { useCallback, useState } from 'react';
import { Dimensions } from 'react-native';

import { useResponsive } from '@/logic/useResponsive';
import { useViewerSettings } from '@/stores/ViewerSettingsProvider';

import { pairingFrom, type Pairing } from './spread';

/** Two pages side by side need a landscape window at least this wide. */
const TWO_PAGES_MIN_WIDTH = 900;
/**
 * A large phone turned sideways is as wide as that, but its pages would come out tiny: a device is
 * a tablet when its screen's shorter side is at least this (Android's own line for tablets). The
 * screen's, not the window's: the system bars take a landscape window's height.
 */
const TABLET_SHORTER_SIDE = 600;

type TwoPages = {
  /** The window is a tablet's, landscape and wide enough, so the option is offered. */
  offered: boolean;
  /** The option as the reader set it, kept on the device whatever the window. */
  on: boolean;
  setOn: (on: boolean) => void;
  /** Two pages show: offered and on. */
  shown: boolean;
};

/** The full-screen viewer's two-page option and whether the window allows it now. */
export function useTwoPages(): TwoPages {
  const { width, isLandscape } = useResponsive();
  const { isOn, setOption } = useViewerSettings();
  // Read afresh at each change of the window, which a change of the screen (a fold) comes with.
  const screen = Dimensions.get('screen');
  const tablet = Math.min(screen.width, screen.height) >= TABLET_SHORTER_SIDE;
  const offered = tablet && isLandscape && width >= TWO_PAGES_MIN_WIDTH;
  const on = isOn('twoPages');
  const setOn = useCallback((next: boolean) => setOption('twoPages', next), [setOption]);
  return { offered, on, setOn, shown: offered && on };
}

/**
 * How the spreads in view pair their pages, or null while single pages show. The pairs begin at
 * the page in view whenever two pages start to show (switched on, the window turned or widened, the
 * view opened), so that page stays the first one shown and going back to single pages returns to it.
 * `pairFrom` pairs anew so that a page picked by number comes first.
 */
export function useSpreadPairing(
  shown: boolean,
  index: number,
): [pairing: Pairing | null, pairFrom: (page: number) => void] {
  const [pairing, setPairing] = useState<Pairing | null>(() => (shown ? pairingFrom(index) : null));
  const current = shown ? (pairing ?? pairingFrom(index)) : null;
  if (current !== pairing) setPairing(current);
  const pairFrom = useCallback((page: number) => setPairing(pairingFrom(page)), []);
  return [current, pairFrom];
}
