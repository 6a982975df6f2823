import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchHomeData } from '@/catalogue/client';
import type { SetSummary, Spotlight } from '@/catalogue/types';

type HomeDataState = {
  newSets: SetSummary[];
  spotlight: Spotlight | null;
  /** The first load is running. */
  isLoading: boolean;
  /** A reload the user pulled for is running. */
  refreshing: boolean;
  refresh: () => void;
};

/**
 * The home payload, loaded when Home is first shown and again on a pull. A failure is only
 * logged: the user sees no message, and a failed reload keeps what is shown.
 */
export function useHomeData(): HomeDataState {
  const [newSets, setNewSets] = useState<SetSummary[]>([]);
  const [spotlight, setSpotlight] = useState<Spotlight | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // One controller for the screen's life: leaving Home cancels whatever is still asked for.
  const requests = useRef<AbortController | null>(null);

  const load = useCallback(() => {
    const signal = requests.current?.signal;
    return fetchHomeData({ signal }).then(
      (home) => {
        if (signal?.aborted) return;
        setNewSets(home.newSets);
        setSpotlight(home.spotlight);
      },
      (failure: unknown) => {
        if (!signal?.aborted) console.error('Error fetching home data:', failure);
      },
    );
  }, []);

  // The Home tab lives for the whole run, so the payload is loaded once per run unless pulled for.
  // One that never answers gives up after the catalogue's time limit; the hero stays either way.
  useEffect(() => {
    const controller = new AbortController();
    requests.current = controller;
    void load().finally(() => {
      if (!controller.signal.aborted) setIsLoading(false);
    });
    return () => controller.abort();
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => {
      if (!requests.current?.signal.aborted) setRefreshing(false);
    });
  }, [load]);

  return { newSets, spotlight, isLoading, refreshing, refresh };
}
