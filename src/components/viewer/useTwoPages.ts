import { useCallback, useState } from 'react';

import { useResponsive } from '@/logic/useResponsive';
import { useViewerSettings } from '@/stores/ViewerSettingsProvider';

import { pairingFrom, type Pairing } from './spread';

/** Two pages side by side need a landscape window at least this wide. */
const TWO_PAGES_MIN_WIDTH = 900;

type TwoPages = {
  /** The window is landscape and wide enough, so the option is offered. */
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
  const offered = isLandscape && width >= TWO_PAGES_MIN_WIDTH;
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
