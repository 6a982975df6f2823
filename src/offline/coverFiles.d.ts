// The bundler picks coverFiles.native.ts or coverFiles.web.ts; this gives the type checker their shape.
import type { CoverFiles } from './coverFiles.types';

export declare const coverFiles: CoverFiles;
