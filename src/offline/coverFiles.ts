import { Directory, File, Paths } from 'expo-file-system';

import { folderOf } from './savedBooks';

/** The covers of sets with a saved book, kept so that their cards show them without a network. */
export type CoverFiles = {
  /** Fetches a set's cover and keeps it in place of any kept before. */
  saveCover(slug: string, url: string): Promise<void>;
  /** The address to show the kept cover from, or undefined when none is kept. */
  coverUri(slug: string): Promise<string | undefined>;
  removeCover(slug: string): Promise<void>;
};

const ROOT = 'offline-covers';

// A hash of the slug names the file, so catalogue text never becomes part of a path. The image
// decoder reads the picture's type from its content, so the file needs no extension.
const coverFile = (slug: string) => new File(Paths.document, ROOT, folderOf(slug, ''));

async function saveCover(slug: string, url: string) {
  new Directory(Paths.document, ROOT).create({ intermediates: true, idempotent: true });
  // Downloaded beside it first: a download that fails half way leaves the cover kept before.
  const part = new File(Paths.document, ROOT, `${folderOf(slug, '')}.part`);
  try {
    await File.downloadFileAsync(url, part, { idempotent: true });
  } catch (error) {
    if (part.exists) part.delete();
    throw error;
  }
  part.moveSync(coverFile(slug), { overwrite: true });
}

async function coverUri(slug: string) {
  const file = coverFile(slug);
  return file.exists ? file.uri : undefined;
}

async function removeCover(slug: string) {
  const file = coverFile(slug);
  if (file.exists) file.delete();
}

export const coverFiles: CoverFiles = { saveCover, coverUri, removeCover };
