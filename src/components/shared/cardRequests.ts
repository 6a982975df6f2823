import { booksOf } from '@/catalogue/records';
import { openingPlace } from '@/logic/setDetails';
import { prefetchSetDetails, type DetailsSource } from '@/logic/setDetailsCache';
import { warmPicture } from '@/logic/warmPicture';
import { fetchSetDetailsOrSaved } from '@/offline';

/**
 * A press on a set's card asks for the set's details and, when the card knows it, the picture of
 * the page the set opens at, side by side: the open then waits for one answer, not two in a row.
 * A card that does not know it asks for the first page's picture the moment the details arrive,
 * while the set screen is still being drawn.
 */
export function pressedCard(slug: string, openingImage: string | undefined) {
  const details = prefetchSetDetails(slug, fetchSetDetailsOrSaved);
  if (openingImage) {
    warmPicture(openingImage);
    return;
  }
  details?.then(
    (answer) => {
      if (answer) warmPicture(openingPlace(booksOf(answer), undefined, undefined).picture);
    },
    () => {},
  );
}

const LOW_PRIORITY = { priority: 'low' } as const;
const HIGH_PRIORITY = { priority: 'high' } as const;

/** Details asked for ahead of any press yield to what the user is waiting for. */
export const detailsAskedAhead: DetailsSource = (slug) =>
  fetchSetDetailsOrSaved(slug, LOW_PRIORITY);

/** The set a typed number names is the one about to be pressed: its details go before the rest. */
export const detailsAskedFirst: DetailsSource = (slug) =>
  fetchSetDetailsOrSaved(slug, HIGH_PRIORITY);
