import type { TextSelection } from './textSelection.types';

export const clearTextSelection: TextSelection['clearTextSelection'] = () => {
  if (typeof window === 'undefined' || typeof window.getSelection !== 'function') return;
  const selection = window.getSelection();
  if (selection !== null && selection.rangeCount > 0) selection.removeAllRanges();
};
