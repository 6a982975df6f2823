// The bundler picks textSelection.native.ts or textSelection.web.ts; this gives the type checker their shape.
import type { TextSelection } from './textSelection.types';

export declare const clearTextSelection: TextSelection['clearTextSelection'];
