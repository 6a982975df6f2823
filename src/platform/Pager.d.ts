// The bundler picks Pager.native.tsx or Pager.web.tsx; this gives the type checker their shared shape.
import type { PagerComponent } from './Pager.types';

export type { PagerHandle, PagerProps } from './Pager.types';
export declare const Pager: PagerComponent;
