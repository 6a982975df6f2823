import { Image } from 'expo-image';

import type { InstructionImage } from '@/catalogue/types';

/** Pages fetched ahead on either side of the current one. */
const PREFETCH_AROUND = 2;

/** Warms the image cache with the pictures of these pages, in order, each once. */
export function prefetchPages(
  images: readonly InstructionImage[],
  indexes: number[],
  done: Set<string>,
) {
  const urls: string[] = [];
  for (const i of indexes) {
    const url = images[i]?.image;
    if (url && !done.has(url)) {
      done.add(url);
      urls.push(url);
    }
  }
  if (urls.length > 0) Image.prefetch(urls).catch(() => {});
}

/**
 * Warms the image cache with the pictures of the pages around `index`, nearest first, so that a
 * swipe shows the next picture at once on a slow network. `done` holds what was already asked for.
 */
export function prefetchAround(
  images: readonly InstructionImage[],
  index: number,
  done: Set<string>,
): void {
  const indexes: number[] = [];
  for (let step = 1; step <= PREFETCH_AROUND; step += 1) indexes.push(index + step, index - step);
  prefetchPages(images, indexes, done);
}

/** Warms the image cache with one page's picture alone: its neighbours wait until it is shown. */
export function prefetchPage(
  images: readonly InstructionImage[],
  index: number,
  done: Set<string>,
): void {
  prefetchPages(images, [index], done);
}
