/** A set number or year as the catalogue sends it: shown as text, compared exactly, never computed with. */
export type SetNumber = string | number;

// Records as decoded where they enter (`records.ts`): a member of the wrong type is absent here,
// so a field the catalogue may leave out, or send broken, is optional.

export type SetSummary = {
  slug?: string;
  name?: string;
  number?: SetNumber;
  cover?: string;
  year?: SetNumber | null;
  piece_count?: number | null;
};

export type InstructionImage = {
  id: number | string;
  image: string;
};

export type SetDetails = {
  slug?: string;
  name?: string;
  number?: SetNumber;
  cover?: string;
  year?: SetNumber | null;
  pieces?: number | null;
  description?: string | null;
  /** Book name to its pages in page order; absent when the set has no books. */
  setImages?: Record<string, InstructionImage[]>;
};

export type Category = {
  slug?: string | number;
  name?: string;
  cover?: string;
  sets_count?: number | null;
};

export type Spotlight = {
  slug?: string | number;
  name?: string;
  cover?: string;
};

export type HomeData = {
  newSets: SetSummary[];
  spotlight: Spotlight | null;
};

export type PageResult<T> = {
  data: T[];
  currentPage: number;
  lastPage: number;
};
