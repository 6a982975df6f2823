// The bundler picks haptics.native.ts or haptics.web.ts; this gives the type checker their shape.
import type { Haptics } from './haptics.types';

export declare const tabPressFeedback: Haptics['tabPressFeedback'];
