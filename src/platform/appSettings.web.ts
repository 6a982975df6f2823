import type { AppSettings } from './appSettings.types';

// A browser keeps its site permissions in its own settings, which no page can open.
export const openAppSettings: AppSettings['openAppSettings'] = async () => false;
