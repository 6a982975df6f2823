import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { FoundSet } from '@/logic/scan';

/**
 * A set a scan found from a guess, shown until the user answers: the running scan waits on
 * `confirm`, and `answer` hands it the user's choice. A scan still waiting when the scanner goes
 * away is answered "no".
 */
export function useSetOffer(mounted: RefObject<boolean>) {
  const [offered, setOffered] = useState<FoundSet | null>(null);
  const answerOffer = useRef<((open: boolean) => void) | null>(null);

  useEffect(
    () => () => {
      answerOffer.current?.(false);
    },
    [],
  );

  const confirm = useCallback(
    (set: FoundSet) =>
      new Promise<boolean>((resolve) => {
        if (!mounted.current) {
          resolve(false);
          return;
        }
        answerOffer.current = resolve;
        setOffered(set);
      }),
    [mounted],
  );

  const answer = useCallback((open: boolean) => {
    const settle = answerOffer.current;
    answerOffer.current = null;
    setOffered(null);
    settle?.(open);
  }, []);

  return { offered, confirm, answer };
}
