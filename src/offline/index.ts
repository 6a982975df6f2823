// Books saved for use without a network: the one face the rest of the app uses.
export {
  OfflineBooksProvider,
  useBookSave,
  useSavedBooks,
  useSavedBooksSummary,
  useSavedSetSlugs,
  useShownPages,
} from './OfflineBooksProvider';
export { useSavedCover } from './savedCovers';
export { fetchSetDetailsOrSaved } from './savedDetails';
export { savedSizeText, sizeText, type SavedBook } from './savedBooks';
