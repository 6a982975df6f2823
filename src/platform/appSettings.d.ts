// The bundler picks appSettings.native.ts or appSettings.web.ts; this gives the type checker their shape.
import type { AppSettings } from './appSettings.types';

export declare const openAppSettings: AppSettings['openAppSettings'];
