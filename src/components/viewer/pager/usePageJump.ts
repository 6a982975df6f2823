import { useCallback, useRef, type RefObject } from 'react';

import type { InstructionImage } from '@/catalogue/types';
import type { PagerHandle } from '@/components/shared/Pager';
import { warmPicture } from '@/logic/warmPicture';

type PageJump = {
  images: readonly InstructionImage[];
  pager: RefObject<PagerHandle | null>;
  pageWidth: number;
  /** Makes the page the current one. */
  show: (index: number) => void;
  /** The pictures asked for already, which are not asked for again; the jump adds its own. */
  asked?: RefObject<Set<string>>;
  /** Brings the page into view, where the pager does not show one page an item (a spread). */
  place?: (index: number) => void;
};

/**
 * The one way to move a pager to a page of the book at once (scrubber, go-to-page, a page picked
 * from an overview, a page-turn key): the index is kept within the book, and the page's picture is
 * asked for before anything else, so that its request runs while the pager moves and the viewer
 * draws the page, instead of waiting for the page's view to ask.
 */
export function usePageJump({ images, pager, pageWidth, show, asked, place }: PageJump) {
  const own = useRef(new Set<string>());
  const seen = asked ?? own;
  return useCallback(
    (target: number) => {
      const total = images.length;
      if (total === 0) return;
      const page = Math.min(Math.max(0, target), total - 1);
      const picture = images[page]?.image;
      if (picture && !seen.current.has(picture)) {
        seen.current.add(picture);
        warmPicture(picture);
      }
      if (place) place(page);
      else pager.current?.scrollToOffset(pageWidth * page);
      show(page);
    },
    [images, pager, pageWidth, show, seen, place],
  );
}
