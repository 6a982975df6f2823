import type * as Shared from './haptics';

export const tabPressFeedback: typeof Shared.tabPressFeedback = () => {};
