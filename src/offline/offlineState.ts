import type { SavedBook } from './savedBooks';
import type { SaveFailure } from './saveFailure';

export type OfflineState = {
  /** Saved and partly saved books, oldest first. */
  books: readonly SavedBook[];
  loaded: boolean;
  /** The book being saved, by `bookKey`, and the ones waiting their turn, in order. */
  running: string | null;
  waiting: readonly string[];
  /** Why the last save of a book stopped part way, until it is started again. */
  failures: Readonly<Record<string, SaveFailure>>;
  /**
   * Saved pages whose pictures are no longer on the device (the browser freed them), by book,
   * as last looked; until the book is saved again or removed.
   */
  lost: Readonly<Record<string, number>>;
};

/** The saved books' state in memory, and the views told each time it moves on. */
export type OfflineStateCell = {
  get(): OfflineState;
  set(next: Partial<OfflineState>): void;
  subscribe(listener: () => void): () => void;
  failed(key: string, failure: SaveFailure): void;
  /** The book's save starts again, or the book goes: its last failure no longer stands. */
  clearFailure(key: string): void;
  /** How many of a book's saved pages were found gone; 0 when every one is there. */
  setLost(key: string, missing: number): void;
};

export function createOfflineState(): OfflineStateCell {
  let state: OfflineState = {
    books: [],
    loaded: false,
    running: null,
    waiting: [],
    failures: {},
    lost: {},
  };
  const listeners = new Set<() => void>();
  const set = (next: Partial<OfflineState>) => {
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  };
  return {
    get: () => state,
    set,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    failed: (key, failure) => set({ failures: { ...state.failures, [key]: failure } }),
    clearFailure(key) {
      const { [key]: _dropped, ...rest } = state.failures;
      const { [key]: _found, ...stillLost } = state.lost;
      set({ failures: rest, lost: stillLost });
    },
    setLost(key, missing) {
      if ((state.lost[key] ?? 0) === missing) return;
      const { [key]: _was, ...rest } = state.lost;
      set({ lost: missing > 0 ? { ...rest, [key]: missing } : rest });
    },
  };
}
