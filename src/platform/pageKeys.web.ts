import { useSyncExternalStore } from 'react';
import type { ViewProps } from 'react-native';

import type * as Shared from './pageKeys';

// A click anywhere in the view that lands on nothing focusable focuses it, so the keys work right
// after the reader touched the book. It is no tab stop of its own: Tab goes through the page and
// the controls in reading order, and their keys bubble up to it. React Native's view types do not
// list the key events that react-native-web hands through.
export const pageKeyProps: Shared.PageKeyProps = (onKeyDown) =>
  ({ tabIndex: -1, onKeyDown }) as ViewProps;

// A mouse cannot swipe a page, and a keyboard user tabs to the buttons: both get them, whatever the
// window's size. A touch screen without either keeps its pages clear.
const FINE_POINTER = '(pointer: fine)';
let keyboardSeen = false;

function subscribeToInput(changed: () => void) {
  const pointer = typeof window.matchMedia === 'function' ? window.matchMedia(FINE_POINTER) : null;
  const onKey = (event: KeyboardEvent) => {
    if (keyboardSeen || event.key !== 'Tab') return;
    keyboardSeen = true;
    changed();
  };
  pointer?.addEventListener('change', changed);
  window.addEventListener('keydown', onKey, true);
  return () => {
    pointer?.removeEventListener('change', changed);
    window.removeEventListener('keydown', onKey, true);
  };
}

const mouseOrKeyboard = () =>
  keyboardSeen ||
  (typeof window.matchMedia === 'function' && window.matchMedia(FINE_POINTER).matches);

export const useTurnButtons: Shared.UseTurnButtons = () =>
  useSyncExternalStore(subscribeToInput, mouseOrKeyboard, () => true);

// A click that opened the full-screen view left the focus on the book behind it; the modal's focus
// trap only moves a focus that lands outside it later.
export const takeKeys: Shared.TakeKeys = (view) =>
  (view as unknown as HTMLElement | null)?.focus({ preventScroll: true });
