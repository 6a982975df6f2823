import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { getLayoutMetrics, type LayoutMetrics } from './layoutMetrics';

/** @public The layout measures are reached here too, beside the hook, by tools outside the app. */
export { getLayoutMetrics, TABLET_BREAKPOINT, type LayoutMetrics } from './layoutMetrics';

/** Layout measures for the current window; the same record until the size changes. */
export function useResponsive(): LayoutMetrics {
  const { width, height } = useWindowDimensions();
  return useMemo(() => getLayoutMetrics(width, height), [width, height]);
}
