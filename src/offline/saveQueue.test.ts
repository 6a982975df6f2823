import type { InstructionImage } from '@/catalogue/types';

import { createSaveQueue, type SaveOutcome } from './saveQueue';
import { fakeBookFiles } from './testing/fakeBookFiles';

const pagesOf = (name: string, count: number): InstructionImage[] =>
  Array.from({ length: count }, (_, i) => ({ id: i, image: `https://img.test/${name}/${i}.svg` }));

const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

function setUp(parallel = 2, options: Parameters<typeof fakeBookFiles>[0] = {}) {
  const fake = fakeBookFiles(options);
  const log: string[] = [];
  const ends: Record<string, SaveOutcome> = {};
  const pages: Record<string, number> = {};
  let line: { running: string | null; waiting: string[] } = { running: null, waiting: [] };
  const queue = createSaveQueue(
    fake.files,
    {
      onQueueChange: (running, waiting) => {
        line = { running, waiting };
      },
      onStart: (key, kept) => log.push(`start ${key} with ${kept}`),
      onPage: (key) => {
        pages[key] = (pages[key] ?? 0) + 1;
      },
      onEnd: (key, outcome) => {
        ends[key] = outcome;
        log.push(`end ${key} ${outcome.kind}`);
      },
    },
    parallel,
  );
  return { fake, queue, log, ends, pages, line: () => line };
}

describe('the line of saves', () => {
  it('runs one book at a time, the others waiting in the order they were asked for', async () => {
    const { fake, queue, log, line } = setUp(2);
    queue.enqueue({ key: 'a', place: { folder: 'fa' }, pages: pagesOf('a', 3) });
    queue.enqueue({ key: 'b', place: { folder: 'fb' }, pages: pagesOf('b', 1) });
    queue.enqueue({ key: 'c', place: { folder: 'fc' }, pages: pagesOf('c', 1) });
    queue.enqueue({ key: 'b', place: { folder: 'fb' }, pages: pagesOf('b', 1) });
    await flush();
    expect(line()).toEqual({ running: 'a', waiting: ['b', 'c'] });
    // Two pages of the running book side by side, nothing of the books waiting.
    expect(fake.waitingPages()).toEqual([pagesOf('a', 3)[0].image, pagesOf('a', 3)[1].image]);

    for (let i = 0; i < 3; i += 1) {
      fake.release();
      await flush();
    }
    expect(line()).toEqual({ running: 'b', waiting: ['c'] });
    fake.release();
    await flush();
    fake.release();
    await flush();
    expect(line()).toEqual({ running: null, waiting: [] });
    expect(log).toEqual([
      'start a with 0',
      'end a saved',
      'start b with 0',
      'end b saved',
      'start c with 0',
      'end c saved',
    ]);
  });

  it('keeps what a failed save got and fetches only the rest when resumed', async () => {
    const { fake, queue, ends, pages, log } = setUp(2);
    const book = pagesOf('a', 4);
    queue.enqueue({ key: 'a', place: { folder: 'fa' }, pages: book });
    await flush();
    fake.release(book[0].image);
    await flush();
    fake.fail(book[1].image);
    await flush();
    // The page already on its way when the network failed still lands; no new page starts.
    expect(fake.waitingPages()).toEqual([book[2].image]);
    fake.release(book[2].image);
    await flush();
    expect(ends.a).toEqual({ kind: 'failed', failure: 'network' });
    expect(fake.kept('fa')).toEqual([0, 2]);
    expect(pages.a).toBe(2);

    queue.enqueue({ key: 'a', place: { folder: 'fa' }, pages: book });
    await flush();
    expect(log).toContain('start a with 2');
    expect(fake.waitingPages()).toEqual([book[1].image, book[3].image]);
    fake.release();
    fake.release();
    await flush();
    expect(ends.a).toEqual({ kind: 'saved', unavailable: 0 });
    expect(fake.kept('fa')).toEqual([0, 1, 2, 3]);
  });

  it('reports a full device apart from a failed network', async () => {
    const { fake, queue, ends } = setUp(1, { pageBytes: 100 });
    fake.setFreeBytes(150);
    queue.enqueue({ key: 'a', place: { folder: 'fa' }, pages: pagesOf('a', 3) });
    await flush();
    fake.release();
    await flush();
    fake.release();
    await flush();
    expect(ends.a).toEqual({ kind: 'failed', failure: 'device-full' });
    expect(fake.kept('fa')).toEqual([0]);
  });

  it('cancels the running save at once and a waiting one before it starts', async () => {
    const { fake, queue, ends, line } = setUp(2);
    queue.enqueue({ key: 'a', place: { folder: 'fa' }, pages: pagesOf('a', 5) });
    queue.enqueue({ key: 'b', place: { folder: 'fb' }, pages: pagesOf('b', 1) });
    queue.enqueue({ key: 'c', place: { folder: 'fc' }, pages: pagesOf('c', 1) });
    await flush();
    fake.release();
    await flush();

    await queue.cancel('b');
    expect(ends.b).toEqual({ kind: 'cancelled' });
    expect(line()).toEqual({ running: 'a', waiting: ['c'] });

    await queue.cancel('a');
    expect(ends.a).toEqual({ kind: 'cancelled' });
    expect(fake.kept('fa')).toEqual([0]);
    await flush();
    expect(line()).toEqual({ running: 'c', waiting: [] });
    expect(fake.asked.some((url) => url.includes('/b/'))).toBe(false);
  });

  it('skips pages without a web picture and saves a book that has nothing left to fetch', async () => {
    const { fake, queue, ends } = setUp(2, { autoRelease: true });
    const book = [
      ...pagesOf('a', 2),
      { id: 'x', image: '' },
      { id: 'y', image: 'file:///data/data/app/secret' },
    ];
    queue.enqueue({ key: 'a', place: { folder: 'fa' }, pages: book });
    await flush();
    expect(ends.a).toEqual({ kind: 'saved', unavailable: 0 });
    expect(fake.asked).toHaveLength(2);
    queue.enqueue({ key: 'a', place: { folder: 'fa' }, pages: book });
    await flush();
    expect(fake.asked).toHaveLength(2);
  });
});
