import { shownText } from '@/catalogue/records';
import type { Category, SetNumber } from '@/catalogue/types';

type SetCardLabelParts = {
  name?: string;
  number?: SetNumber;
  year?: SetNumber | null;
  pieceCount?: number | null;
  built?: boolean;
};

type RowCardLabelParts = Omit<SetCardLabelParts, 'pieceCount'> & {
  /** The line under the name (the book and page reached). */
  detail?: string;
  /** The badge's text, when it shows. */
  badge?: string;
};

const join = (parts: readonly string[]) => parts.filter((part) => part !== '').join(', ');

// A card's name replaces its content for a screen reader, so whatever is left out of it is never
// read. It holds the card's lines as the card shows them, in the order it shows them, so that a
// speech user can say what they see ("Castle Gate 1, Set #60101"); after them what the card marks
// without words (built).

/** A grid card's name: "Castle Gate 1, Set #60101, 134 pieces, 2001". */
export function setCardLabel({ name, number, year, pieceCount, built = false }: SetCardLabelParts) {
  const shownNumber = shownText(number);
  const count = shownText(pieceCount);
  return join([
    name ?? '',
    shownNumber !== '' ? `Set #${shownNumber}` : '',
    count !== '' ? `${count} pieces` : '',
    shownText(year),
    built ? 'built' : '',
  ]);
}

/** A card of a sideways row: "Castle Gate 1, #60101, 2001, new". */
export function rowCardLabel({
  name,
  detail,
  number,
  year,
  badge,
  built = false,
}: RowCardLabelParts): string {
  const shownNumber = shownText(number);
  return join([
    name ?? '',
    detail ?? '',
    shownNumber !== '' ? `#${shownNumber}` : '',
    shownText(year),
    // Capitals would be spelled out letter by letter.
    badge ? badge.toLowerCase() : '',
    built ? 'built' : '',
  ]);
}

/** "Technic, 93 sets": the count as the card shows it, " sets" whatever the count. */
export function categoryCardLabel(category: Category): string {
  const count = shownText(category.sets_count);
  return join([category.name ?? '', count !== '' ? `${count} sets` : '']);
}
