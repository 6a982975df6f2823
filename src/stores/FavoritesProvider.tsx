import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import type { SetNumber } from '@/catalogue/types';

import { decodeFavorite, favoriteId, legacyOpeningPicture, type FavoriteEntry } from './entries';
import { useOpeningPicturesIfKept } from './OpeningPicturesProvider';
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
};

const PERSISTENCE: PersistedListOptions<FavoriteEntry> = {
  storageKey: '@kivoapp/favorites',
  loadErrorText: 'Error loading favorites:',
  saveErrorText: 'Error saving favorites:',
  saveFailedMessage: 'Favorites could not be saved on this device.',
  decode: decodeFavorite,
  identify: favoriteId,
};

const FavoritesContext = createContext<FavoritesStore | null>(null);

export function FavoritesProvider({ children }: { children: ReactNode }) {
  const pictures = useOpeningPicturesIfKept();
  // A favorite opens at its set's first page: the picture an earlier version kept on it is that one.
  const [persistence] = useState<PersistedListOptions<FavoriteEntry>>(() => ({
    ...PERSISTENCE,
    onStoredElement: (value) => {
      const legacy = legacyOpeningPicture(value);
      if (legacy) pictures?.takeOver(legacy.slug, 'first', legacy.image);
    },
  }));
  const { list: favorites, change } = usePersistedList(persistence);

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

  const store = useMemo(
    () => ({ favorites, addFavorite, removeFavorite, isFavorite, toggleFavorite }),
    [favorites, addFavorite, removeFavorite, isFavorite, toggleFavorite],
  );

  return <FavoritesContext.Provider value={store}>{children}</FavoritesContext.Provider>;
}

export function useFavorites(): FavoritesStore {
  const store = useContext(FavoritesContext);
  if (store === null) throw new Error('useFavorites must be used within a FavoritesProvider');
  return store;
}
