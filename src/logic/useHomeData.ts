import { useCallback, useEffect, useState } from 'react';

import { fetchHomeData } from '@/catalogue/client';
import type { SetSummary, Spotlight } from '@/catalogue/types';

export type HomeDataState = {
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

  const load = useCallback(
    () =>
      fetchHomeData().then(
        (home) => {
          setNewSets(home.newSets);
          setSpotlight(home.spotlight);
        },
        (failure: unknown) => console.error('Error fetching home data:', failure),
      ),
    [],
  );

  // The Home tab lives for the whole run, so the payload is loaded once per run unless pulled for.
  useEffect(() => {
    void load().finally(() => setIsLoading(false));
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => setRefreshing(false));
  }, [load]);

  return { newSets, spotlight, isLoading, refreshing, refresh };
}
