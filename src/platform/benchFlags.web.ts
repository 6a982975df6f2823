import type { BenchFlags } from './benchFlags.types';

// The benchmark measures the pager against a baseline without fetching ahead; it opens the app with
// `?noprefetch=1`. Read once at start, since navigating drops the query from the address.
function readFlags(): BenchFlags {
  const search = typeof window === 'undefined' ? '' : window.location.search;
  return { prefetchPages: new URLSearchParams(search).get('noprefetch') !== '1' };
}

export const BENCH_FLAGS: BenchFlags = readFlags();
