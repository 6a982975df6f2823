// The bundler picks bookFiles.native.ts or bookFiles.web.ts; this gives the type checker their shape.
import type { BookFiles } from './bookFiles.types';

export declare const bookFiles: BookFiles;
