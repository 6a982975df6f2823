// The bundler picks pageKeys.native.ts or pageKeys.web.ts; this gives the type checker their shared shape.
import type { PageKeys } from './pageKeys.types';

export declare const usePageKeys: PageKeys['usePageKeys'];
export declare const EDGE_BUTTONS_ON_PHONES: PageKeys['EDGE_BUTTONS_ON_PHONES'];
