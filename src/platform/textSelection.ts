/**
 * Drops any text selection the user or an earlier drag left on the page. On the web a live
 * selection ends a responder drag at its first move; elsewhere there is nothing to drop.
 */
export const clearTextSelection = (): void => {};
