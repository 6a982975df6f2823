// Books saved for use without a network: the one face the rest of the app uses.
export {
  OfflineBooksProvider,
  useBookSave,
  useSavedBooks,
  useSavedBooksSummary,
  useSavedSetSlugs,
  useSetSave,
  useShownPages,
} from './OfflineBooksProvider';
export { useSavedCover } from './savedCovers';
export { fetchSetDetailsOrSaved } from './savedDetails';
export { lostPagesText, savedSizeText, sizeText, totalBytes, type SavedBook } from './savedBooks';
export type { SaveFailure } from './saveFailure';
