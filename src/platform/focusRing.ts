/**
 * Makes the keyboard focus plain to see on every control. Android draws its own focus highlight
 * around the focused view, so there is nothing to add there.
 */
export const installFocusRing: () => void = () => {};
