import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import type { SetNumber } from '@/catalogue/types';

import { isRecord, usePersistedList, type PersistedListOptions } from './usePersistedList';

export type FavoriteEntry = {
  /** Compared exactly: "42115" and 42115 are two different favorites. */
  number: SetNumber;
  name: string;
  year: string;
  cover: string;
  slug: string;
  addedAt: string;
};

/** What a caller hands over; the store stamps `addedAt`. */
export type FavoriteInput = Omit<FavoriteEntry, 'addedAt'>;

export type FavoritesStore = {
  /** Oldest addition first. */
  favorites: FavoriteEntry[];
  addFavorite: (entry: FavoriteInput) => void;
  removeFavorite: (number: SetNumber) => void;
  isFavorite: (number: SetNumber) => boolean;
  toggleFavorite: (entry: FavoriteInput) => void;
  /** The device refused the last write; the list is kept in memory and written with the next change. */
  saveFailed: boolean;
};

/**
 * Favorites are told apart by their number, so a set can be one only when its number is a text or
 * a number: anything else would be written, then left out when the list is next loaded.
 */
export function canBeFavorite(number: unknown): number is SetNumber {
  return typeof number === 'string' || (typeof number === 'number' && Number.isFinite(number));
}

function isFavoriteEntry(value: unknown): value is FavoriteEntry {
  return isRecord(value) && canBeFavorite(value.number);
}

const PERSISTENCE: PersistedListOptions<FavoriteEntry> = {
  storageKey: '@kivoapp/favorites',
  loadErrorText: 'Error loading favorites:',
  saveErrorText: 'Error saving favorites:',
  isEntry: isFavoriteEntry,
  // Told apart by number exactly, type included: "42115" and 42115 are two favorites.
  identify: ({ number }) => `${typeof number}:${number}`,
};

const FavoritesContext = createContext<FavoritesStore | null>(null);

export function FavoritesProvider({ children }: { children: ReactNode }) {
  const { list: favorites, change, saveFailed } = usePersistedList(PERSISTENCE);

  const addFavorite = useCallback(
    (entry: FavoriteInput) => {
      if (!canBeFavorite(entry.number)) return;
      // Members in their stored order; absent ones drop out when the list is written.
      const added: FavoriteEntry = {
        number: entry.number,
        name: entry.name,
        year: entry.year,
        cover: entry.cover,
        slug: entry.slug,
        addedAt: new Date().toISOString(),
      };
      change((list) =>
        list.some((item) => item.number === entry.number) ? list : [...list, added],
      );
    },
    [change],
  );

  const removeFavorite = useCallback(
    (number: SetNumber) => {
      change((list) =>
        list.some((item) => item.number === number)
          ? list.filter((item) => item.number !== number)
          : list,
      );
    },
    [change],
  );

  // Answers from the list as last drawn, so a toggle does what the heart on screen shows.
  const isFavorite = useCallback(
    (number: SetNumber) => favorites.some((item) => item.number === number),
    [favorites],
  );

  const toggleFavorite = useCallback(
    (entry: FavoriteInput) => {
      if (isFavorite(entry.number)) removeFavorite(entry.number);
      else addFavorite(entry);
    },
    [isFavorite, removeFavorite, addFavorite],
  );

  const store = useMemo(
    () => ({ favorites, addFavorite, removeFavorite, isFavorite, toggleFavorite, saveFailed }),
    [favorites, addFavorite, removeFavorite, isFavorite, toggleFavorite, saveFailed],
  );

  return <FavoritesContext.Provider value={store}>{children}</FavoritesContext.Provider>;
}

export function useFavorites(): FavoritesStore {
  const store = useContext(FavoritesContext);
  if (store === null) throw new Error('useFavorites must be used within a FavoritesProvider');
  return store;
}
