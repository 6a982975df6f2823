import type { HardwareKey } from '@/platform/hardwareKeys';
import type { PageKeyEvent } from '@/platform/pageKeys';

/** A move through a book that a key or an edge button asks for. */
export type PageTurn = 'previous' | 'next' | 'first' | 'last';

const TURN_OF_KEY: Readonly<Record<string, PageTurn>> = {
  ArrowLeft: 'previous',
  PageUp: 'previous',
  ArrowRight: 'next',
  PageDown: 'next',
  Home: 'first',
  End: 'last',
};

/** The turn a key stands for, by its `KeyboardEvent.key` name; other keys turn nothing. */
export function pageTurnForKey(key: string): PageTurn | undefined {
  return Object.hasOwn(TURN_OF_KEY, key) ? TURN_OF_KEY[key] : undefined;
}

// Page turners and pedals send the arrows, Page Up and Page Down, or the volume keys; with nothing
// else on the set screen answering them, up and down turn pages too.
const TURN_OF_HARDWARE_KEY: Readonly<Record<string, PageTurn>> = {
  ...TURN_OF_KEY,
  ArrowUp: 'previous',
  ArrowDown: 'next',
};
const TURN_OF_VOLUME_KEY: Readonly<Record<string, PageTurn>> = {
  AudioVolumeUp: 'previous',
  AudioVolumeDown: 'next',
};

/**
 * The turn a key of the device stands for. Volume keys turn pages only when the reader asked for
 * it; keys held with Alt, Control or Meta are the system's.
 */
export function pageTurnForHardwareKey(
  { key, altKey, ctrlKey, metaKey }: HardwareKey,
  volumeKeys: boolean,
): PageTurn | undefined {
  if (altKey || ctrlKey || metaKey) return undefined;
  if (Object.hasOwn(TURN_OF_HARDWARE_KEY, key)) return TURN_OF_HARDWARE_KEY[key];
  return volumeKeys && Object.hasOwn(TURN_OF_VOLUME_KEY, key) ? TURN_OF_VOLUME_KEY[key] : undefined;
}

/** The page a turn leads to from `index`, kept within the book. */
export function pageAfterTurn(turn: PageTurn, index: number, total: number): number {
  const last = Math.max(0, total - 1);
  switch (turn) {
    case 'previous':
      return Math.max(0, index - 1);
    case 'next':
      return Math.min(last, index + 1);
    case 'first':
      return 0;
    case 'last':
      return last;
  }
}

/**
 * The page index a typed page number asks for (1 is the first page), kept within the book; a
 * text that is not a whole number, or a book without pages, asks for nothing.
 */
export function pageIndexFromEntry(text: string, total: number): number | undefined {
  const entry = text.trim();
  if (total <= 0 || !/^\d+$/.test(entry)) return undefined;
  return Math.min(Math.max(0, Number(entry) - 1), total - 1);
}

/**
 * A key-down handler that turns pages. Keys held with Alt, Control or Meta stay the system's
 * (Alt+Left goes back in a browser). A handled key goes no further, so a viewer inside another (the
 * full-screen view is one, as far as events go) turns its own page only, and the set screen does
 * not scroll as well.
 */
export function pageKeyHandler(onTurn: (turn: PageTurn) => void) {
  return (event: PageKeyEvent) => {
    const { key, altKey, ctrlKey, metaKey } = event.nativeEvent;
    if (altKey || ctrlKey || metaKey) return;
    const turn = pageTurnForKey(key);
    if (turn === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    onTurn(turn);
  };
}
