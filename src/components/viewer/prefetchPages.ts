import { Image } from 'expo-image';

import type { InstructionImage } from '@/catalogue/types';
import { BENCH_FLAGS } from '@/platform/benchFlags';

/** Pages fetched ahead on either side of the current one. */
export const PREFETCH_AROUND = 2;

/**
 * Warms the image cache with the pictures of the pages around `index` (and of that page itself
 * when asked), so that a swipe shows the next picture at once on a slow network. `done` holds what
 * was already asked for.
 */
export function prefetchAround(
  images: readonly InstructionImage[],
  index: number,
  done: Set<string>,
  withPage = false,
): void {
  if (!BENCH_FLAGS.prefetchPages) return;
  const urls: string[] = [];
  const own = images[index]?.image;
  if (withPage && own && !done.has(own)) {
    done.add(own);
    urls.push(own);
  }
  for (let step = 1; step <= PREFETCH_AROUND; step += 1) {
    for (const i of [index + step, index - step]) {
      const url = images[i]?.image;
      if (url && !done.has(url)) {
        done.add(url);
        urls.push(url);
      }
    }
  }
  if (urls.length > 0) Image.prefetch(urls).catch(() => {});
}
