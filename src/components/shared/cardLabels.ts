import { shownText } from '@/catalogue/records';
import type { Category, SetNumber } from '@/catalogue/types';

type SetCardLabelParts = {
  name?: string;
  number?: SetNumber;
  year?: SetNumber | null;
  pieceCount?: number | null;
  badge?: string;
  built?: boolean;
};

const join = (parts: readonly string[]) => parts.filter((part) => part !== '').join(', ');

/**
 * A set card's name for screen readers: what the card shows, in reading order, as one phrase
 * ("Castle Gate 1, set 60101, 2001, 134 pieces, new"). A card's name replaces its content, so
 * whatever is left out here is never read.
 */
export function setCardLabel({
  name,
  number,
  year,
  pieceCount,
  badge,
  built = false,
}: SetCardLabelParts): string {
  const shownNumber = shownText(number);
  const count = shownText(pieceCount);
  return join([
    name ?? '',
    shownNumber !== '' ? `set ${shownNumber}` : '',
    shownText(year),
    count !== '' ? `${count} ${count === '1' ? 'piece' : 'pieces'}` : '',
    // Capitals would be spelled out letter by letter.
    badge ? badge.toLowerCase() : '',
    built ? 'built' : '',
  ]);
}

export function categoryCardLabel(category: Category): string {
  const count = shownText(category.sets_count);
  return join([
    category.name ?? '',
    count !== '' ? `${count} ${count === '1' ? 'set' : 'sets'}` : '',
  ]);
}
