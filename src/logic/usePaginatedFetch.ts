import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { RequestOptions } from '@/catalogue/client';
import type { PageResult } from '@/catalogue/types';

/** `options.signal` ends the request when the list goes away. */
export type PageFetcher<T> = (
  query: string,
  page: number,
  options?: RequestOptions,
) => Promise<PageResult<T>>;

type PaginatedFetchOptions<T> = {
  /**
   * The request for one page of one query. Keep it stable (module function or `useCallback`):
   * a different function starts the list over from page 1 of the empty query.
   */
  fetchFn: PageFetcher<T>;
  debounceMs?: number;
};

type PaginatedFetch<T> = {
  data: T[];
  isLoading: boolean;
  isLoadingMore: boolean;
  hasMore: boolean;
  error: string | null;
  searchQuery: string;
  /** The query whose results the list holds: the text typed once its answer is in. */
  shownQuery: string;
  search: (text: string) => void;
  loadMore: () => void;
  refresh: () => void;
};

const FALLBACK_MESSAGE = 'An error occurred';

function failureMessage(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure;
    if (typeof message === 'string' && message !== '') return message;
  }
  return FALLBACK_MESSAGE;
}

// Read and written synchronously, so two events arriving before a redraw see each other.
type Markers = {
  loadingFirstPage: boolean;
  loadingNextPage: boolean;
  page: number;
  activeQuery: string;
};

type PageLoads<T> = Pick<
  PaginatedFetch<T>,
  'data' | 'isLoading' | 'isLoadingMore' | 'hasMore' | 'error' | 'shownQuery'
> & {
  /** Starts the list over from page 1 of `query`, whatever is loading. */
  loadFirstPage: (query: string) => void;
  /** The next page of the list on screen, unless a page is loading or the list has ended. */
  loadNextPage: () => void;
};

/**
 * The pages of one list as they arrive: page 1 of the empty query on creation and for each new
 * `fetchFn`, later pages on demand. An answer counts only while its query is still the one most
 * recently asked for, so a slow older answer never replaces a newer list.
 */
function usePageLoads<T>(fetchFn: PageFetcher<T>): PageLoads<T> {
  const [data, setData] = useState<T[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [shownQuery, setShownQuery] = useState('');

  const markers = useRef<Markers>({
    loadingFirstPage: false,
    loadingNextPage: false,
    page: 1,
    activeQuery: '',
  });
  const fetchRef = useRef(fetchFn);
  const renderedHasMore = useRef(false);
  const mounted = useRef(false);
  const requests = useRef<AbortController | null>(null);

  // The list asks for more based on what it has drawn.
  useLayoutEffect(() => {
    renderedHasMore.current = hasMore;
  }, [hasMore]);

  const load = useCallback(async (query: string, page: number, forced: boolean) => {
    const m = markers.current;
    if (!forced && (m.loadingFirstPage || m.loadingNextPage)) return;
    if (page === 1) {
      m.loadingFirstPage = true;
      setIsLoading(true);
    } else {
      m.loadingNextPage = true;
      setIsLoadingMore(true);
    }
    setError(null);
    m.activeQuery = query;

    requests.current ??= new AbortController();
    const { signal } = requests.current;
    try {
      const result = await fetchRef.current(query, page, { signal });
      if (mounted.current && m.activeQuery === query) {
        const rows = result.data;
        setData(page === 1 ? rows : (shown) => [...shown, ...rows]);
        if (page === 1) setShownQuery(query);
        m.page = result.currentPage;
        // An empty page ends the list, whatever last page the service claims.
        setHasMore(rows.length > 0 && result.currentPage < result.lastPage);
      }
    } catch (failure) {
      // A request ended because its list went away has nothing to report.
      if (!signal.aborted && mounted.current && m.activeQuery === query) {
        setError(failureMessage(failure));
        setHasMore(false);
        if (page === 1) setData([]);
      }
    } finally {
      // Even a stale answer ends the loading state; the newer request redraws when it lands.
      m.loadingFirstPage = false;
      m.loadingNextPage = false;
      if (mounted.current) {
        setIsLoading(false);
        setIsLoadingMore(false);
      }
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      requests.current?.abort();
      requests.current = null;
    };
  }, []);

  useEffect(() => {
    fetchRef.current = fetchFn;
    // Starting the request is the point of this effect; its loading flags go with it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load('', 1, true);
  }, [fetchFn, load]);

  const loadFirstPage = useCallback(
    (query: string) => {
      markers.current.page = 1;
      setHasMore(false);
      void load(query, 1, true);
    },
    [load],
  );

  const loadNextPage = useCallback(() => {
    if (!renderedHasMore.current) return;
    void load(markers.current.activeQuery, markers.current.page + 1, false);
  }, [load]);

  return {
    data,
    isLoading,
    isLoadingMore,
    hasMore,
    error,
    shownQuery,
    loadFirstPage,
    loadNextPage,
  };
}

/** A call that waits until `delayMs` pass without another; a newer one replaces it. */
function useDebounced(delayMs: number) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  }, []);

  const schedule = useCallback(
    (run: () => void) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        run();
      }, delayMs);
    },
    [cancel, delayMs],
  );

  useEffect(() => cancel, [cancel]);

  return { schedule, cancel };
}

/**
 * A search-as-you-type list: page 1 of the empty query on creation, page 1 of the typed text once
 * typing pauses, the next page on demand.
 */
export function usePaginatedFetch<T>({
  fetchFn,
  debounceMs = 500,
}: PaginatedFetchOptions<T>): PaginatedFetch<T> {
  const {
    data,
    isLoading,
    isLoadingMore,
    hasMore,
    error,
    shownQuery,
    loadFirstPage,
    loadNextPage,
  } = usePageLoads(fetchFn);
  const [searchQuery, setSearchQuery] = useState('');
  const fieldText = useRef('');
  const { schedule, cancel } = useDebounced(debounceMs);

  const search = useCallback(
    (text: string) => {
      fieldText.current = text;
      setSearchQuery(text);
      schedule(() => loadFirstPage(text));
    },
    [schedule, loadFirstPage],
  );

  const refresh = useCallback(() => {
    cancel();
    loadFirstPage(fieldText.current);
  }, [cancel, loadFirstPage]);

  return {
    data,
    isLoading,
    isLoadingMore,
    hasMore,
    error,
    searchQuery,
    shownQuery,
    search,
    loadMore: loadNextPage,
    refresh,
  };
}
