import { useCallback, useEffect, useState } from 'react';

import type { InstructionImage } from '@/catalogue/types';

/** Neighbours wait at most this long for the picture of the page in view. */
export const NEIGHBOURS_AFTER_MS = 300;

type PageInViewFirst = {
  /** Whether the pictures around the page in view may be fetched now. */
  neighboursReady: boolean;
  /** Whether page `i` may show its picture: the page in view always, the others once ready. */
  showsPicture: (i: number) => boolean;
  /** To be called with a page's address once its picture has loaded. */
  onPictureLoad: (uri: string) => void;
};

/**
 * On a slow network every request ahead of the page in view delays it, so its picture goes first:
 * the neighbours' pictures wait until it has loaded, or for a short while at most. A picture that
 * has loaded once stays shown, so a page half-way out of view never blanks during a swipe.
 */
export function usePageInViewFirst(
  images: readonly InstructionImage[],
  index: number,
): PageInViewFirst {
  const own = images[index]?.image ?? '';
  const [loaded, setLoaded] = useState<ReadonlySet<string>>(() => new Set());
  const [timedOut, setTimedOut] = useState<string | null>(null);
  const neighboursReady = own === '' || loaded.has(own) || timedOut === own;

  useEffect(() => {
    if (neighboursReady) return;
    const timer = setTimeout(() => setTimedOut(own), NEIGHBOURS_AFTER_MS);
    return () => clearTimeout(timer);
  }, [own, neighboursReady]);

  const onPictureLoad = useCallback(
    (uri: string) =>
      setLoaded((current) => (current.has(uri) ? current : new Set(current).add(uri))),
    [],
  );

  const showsPicture = useCallback(
    (i: number) => i === index || neighboursReady || loaded.has(images[i]?.image ?? ''),
    [index, neighboursReady, loaded, images],
  );

  return { neighboursReady, showsPicture, onPictureLoad };
}
