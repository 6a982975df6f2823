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
};

/** The saved books' state in memory, and the views told each time it moves on. */
export type OfflineStateCell = {
  get(): OfflineState;
  set(next: Partial<OfflineState>): void;
  subscribe(listener: () => void): () => void;
  failed(key: string, failure: SaveFailure): void;
  /** The book's save starts again, or the book goes: its last failure no longer stands. */
  clearFailure(key: string): void;
};

export function createOfflineState(): OfflineStateCell {
  let state: OfflineState = { books: [], loaded: false, running: null, waiting: [], failures: {} };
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
      set({ failures: rest });
    },
  };
}
