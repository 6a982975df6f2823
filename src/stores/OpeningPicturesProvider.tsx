import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { decodeOpeningPicture, type OpeningPictureEntry } from './entries';
import { usePersistedList, type PersistedListOptions } from './usePersistedList';

/** Sets whose pictures are kept; the set kept longest ago drops out first. */
const MAX_OPENING_PICTURE_SETS = 50;

/** Which page of a set the picture shows: its first, or where "Continue Building" reopens it. */
type OpeningPlace = 'first' | 'resume';

type OpeningPicturesStore = {
  pictureOf: (slug: string | undefined, place: OpeningPlace) => string | undefined;
  /** Keeps the picture of the set's page; the set becomes the latest kept. */
  keepPicture: (slug: string, place: OpeningPlace, image: string | undefined) => void;
  /** Takes pictures an earlier version kept elsewhere, where this store has none of its own. */
  takeOver: (slug: string, place: OpeningPlace, image: string) => void;
};

const PERSISTENCE: PersistedListOptions<OpeningPictureEntry> = {
  storageKey: '@kivoapp/opening-pictures',
  loadErrorText: 'Error loading opening pictures:',
  saveErrorText: 'Error saving opening pictures:',
  decode: decodeOpeningPicture,
  identify: ({ slug }) => slug,
  // Each window keeps its own picture of a place the other did not change.
  mergeEntry: (ours, theirs, before) => ({
    slug: theirs.slug,
    first: theirs.first === before?.first ? ours.first : theirs.first,
    resume: theirs.resume === before?.resume ? ours.resume : theirs.resume,
  }),
};

const OpeningPicturesContext = createContext<OpeningPicturesStore | null>(null);

/**
 * The picture of the page each set opens at, so that a press on its card asks for it alongside
 * the set's details. Kept on its own, never on the favorites' or recently viewed entries.
 */
export function OpeningPicturesProvider({ children }: { children: ReactNode }) {
  const { list, change } = usePersistedList(PERSISTENCE);

  const bySlug = useMemo(() => {
    const table = new Map<string, OpeningPictureEntry>();
    for (const entry of list) if (!table.has(entry.slug)) table.set(entry.slug, entry);
    return table;
  }, [list]);

  const pictureOf = useCallback(
    (slug: string | undefined, place: OpeningPlace) =>
      slug === undefined ? undefined : bySlug.get(slug)?.[place],
    [bySlug],
  );

  const keepPicture = useCallback(
    (slug: string, place: OpeningPlace, image: string | undefined) => {
      if (!slug) return;
      change((current) => {
        const entry = current.find((item) => item.slug === slug);
        // Only a change is written: a visit whose picture stayed the same writes nothing.
        if (entry ? entry[place] === image : image === undefined) return current;
        const kept: OpeningPictureEntry = { ...entry, slug, [place]: image };
        const others = current.filter((item) => item.slug !== slug);
        return [kept, ...others].slice(0, MAX_OPENING_PICTURE_SETS);
      });
    },
    [change],
  );

  const takeOver = useCallback(
    (slug: string, place: OpeningPlace, image: string) => {
      change((current) => {
        const entry = current.find((item) => item.slug === slug);
        if (entry?.[place] !== undefined) return current;
        if (entry === undefined && current.length >= MAX_OPENING_PICTURE_SETS) return current;
        if (entry === undefined) return [...current, { slug, [place]: image }];
        return current.map((item) => (item === entry ? { ...item, [place]: image } : item));
      });
    },
    [change],
  );

  const store = useMemo(
    () => ({ pictureOf, keepPicture, takeOver }),
    [pictureOf, keepPicture, takeOver],
  );
  return (
    <OpeningPicturesContext.Provider value={store}>{children}</OpeningPicturesContext.Provider>
  );
}

/** The store, or null outside its scope: cards drawn on their own ask for no picture ahead. */
export function useOpeningPicturesIfKept(): OpeningPicturesStore | null {
  return useContext(OpeningPicturesContext);
}
