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

/**
 * A search-as-you-type list: page 1 of the empty query on creation, page 1 of the typed text once
 * typing pauses, the next page on demand. An answer counts only while its query is still the one
 * most recently asked for, so a slow older answer never replaces a newer list.
 */
export function usePaginatedFetch<T>({
  fetchFn,
  debounceMs = 500,
}: PaginatedFetchOptions<T>): PaginatedFetch<T> {
  const [data, setData] = useState<T[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [searchQuery, setSearchQuery] = useState('');

  const markers = useRef<Markers>({
    loadingFirstPage: false,
    loadingNextPage: false,
    page: 1,
    activeQuery: '',
  });
  const fetchRef = useRef(fetchFn);
  const fieldText = useRef('');
  const renderedHasMore = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false);
  const requests = useRef<AbortController | null>(null);

  // The list asks for more based on what it has drawn.
  useLayoutEffect(() => {
    renderedHasMore.current = hasMore;
  }, [hasMore]);

  const cancelPendingSearch = useCallback(() => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  }, []);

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
      cancelPendingSearch();
      requests.current?.abort();
      requests.current = null;
    };
  }, [cancelPendingSearch]);

  useEffect(() => {
    fetchRef.current = fetchFn;
    // Starting the request is the point of this effect; its loading flags go with it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load('', 1, true);
  }, [fetchFn, load]);

  const search = useCallback(
    (text: string) => {
      fieldText.current = text;
      setSearchQuery(text);
      cancelPendingSearch();
      timer.current = setTimeout(() => {
        timer.current = null;
        markers.current.page = 1;
        setHasMore(false);
        void load(text, 1, true);
      }, debounceMs);
    },
    [cancelPendingSearch, debounceMs, load],
  );

  const loadMore = useCallback(() => {
    if (!renderedHasMore.current) return;
    void load(markers.current.activeQuery, markers.current.page + 1, false);
  }, [load]);

  const refresh = useCallback(() => {
    markers.current.page = 1;
    setHasMore(false);
    cancelPendingSearch();
    void load(fieldText.current, 1, true);
  }, [cancelPendingSearch, load]);

  return { data, isLoading, isLoadingMore, hasMore, error, searchQuery, search, loadMore, refresh };
}
