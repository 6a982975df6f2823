import { useEffect, useSyncExternalStore } from 'react';

import type { SetDetails } from '@/catalogue/types';

import { coverFiles } from './coverFiles';
import { isSaveable } from './savedBooks';

const SAVE_ERROR = 'Error saving set cover for offline use:';
const REMOVE_ERROR = 'Error removing set cover:';

// Per slug: the address of the kept cover, or null once the device is known to keep none.
const kept = new Map<string, string | null>();
const looking = new Map<string, Promise<void>>();
// Counts each set's removals, so that a save that ends after one keeps nothing.
const removals = new Map<string, number>();
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((listener) => listener());

function lookUp(slug: string): Promise<void> {
  const running = looking.get(slug);
  if (running) return running;
  const lookup = coverFiles
    .coverUri(slug)
    .then(
      (uri) => {
        kept.set(slug, uri ?? null);
      },
      () => {
        kept.set(slug, null);
      },
    )
    .finally(() => {
      looking.delete(slug);
      notify();
    });
  looking.set(slug, lookup);
  return lookup;
}

// One save of a set's cover at a time: the books of a set saved together would otherwise write
// the same file at once, and the later write finds the earlier one's file moved away.
const keeping = new Map<string, Promise<void>>();

/** Keeps a set's cover with its saved book, so that its cards show it without a network. */
function keepCover(slug: string, url: string): Promise<void> {
  const running = keeping.get(slug);
  if (running) return running;
  const keep = saveCover(slug, url).finally(() => keeping.delete(slug));
  keeping.set(slug, keep);
  return keep;
}

async function saveCover(slug: string, url: string): Promise<void> {
  if (!isSaveable(url)) return;
  const removalsBefore = removals.get(slug) ?? 0;
  try {
    await coverFiles.saveCover(slug, url);
    if ((removals.get(slug) ?? 0) !== removalsBefore) await coverFiles.removeCover(slug);
  } catch (error) {
    console.error(SAVE_ERROR, error);
  }
  kept.delete(slug);
  await lookUp(slug);
}

/** Frees a set's cover once no book of it is saved any more. */
async function dropCover(slug: string): Promise<void> {
  removals.set(slug, (removals.get(slug) ?? 0) + 1);
  try {
    await coverFiles.removeCover(slug);
  } catch (error) {
    console.error(REMOVE_ERROR, error);
  }
  kept.set(slug, null);
  notify();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** A set's cover as a card should show it: the copy kept on the device when there is one. */
export function useSavedCover(slug: string | undefined, cover: string | undefined) {
  const local = useSyncExternalStore(
    subscribe,
    () => (slug ? kept.get(slug) : null),
    () => null,
  );
  useEffect(() => {
    if (slug && !kept.has(slug)) void lookUp(slug);
  }, [slug]);
  return local ?? cover;
}

type BookStore = {
  getState(): { books: readonly { slug: string }[] };
  save(details: SetDetails, slug: string, book: string): Promise<void>;
  remove(slug: string, book: string): Promise<void>;
  removeAll?(): Promise<void>;
};

const hasBookOf = (store: BookStore, slug: string) =>
  store.getState().books.some((saved) => saved.slug === slug);

/** The store of saved books, keeping each set's cover while a book of the set is kept. */
export function withCovers<Store extends BookStore>(store: Store): Store {
  return {
    ...store,
    async save(details, slug, book) {
      await store.save(details, slug, book);
      if (hasBookOf(store, slug)) void keepCover(slug, details.cover ?? '');
    },
    async remove(slug, book) {
      await store.remove(slug, book);
      if (!hasBookOf(store, slug)) void dropCover(slug);
    },
    // Removing every book goes past `remove` inside the store: each set's cover goes with them.
    async removeAll() {
      const slugs = new Set(store.getState().books.map((saved) => saved.slug));
      await store.removeAll?.();
      for (const slug of slugs) if (!hasBookOf(store, slug)) void dropCover(slug);
    },
  };
}
