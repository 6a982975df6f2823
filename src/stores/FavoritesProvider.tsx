import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import type { SetNumber } from '@/catalogue/types';

import { decodeFavorite, favoriteId, type FavoriteEntry } from './entries';
import { usePersistedList, type PersistedListOptions } from './usePersistedList';

export { decodeFavorite, favoriteId, type FavoriteEntry };

/** What a caller hands over; the store stamps `addedAt`. */
export type FavoriteInput = Omit<FavoriteEntry, 'addedAt'>;

type FavoritesStore = {
  /** Oldest addition first. */
  favorites: FavoriteEntry[];
  addFavorite: (entry: FavoriteInput) => void;
  removeFavorite: (number: SetNumber) => void;
  isFavorite: (number: SetNumber) => boolean;
  toggleFavorite: (entry: FavoriteInput) => void;
  /** Keeps, on the favorite with this number, the picture of the page the set opens at. */
  keepOpeningImage: (number: SetNumber, image: string | undefined) => void;
  /** The device refused the last write; the list is kept in memory and written with the next change. */
  saveFailed: boolean;
};

const PERSISTENCE: PersistedListOptions<FavoriteEntry> = {
  storageKey: '@kivoapp/favorites',
  loadErrorText: 'Error loading favorites:',
  saveErrorText: 'Error saving favorites:',
  decode: decodeFavorite,
  identify: favoriteId,
};

const FavoritesContext = createContext<FavoritesStore | null>(null);

export function FavoritesProvider({ children }: { children: ReactNode }) {
  const { list: favorites, change, saveFailed } = usePersistedList(PERSISTENCE);

  const addFavorite = useCallback(
    (entry: FavoriteInput) => {
      // Members in their stored order; absent ones drop out when the list is written.
      const added: FavoriteEntry = {
        number: entry.number,
        name: entry.name,
        year: entry.year,
        cover: entry.cover,
        slug: entry.slug,
        addedAt: new Date().toISOString(),
        openingImage: entry.openingImage,
      };
      // What the list could not read back is never written: it would vanish at the next start.
      if (!decodeFavorite(added)) return;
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

  const keepOpeningImage = useCallback(
    (number: SetNumber, image: string | undefined) => {
      // Only a change is written: a visit to a set whose picture stayed the same writes nothing.
      change((list) =>
        list.some((item) => item.number === number && item.openingImage !== image)
          ? list.map((item) => (item.number === number ? { ...item, openingImage: image } : item))
          : list,
      );
    },
    [change],
  );

  const store = useMemo(
    () => ({
      favorites,
      addFavorite,
      removeFavorite,
      isFavorite,
      toggleFavorite,
      keepOpeningImage,
      saveFailed,
    }),
    [
      favorites,
      addFavorite,
      removeFavorite,
      isFavorite,
      toggleFavorite,
      keepOpeningImage,
      saveFailed,
    ],
  );

  return <FavoritesContext.Provider value={store}>{children}</FavoritesContext.Provider>;
}

export function useFavorites(): FavoritesStore {
  const store = useContext(FavoritesContext);
  if (store === null) throw new Error('useFavorites must be used within a FavoritesProvider');
  return store;
}
