import type * as Shared from './textSelection';

export const clearTextSelection: typeof Shared.clearTextSelection = () => {
  if (typeof window === 'undefined' || typeof window.getSelection !== 'function') return;
  const selection = window.getSelection();
  if (selection !== null && selection.rangeCount > 0) selection.removeAllRanges();
};
