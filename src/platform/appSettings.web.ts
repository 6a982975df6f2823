import type * as Shared from './appSettings';

// A browser keeps its site permissions in its own settings, which no page can open.
export const openAppSettings: typeof Shared.openAppSettings = async () => false;
