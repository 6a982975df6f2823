// The bundler picks benchFlags.native.ts or benchFlags.web.ts; this gives the type checker their shared shape.
import type { BenchFlags } from './benchFlags.types';

export declare const BENCH_FLAGS: BenchFlags;
