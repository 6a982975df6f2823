import type { InstructionImage } from '@/catalogue/types';

import type { BookFiles, BookPlace, OpenedBook } from './bookFiles.types';
import { hasPictureSignature, SIGNATURE_BYTES } from './pictureBytes';
import { isMissingStatus, notAPictureError, pageMissingError } from './saveFailure';

/** Cache Storage keeps the pictures; they are shown through object URLs, so no request is made. */
const OFFLINE_CACHE = 'kivo-offline-books';
const PREFIX = '/offline-books/';

// Keys are addresses of this app's own origin that nothing ever requests: the cache is read only here.
const keyOf = (place: BookPlace, index: number) =>
  new URL(`${PREFIX}${place.folder}/${index}`, window.location.origin).href;

const openCache = () => caches.open(OFFLINE_CACHE);

let persistenceAsked = false;
// Asked once: a browser that grants it no longer clears the saved books when space runs low.
function askForPersistence() {
  if (persistenceAsked) return;
  persistenceAsked = true;
  navigator.storage?.persist?.().catch(() => {});
}

/** Whether the browser can draw the picture: what it cannot would be a blank page offline. */
async function decodes(blob: Blob): Promise<boolean> {
  if (typeof Image === 'undefined') return true;
  const uri = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = uri;
    await image.decode();
    return true;
  } catch {
    return false;
  } finally {
    URL.revokeObjectURL(uri);
  }
}

/** The picture of an answer, or the reason it is none. */
async function pictureOf(response: Response): Promise<{ blob: Blob; type: string }> {
  const blob = await response.blob();
  const type = response.headers.get('Content-Type') ?? blob.type;
  if (blob.size === 0) throw notAPictureError('empty body');
  // The first bytes are read only when the answer does not say it is a picture.
  if (!/^image\//i.test(type)) {
    const head = new Uint8Array(await blob.slice(0, SIGNATURE_BYTES).arrayBuffer());
    if (!hasPictureSignature(head)) throw notAPictureError(type);
  }
  if (!(await decodes(blob))) throw notAPictureError('it does not decode');
  return { blob, type };
}

async function savePage(place: BookPlace, index: number, url: string, signal: AbortSignal) {
  askForPersistence();
  const response = await fetch(url, { signal });
  if (isMissingStatus(response.status)) throw pageMissingError(response.status);
  if (!response.ok) throw new Error(`Picture request failed with status ${response.status}`);
  const { blob, type } = await pictureOf(response);
  const cache = await openCache();
  const key = keyOf(place, index);
  const earlier = await cache.match(key);
  const earlierBytes = earlier ? (await earlier.blob()).size : 0;
  await cache.put(key, new Response(blob, { headers: { 'Content-Type': type } }));
  return blob.size - earlierBytes;
}

async function savedPages(place: BookPlace) {
  const cache = await openCache();
  const start = new URL(`${PREFIX}${place.folder}/`, window.location.origin).href;
  const found = new Set<number>();
  for (const request of await cache.keys()) {
    if (!request.url.startsWith(start)) continue;
    const index = request.url.slice(start.length);
    if (/^\d+$/.test(index)) found.add(Number(index));
  }
  return found;
}

async function openBook(place: BookPlace, pages: readonly InstructionImage[]): Promise<OpenedBook> {
  const cache = await openCache();
  const made: string[] = [];
  const shown = await Promise.all(
    pages.map(async (page, index) => {
      const hit = await cache.match(keyOf(place, index));
      if (!hit) return page;
      const uri = URL.createObjectURL(await hit.blob());
      made.push(uri);
      return { ...page, image: uri };
    }),
  );
  return { pages: shown, release: () => made.forEach((uri) => URL.revokeObjectURL(uri)) };
}

async function removeBook(place: BookPlace) {
  const cache = await openCache();
  const kept = await savedPages(place);
  await Promise.all([...kept].map((index) => cache.delete(keyOf(place, index))));
}

async function removePages(place: BookPlace, indexes: readonly number[]) {
  const cache = await openCache();
  let freed = 0;
  for (const index of indexes) {
    const hit = await cache.match(keyOf(place, index));
    if (!hit) continue;
    freed += (await hit.blob()).size;
    await cache.delete(keyOf(place, index));
  }
  return freed;
}

async function folders() {
  const cache = await openCache();
  const start = new URL(PREFIX, window.location.origin).href;
  const found = new Set<string>();
  for (const request of await cache.keys()) {
    const match = request.url.startsWith(start)
      ? /^([0-9a-f]{14})\/\d+$/.exec(request.url.slice(start.length))
      : null;
    if (match) found.add(match[1]);
  }
  return [...found];
}

async function freeBytes() {
  const estimate = await navigator.storage?.estimate?.().catch(() => undefined);
  if (estimate?.quota === undefined || estimate.usage === undefined) return null;
  return Math.max(0, estimate.quota - estimate.usage);
}

async function keptForGood() {
  const persisted = await navigator.storage?.persisted?.();
  return typeof persisted === 'boolean' ? persisted : null;
}

export const bookFiles: BookFiles = {
  // Browsers open at most 6 connections to one host over HTTP/1.1.
  parallelDownloads: 6,
  savePage,
  savedPages,
  openBook,
  removeBook,
  removePages,
  folders,
  freeBytes,
  keptForGood,
};
