export type BenchFlags = {
  /** Whether the pictures of the pages around the current one are fetched ahead. */
  prefetchPages: boolean;
};
