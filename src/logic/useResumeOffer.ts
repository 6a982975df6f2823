import { useCallback, useRef, useState } from 'react';

import type { BookPlace } from './setDetails';

type ResumeOffer = {
  /** The place on offer, while the offer stands. */
  offer: BookPlace | undefined;
  /** To be told of every page the viewer reports; the first is where it opened by itself. */
  pageShown: () => void;
  /** Withdraws the offer: the reader took it, or picked a book. */
  dismiss: () => void;
};

/**
 * The offer to go back to the place reached on an earlier visit. It stands until the reader turns
 * a page, picks a book or takes it.
 */
export function useResumeOffer(place: BookPlace | undefined): ResumeOffer {
  const [dismissed, setDismissed] = useState(false);
  const reports = useRef(0);

  const pageShown = useCallback(() => {
    reports.current += 1;
    if (reports.current > 1) setDismissed(true);
  }, []);
  const dismiss = useCallback(() => setDismissed(true), []);

  return { offer: dismissed ? undefined : place, pageShown, dismiss };
}
