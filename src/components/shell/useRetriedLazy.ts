import { lazy, useCallback, useState, type ComponentType } from 'react';

type Load<P> = () => Promise<{ default: ComponentType<P> }>;

/**
 * A component whose code is a bundle of its own, drawn from `firstLoad` (already asked for), and
 * the call that asks for it anew after a failed load: the bundle loader keeps no failure.
 */
export function useRetriedLazy<P>(firstLoad: ReturnType<Load<P>>, load: Load<P>) {
  const [Component, setComponent] = useState(() => lazy(() => firstLoad));
  const retry = useCallback(() => setComponent(() => lazy(load)), [load]);
  return [Component, retry] as const;
}
