import { useCallback, useEffect, useMemo } from 'react';

import { shownText, type Book } from '@/catalogue/records';
import type { SetDetails } from '@/catalogue/types';
import { openingPlace } from '@/logic/setDetails';
import { useFavorites } from '@/stores/FavoritesProvider';
import { useOpeningPicturesIfKept } from '@/stores/OpeningPicturesProvider';

/**
 * The set as a favorite. A favorite opens at the first page of the first book; that picture is
 * kept while the set is a favorite, so that its card asks for it at once.
 */
export function useSetFavorite(details: SetDetails | undefined, books: readonly Book[]) {
  const { isFavorite, toggleFavorite } = useFavorites();
  const keepPicture = useOpeningPicturesIfKept()?.keepPicture;
  const firstPicture = useMemo(() => openingPlace(books, undefined, undefined).picture, [books]);
  const favorite = details?.number !== undefined && isFavorite(details.number);
  const slug = details?.slug;
  useEffect(() => {
    if (favorite && slug) keepPicture?.(slug, 'first', firstPicture);
  }, [favorite, slug, firstPicture, keepPicture]);

  const toggle = useCallback(() => {
    // A favorite is told apart by its number: a set without one cannot be one.
    if (details?.number === undefined) return;
    toggleFavorite({
      number: details.number,
      name: details.name,
      year: shownText(details.year),
      cover: details.cover,
      slug: details.slug,
    });
  }, [details, toggleFavorite]);

  return { canFavorite: details?.number !== undefined, isFavorite: favorite, toggle };
}
