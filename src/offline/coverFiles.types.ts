/** The covers of sets with a saved book, kept so that their cards show them without a network. */
export type CoverFiles = {
  /** Fetches a set's cover and keeps it in place of any kept before. */
  saveCover(slug: string, url: string): Promise<void>;
  /** The address to show the kept cover from, or undefined when none is kept. */
  coverUri(slug: string): Promise<string | undefined>;
  removeCover(slug: string): Promise<void>;
};
