import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

/**
 * How long a pager's reports wait for it to come back to its page after a resize, should no scroll
 * event say it has.
 */
const REALIGN_MS = 300;

export type PageAlignment = {
  /** Whether the pager is on its way back to its page: what it shows now is no page anyone chose. */
  realigning: () => boolean;
  /** Every scroll offset the pager reaches: arriving at its page ends the wait. */
  scrolledTo: (offset: number) => void;
  /** A page the pager reported: the one it keeps through a resize. */
  shown: (index: number) => void;
  /** A drag or a page asked for: what the pager reports from now on counts. */
  release: () => void;
};

/**
 * Keeps a pager on its page through a change of page width. The old offset points between pages
 * at the new width (a wider window even clamps it), and the pager would report whatever that shows
 * until it is back: it is jumped back to its page at once, and its reports wait until it is there.
 * `jumpTo` must stay the same function for the pager's life.
 */
export function usePageAlignment(
  pageWidth: number,
  initialIndex: number,
  jumpTo: (offset: number) => void,
): PageAlignment {
  const page = useRef(initialIndex);
  const waiting = useRef(false);
  // Where the pager is on its way to; unknown while a window change has not reached its width yet.
  const target = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alignedWidth = useRef(pageWidth);
  // Drawn again at every window change, so that a wait for a page width that does not change ends
  // there and then.
  useWindowDimensions();

  const alignment = useMemo(() => {
    const release = () => {
      waiting.current = false;
      target.current = null;
      clearTimeout(timer.current);
    };
    const holdUntil = (offset: number | null) => {
      waiting.current = true;
      target.current = offset;
      clearTimeout(timer.current);
      timer.current = setTimeout(release, REALIGN_MS);
    };
    return {
      holdUntil,
      release,
      realigning: () => waiting.current,
      scrolledTo: (offset: number) => {
        if (target.current !== null && Math.abs(offset - target.current) < 1) release();
      },
      shown: (index: number) => {
        page.current = index;
      },
    };
  }, []);

  useEffect(() => {
    // The window's change comes before the pager is drawn at its new width, and before the scroll
    // event of the clamped offset.
    let windowWidth = Dimensions.get('window').width;
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      if (window.width === windowWidth) return;
      windowWidth = window.width;
      alignment.holdUntil(null);
    });
    return () => {
      subscription.remove();
      alignment.release();
    };
  }, [alignment]);

  useLayoutEffect(() => {
    if (alignedWidth.current === pageWidth) {
      // A window change that left this pager's pages as they were.
      if (waiting.current && target.current === null) alignment.release();
      return;
    }
    alignedWidth.current = pageWidth;
    const offset = page.current * pageWidth;
    alignment.holdUntil(offset);
    jumpTo(offset);
  });

  return alignment;
}
