import type * as Shared from './coverFiles';
import { folderOf } from './savedBooks';

/** Kept beside the saved books' pages, in a cache of their own; shown through object URLs. */
const COVER_CACHE = 'kivo-offline-covers';

// A hash of the slug names the entry, so catalogue text never shapes the key.
const keyOf = (slug: string) =>
  new URL(`/offline-covers/${folderOf(slug, '')}`, window.location.origin).href;

const shown = new Map<string, string>();

function forget(slug: string) {
  const uri = shown.get(slug);
  if (uri !== undefined) URL.revokeObjectURL(uri);
  shown.delete(slug);
}

async function saveCover(slug: string, url: string) {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Cover request failed with status ${response.status}`);
  const blob = await response.blob();
  const type = response.headers.get('Content-Type') ?? blob.type;
  const cache = await caches.open(COVER_CACHE);
  await cache.put(keyOf(slug), new Response(blob, { headers: { 'Content-Type': type } }));
  forget(slug);
}

async function coverUri(slug: string) {
  const known = shown.get(slug);
  if (known !== undefined) return known;
  const hit = await (await caches.open(COVER_CACHE)).match(keyOf(slug));
  if (!hit) return undefined;
  const uri = URL.createObjectURL(await hit.blob());
  shown.set(slug, uri);
  return uri;
}

async function removeCover(slug: string) {
  forget(slug);
  await (await caches.open(COVER_CACHE)).delete(keyOf(slug));
}

export const coverFiles: Shared.CoverFiles = { saveCover, coverUri, removeCover };
