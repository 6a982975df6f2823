// The bundler picks alert.native.ts or alert.web.tsx; this gives the type checker their shared shape.
import type { AlertModule } from './alert.types';

export type { AlertButton, ShowAlert } from './alert.types';

export declare const showAlert: AlertModule['showAlert'];
export declare const AlertHost: AlertModule['AlertHost'];
