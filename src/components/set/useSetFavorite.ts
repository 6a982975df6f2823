import { useCallback, useEffect, useMemo } from 'react';

import { shownText, type Book } from '@/catalogue/records';
import type { SetDetails } from '@/catalogue/types';
import { openingPlace } from '@/logic/setDetails';
import { useFavorites } from '@/stores/FavoritesProvider';

/**
 * The set as a favorite. A favorite opens at the first page of the first book; it keeps that
 * picture, so that its card asks for it at once.
 */
export function useSetFavorite(details: SetDetails | undefined, books: readonly Book[]) {
  const { isFavorite, toggleFavorite, keepOpeningImage } = useFavorites();
  const firstPicture = useMemo(() => openingPlace(books, undefined, undefined).picture, [books]);
  useEffect(() => {
    if (details?.number !== undefined) keepOpeningImage(details.number, firstPicture);
  }, [details, firstPicture, keepOpeningImage]);

  const toggle = useCallback(() => {
    // A favorite is told apart by its number: a set without one cannot be one.
    if (details?.number === undefined) return;
    toggleFavorite({
      number: details.number,
      name: details.name,
      year: shownText(details.year),
      cover: details.cover,
      slug: details.slug,
      openingImage: firstPicture,
    });
  }, [details, toggleFavorite, firstPicture]);

  return {
    canFavorite: details?.number !== undefined,
    isFavorite: details?.number !== undefined && isFavorite(details.number),
    toggle,
  };
}
