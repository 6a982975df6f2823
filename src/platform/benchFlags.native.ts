import type { BenchFlags } from './benchFlags.types';

export const BENCH_FLAGS: BenchFlags = { prefetchPages: true };
