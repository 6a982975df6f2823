import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { getFreeDiskStorageAsync } from 'expo-file-system/legacy';

import type { InstructionImage } from '@/catalogue/types';

import type { BookFiles, BookPlace, OpenedBook } from './bookFiles.types';
import { hasPictureSignature, SIGNATURE_BYTES } from './pictureBytes';
import {
  deviceFullError,
  isMissingStatus,
  notAPictureError,
  pageMissingError,
} from './saveFailure';

const ROOT = 'offline-books';
/** A page is not started with less free space than this, so the phone itself keeps some room. */
export const MIN_FREE_BYTES = 50 * 1024 * 1024;

/**
 * The room this app may still write into. The files folder's own free space (Paths) counts the
 * blocks only the system may use, so near a full device it promises room a download then cannot
 * have; the data partition's available blocks are what Android lets the app fill.
 */
async function roomLeft(): Promise<number> {
  try {
    return await getFreeDiskStorageAsync();
  } catch {
    return Paths.availableDiskSpace;
  }
}

const folderOf = (place: BookPlace) => new Directory(Paths.document, ROOT, place.folder);

/** The picture's file type from its address (".svg", ".jpg"), for the image decoder; else "img". */
function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(path);
  return match ? match[1].toLowerCase() : 'img';
}

const pageFile = (place: BookPlace, index: number, url: string) =>
  new File(folderOf(place), `${index}.${extensionOf(url)}`);

/** The status the download failed with, which the native side gives only in its message. */
function statusOf(error: unknown): number | null {
  const match = /response has status: (\d{3})/.exec(String((error as Error | null)?.message));
  return match ? Number(match[1]) : null;
}

/** Whether a downloaded file holds a picture: more than 0 bytes, starting as a picture does. */
function holdsPicture(file: File): boolean {
  if (file.size === 0) return false;
  const handle = file.open(FileMode.ReadOnly);
  try {
    return hasPictureSignature(handle.readBytes(Math.min(SIGNATURE_BYTES, file.size)));
  } finally {
    handle.close();
  }
}

async function savePage(place: BookPlace, index: number, url: string, signal: AbortSignal) {
  if ((await roomLeft()) < MIN_FREE_BYTES) throw deviceFullError();
  const folder = folderOf(place);
  folder.create({ intermediates: true, idempotent: true });
  // Android streams the body straight into the file: a failed download may leave part of it, so
  // the picture gets its real name only once it is whole.
  const part = new File(folder, `${index}.part`);
  try {
    await File.downloadFileAsync(url, part, { idempotent: true, signal });
  } catch (error) {
    if (part.exists) part.delete();
    if ((await roomLeft()) < MIN_FREE_BYTES) throw deviceFullError();
    const status = statusOf(error);
    if (status !== null && isMissingStatus(status)) throw pageMissingError(status);
    throw error;
  }
  // A sign-in page of a public network or an empty answer is no page: it would show blank offline.
  if (!holdsPicture(part)) {
    part.delete();
    throw notAPictureError('no picture signature');
  }
  const file = pageFile(place, index, url);
  // The page's earlier picture goes only now; one of another type has another name.
  const earlier = pictureFiles(folder, index);
  const earlierBytes = earlier.reduce((sum, kept) => sum + kept.size, 0);
  part.moveSync(file, { overwrite: true });
  for (const kept of earlier) if (kept.uri !== file.uri) kept.delete();
  return file.size - earlierBytes;
}

/** The kept pictures of one page, whatever their type. */
function pictureFiles(folder: Directory, index: number): File[] {
  return folder
    .list()
    .filter(
      (entry): entry is File =>
        entry instanceof File && new RegExp(`^${index}\\.(?!part$)[a-z0-9]{1,5}$`).test(entry.name),
    );
}

async function savedPages(place: BookPlace) {
  const folder = folderOf(place);
  const found = new Set<number>();
  if (!folder.exists) return found;
  for (const entry of folder.list()) {
    const match = entry instanceof File ? /^(\d+)\.(?!part$)[a-z0-9]{1,5}$/.exec(entry.name) : null;
    if (match) found.add(Number(match[1]));
  }
  return found;
}

async function openBook(place: BookPlace, pages: readonly InstructionImage[]): Promise<OpenedBook> {
  const shown = pages.map((page, index) => {
    const file = pageFile(place, index, page.image);
    return file.exists ? { ...page, image: file.uri } : page;
  });
  return { pages: shown, release: () => {} };
}

async function removeBook(place: BookPlace) {
  const folder = folderOf(place);
  if (folder.exists) folder.delete();
}

async function removePages(place: BookPlace, indexes: readonly number[]) {
  const folder = folderOf(place);
  if (!folder.exists) return 0;
  const gone = new Set(indexes.map(String));
  let freed = 0;
  for (const entry of folder.list()) {
    if (!(entry instanceof File)) continue;
    const match = /^(\d+)\.[a-z0-9]{1,5}$/.exec(entry.name);
    if (match && gone.has(match[1])) {
      freed += entry.size;
      entry.delete();
    }
  }
  return freed;
}

async function folders() {
  const root = new Directory(Paths.document, ROOT);
  if (!root.exists) return [];
  return root
    .list()
    .filter((entry) => entry instanceof Directory && /^[0-9a-f]{14}$/.test(entry.name))
    .map((entry) => entry.name);
}

export const bookFiles: BookFiles = {
  // Every download of expo-file-system goes through one OkHttp client, whose dispatcher runs at
  // most 5 calls to one host and queues the rest.
  parallelDownloads: 5,
  savePage,
  savedPages,
  openBook,
  removeBook,
  removePages,
  folders,
  freeBytes: roomLeft,
  // The app's own document folder: Android frees it only when the app is removed.
  keptForGood: async () => null,
};
