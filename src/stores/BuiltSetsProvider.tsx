import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { decodeBuiltSet, type BuiltSetEntry } from './entries';
import { usePersistedList, type PersistedListOptions } from './usePersistedList';

/**
 * Sets kept as built; beyond this many, the set marked longest ago drops out. Generous for a
 * collector's shelf, while each write (the whole list, at every change) stays small.
 */
const MAX_BUILT_SETS = 1000;

type BuiltSetsStore = {
  /** The set's entry while it is built. */
  builtSet: (slug: string) => BuiltSetEntry | undefined;
  isBuilt: (slug: string) => boolean;
  /** Marks the set as built now; a set already built keeps the moment it was first marked. */
  markBuilt: (slug: string) => void;
  unmarkBuilt: (slug: string) => void;
};

const PERSISTENCE: PersistedListOptions<BuiltSetEntry> = {
  storageKey: '@kivoapp/built-sets',
  loadErrorText: 'Error loading built sets:',
  saveErrorText: 'Error saving built sets:',
  saveFailedMessage: 'Built sets could not be saved on this device.',
  decode: decodeBuiltSet,
  identify: ({ slug }) => slug,
};

const BuiltSetsContext = createContext<BuiltSetsStore | null>(null);

/** The sets the user has built, latest marked first. */
export function BuiltSetsProvider({ children }: { children: ReactNode }) {
  const { list, change } = usePersistedList(PERSISTENCE);

  // Every card asks by slug: one lookup table for the whole list, rebuilt only when it changes.
  const bySlug = useMemo(() => {
    const table = new Map<string, BuiltSetEntry>();
    for (const entry of list) if (!table.has(entry.slug)) table.set(entry.slug, entry);
    return table;
  }, [list]);

  const builtSet = useCallback((slug: string) => bySlug.get(slug), [bySlug]);
  const isBuilt = useCallback((slug: string) => bySlug.has(slug), [bySlug]);

  const markBuilt = useCallback(
    (slug: string) => {
      if (!slug) return;
      const marked: BuiltSetEntry = { slug, builtAt: new Date().toISOString() };
      change((current) =>
        current.some((entry) => entry.slug === slug)
          ? current
          : [marked, ...current].slice(0, MAX_BUILT_SETS),
      );
    },
    [change],
  );

  const unmarkBuilt = useCallback(
    (slug: string) => {
      change((current) =>
        current.some((entry) => entry.slug === slug)
          ? current.filter((entry) => entry.slug !== slug)
          : current,
      );
    },
    [change],
  );

  const store = useMemo(
    () => ({ builtSet, isBuilt, markBuilt, unmarkBuilt }),
    [builtSet, isBuilt, markBuilt, unmarkBuilt],
  );
  return <BuiltSetsContext.Provider value={store}>{children}</BuiltSetsContext.Provider>;
}

export function useBuiltSets(): BuiltSetsStore {
  const store = useContext(BuiltSetsContext);
  if (store === null) throw new Error('useBuiltSets must be used within a BuiltSetsProvider');
  return store;
}

/**
 * Whether a card's set is built. A card drawn outside the device stores (on its own, in a test)
 * shows no set as built rather than failing.
 */
export function useIsBuilt(slug: string | undefined): boolean {
  const store = useContext(BuiltSetsContext);
  return slug !== undefined && store !== null && store.isBuilt(slug);
}

/** The store where the device keeps one; null in a view drawn without it. */
export function useBuiltSetsIfKept(): BuiltSetsStore | null {
  return useContext(BuiltSetsContext);
}
