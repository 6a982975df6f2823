import { useCallback, useState } from 'react';

export type PullToRefresh = {
  /** Whether the list's refresh control shows its spinner. */
  refreshing: boolean;
  onRefresh: () => void;
};

/**
 * A list's pull-to-refresh over a list controller's `refresh`: the spinner shows from the pull
 * until the first-page load it started ends, and never for a load the user did not pull for (a
 * search once typing pauses).
 */
export function usePullToRefresh(refresh: () => void, isLoading: boolean): PullToRefresh {
  const [pulled, setPulled] = useState(false);
  // The pull and the load it starts land in one redraw; the first redraw without the load ends it.
  if (pulled && !isLoading) setPulled(false);

  const onRefresh = useCallback(() => {
    setPulled(true);
    refresh();
  }, [refresh]);

  return { refreshing: pulled && isLoading, onRefresh };
}
