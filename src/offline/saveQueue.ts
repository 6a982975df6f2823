import type { InstructionImage } from '@/catalogue/types';

import type { BookFiles, BookPlace } from './bookFiles.types';
import { isSaveable } from './savedBooks';
import { failureOf, isAbort, isPageMissing, type SaveFailure } from './saveFailure';

type SaveJob = {
  key: string;
  place: BookPlace;
  pages: readonly InstructionImage[];
  /**
   * Pages kept already whose picture the catalogue changed: fetched again, each kept picture
   * staying until its new one is in.
   */
  refresh?: readonly number[];
  /** Run when the save's turn comes, before any page: a failure it gives ends the save there. */
  prepare?: () => Promise<SaveFailure | null>;
};

/** `unavailable`: pages the catalogue said it does not have; the others are all kept. */
export type SaveOutcome =
  | { kind: 'saved'; unavailable: number }
  | { kind: 'cancelled' }
  | { kind: 'failed'; failure: SaveFailure };

type SaveQueueEvents = {
  /** The running save and the ones waiting, in order. */
  onQueueChange(running: string | null, waiting: string[]): void;
  /** A save begins, finding these pages already kept (from an earlier, interrupted save). */
  onStart(key: string, kept: number): void;
  /** A page is kept: `bytes` more are taken; `refreshed` when it replaced the page's picture. */
  onPage(key: string, bytes: number, refreshed: boolean): void;
  /** The save counts as running until what this returns has settled. */
  onEnd(key: string, outcome: SaveOutcome): void | Promise<void>;
};

type SaveQueue = {
  /** Adds a save at the end of the line; a book already running or waiting is not added twice. */
  enqueue(job: SaveJob): void;
  /** Stops a running save or takes a waiting one out of the line; resolves once it has stopped. */
  cancel(key: string): Promise<void>;
};

const CANCELLED: SaveOutcome = { kind: 'cancelled' };

/**
 * Pages under way beyond the platform's connections: a connection that frees finds the next
 * request waiting while the page it brought is still being checked and kept.
 */
const WAITING_FOR_A_CONNECTION = 1;

/** One book's save: its pages not kept yet, `parallel` of them under way side by side. */
async function saveBook(
  files: BookFiles,
  events: Pick<SaveQueueEvents, 'onStart' | 'onPage'>,
  parallel: number,
  job: SaveJob,
  signal: AbortSignal,
): Promise<SaveOutcome> {
  const refused = (await job.prepare?.()) ?? null;
  if (refused !== null) return { kind: 'failed', failure: refused };
  if (signal.aborted) return CANCELLED;
  let kept: Set<number>;
  try {
    kept = await files.savedPages(job.place);
  } catch (error) {
    return { kind: 'failed', failure: failureOf(error) };
  }
  if (signal.aborted) return CANCELLED;
  events.onStart(job.key, kept.size);
  // A page without a picture address on the web has nothing to save.
  const refresh = new Set(job.refresh);
  const missing = job.pages
    .map((page, index) =>
      isSaveable(page.image) && (!kept.has(index) || refresh.has(index)) ? index : -1,
    )
    .filter((index) => index >= 0);

  // After a failure no new page is started; the pages already on their way may still arrive. A
  // page the catalogue does not have is no failure of the save: the others are still fetched.
  let failure: unknown = null;
  let unavailable = 0;
  let next = 0;
  const worker = async () => {
    while (!signal.aborted && failure === null && next < missing.length) {
      const index = missing[next];
      next += 1;
      try {
        const bytes = await files.savePage(job.place, index, job.pages[index].image, signal);
        events.onPage(job.key, bytes, kept.has(index));
      } catch (error) {
        if (isPageMissing(error)) unavailable += 1;
        else if (!(isAbort(error) && signal.aborted) && failure === null) failure = error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, missing.length) }, worker));
  if (signal.aborted) return CANCELLED;
  if (failure !== null) return { kind: 'failed', failure: failureOf(failure) };
  if (unavailable > 0 && unavailable === missing.length && kept.size === 0) {
    return { kind: 'failed', failure: 'unavailable' };
  }
  return { kind: 'saved', unavailable };
}

/**
 * The line of saves: one book at a time, `parallel` pages of the running one under way side by
 * side (enough to keep every connection the platform opens to one host busy, unless told).
 */
export function createSaveQueue(
  files: BookFiles,
  events: SaveQueueEvents,
  parallel = files.parallelDownloads + WAITING_FOR_A_CONNECTION,
): SaveQueue {
  const waiting: SaveJob[] = [];
  let running: { key: string; controller: AbortController; done: Promise<void> } | null = null;

  const notify = () =>
    events.onQueueChange(
      running?.key ?? null,
      waiting.map((job) => job.key),
    );

  function startNext() {
    if (running !== null) return;
    const job = waiting.shift();
    if (!job) return;
    const controller = new AbortController();
    const done = saveBook(files, events, parallel, job, controller.signal).then(async (outcome) => {
      try {
        await events.onEnd(job.key, outcome);
      } catch (error) {
        console.error('Error ending an offline save:', error);
      }
      running = null;
      startNext();
      notify();
    });
    running = { key: job.key, controller, done };
    notify();
  }

  return {
    enqueue(job) {
      if (running?.key === job.key || waiting.some((queued) => queued.key === job.key)) return;
      waiting.push(job);
      if (running === null) startNext();
      else notify();
    },
    cancel(key) {
      if (running?.key === key) {
        running.controller.abort();
        return running.done;
      }
      const at = waiting.findIndex((job) => job.key === key);
      if (at >= 0) {
        waiting.splice(at, 1);
        events.onEnd(key, CANCELLED);
        notify();
      }
      return Promise.resolve();
    },
  };
}
