import type { Haptics } from './haptics.types';

export const tabPressFeedback: Haptics['tabPressFeedback'] = () => {};
