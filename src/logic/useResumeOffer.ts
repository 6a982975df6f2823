import { useCallback, useState } from 'react';

import { resumePlace, type Book, type BookPlace, type PagesReached } from './setDetails';

/** The set as it opened: the book shown first and its page; `named` when the route named it. */
type Opening = { book: string; index: number; named: boolean };

type Stage = { kind: 'opening' } | { kind: 'book'; book: string } | { kind: 'none' };

const NONE: Stage = { kind: 'none' };

type ResumeOffer = {
  /** The place on offer, while the offer stands. */
  offer: BookPlace | undefined;
  /** The reader chose a book: its own page is on offer. */
  bookChosen: (book: string) => void;
  /** Withdraws the offer: the reader turned a page, or took it. */
  dismiss: () => void;
};

/**
 * The offer to go back to a page reached on an earlier visit, read from the pages kept for each
 * book. `shown` is the page the viewer last reported. `reached` may arrive after the set opened (the device's store still loading): the offer
 * then shows once it has.
 */
export function useResumeOffer(
  opening: Opening | undefined,
  shown: { book: string; index: number } | undefined,
  reached: PagesReached,
  books: readonly Book[],
): ResumeOffer {
  const [stage, setStage] = useState<Stage>({ kind: 'opening' });

  const bookChosen = useCallback((book: string) => setStage({ kind: 'book', book }), []);
  const dismiss = useCallback(() => setStage(NONE), []);

  let offer: BookPlace | undefined;
  if (stage.kind === 'opening' && opening) {
    offer = resumePlace({ kind: 'opening', ...opening }, reached, books);
  } else if (stage.kind === 'book' && shown?.book === stage.book) {
    // Until the viewer has shown the book chosen, where it stands in it is not known yet.
    offer = resumePlace({ kind: 'book', ...shown }, reached, books);
  }
  return { offer, bookChosen, dismiss };
}
