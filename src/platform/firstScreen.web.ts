import type * as Shared from './firstScreen';

// On a slow network every script asked for beside the splash slows its first frame, which is all
// the user sees for a while: the router, the onboarding and the modules they share are asked for
// once the splash's picture is drawn, and still arrive while the splash's two seconds run.

/** A splash picture that never loads holds nothing back for longer than this. */
const LONGEST_WAIT_MS = 1000;

let markShown = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});
if (typeof window !== 'undefined') setTimeout(() => markShown(), LONGEST_WAIT_MS);

export const firstScreenShown: typeof Shared.firstScreenShown = () => {
  // The frame that draws the picture, then what waited.
  requestAnimationFrame(() => setTimeout(markShown, 0));
};

export const whenFirstScreenShown: typeof Shared.whenFirstScreenShown = () => shown;
