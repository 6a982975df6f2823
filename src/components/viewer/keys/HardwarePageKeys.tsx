import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { pageTurnForHardwareKey, type PageTurn } from '@/logic/pageTurns';
import { useHardwareKeys, type HardwareKey } from '@/platform/hardwareKeys';
import { useViewerSettings } from '@/stores/ViewerSettingsProvider';

// The books shown, in the order they came; the last one is the reader's. A set opened from a link
// over another set's screen takes the keys until it closes, and only one listener runs at a time.
let books: readonly symbol[] = [];
const watchers = new Set<() => void>();

function setBooks(next: readonly symbol[]) {
  books = next;
  for (const watcher of watchers) watcher();
}

function watchBooks(watcher: () => void) {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

const newestBook = () => books.at(-1);

type HardwarePageKeysProps = {
  onTurn: (turn: PageTurn) => void;
  /** Off while another view of the book (the full-screen one) is in front. */
  enabled: boolean;
};

/**
 * Turns the book's pages on the keys of a hardware keyboard, a page turner or a pedal while the
 * book shows, and on the volume keys when the reader has switched that on.
 */
export function HardwarePageKeys({ onTurn, enabled }: HardwarePageKeysProps) {
  const [book] = useState(() => Symbol('book'));
  useEffect(() => {
    setBooks([...books, book]);
    return () => setBooks(books.filter((shown) => shown !== book));
  }, [book]);
  const newest = useSyncExternalStore(watchBooks, newestBook, newestBook);
  return enabled && newest === book ? <KeyListener onTurn={onTurn} /> : null;
}

function KeyListener({ onTurn }: { onTurn: (turn: PageTurn) => void }) {
  const volumeKeys = useViewerSettings().isOn('volumeKeys');
  const onKey = useCallback(
    (key: HardwareKey) => {
      const turn = pageTurnForHardwareKey(key, volumeKeys);
      if (turn !== undefined) onTurn(turn);
    },
    [onTurn, volumeKeys],
  );
  useHardwareKeys(onKey, { keepVolumeKeys: volumeKeys });
  return null;
}
