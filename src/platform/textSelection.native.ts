import type { TextSelection } from './textSelection.types';

export const clearTextSelection: TextSelection['clearTextSelection'] = () => {};
