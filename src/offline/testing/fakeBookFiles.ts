import type { BookFiles, BookPlace } from '../bookFiles.types';
import { deviceFullError } from '../saveFailure';

type Held = { url: string; resolve: () => void; reject: (error: unknown) => void };

type FakeOptions = {
  autoRelease?: boolean;
  pageBytes?: number;
  /** The error a page's fetch ends with at its `attempt`th try (from 1), or undefined to land. */
  answer?: (url: string, attempt: number) => unknown;
};

/**
 * Book files in memory. Each page waits until the test lets it through (`release`), or fails it
 * (`fail`); `autoRelease` lets every page through at once, but for what `answer` fails.
 */
export function fakeBookFiles(options: FakeOptions = {}) {
  const kept = new Map<string, Map<number, number>>();
  const held: Held[] = [];
  const asked: string[] = [];
  const pageBytes = options.pageBytes ?? 100;
  let freeBytes = Infinity;

  const folder = (place: BookPlace) => {
    const found = kept.get(place.folder) ?? new Map<number, number>();
    kept.set(place.folder, found);
    return found;
  };

  const files: BookFiles = {
    parallelDownloads: 4,
    savePage(place, index, url, signal) {
      asked.push(url);
      return new Promise<number>((resolve, reject) => {
        const abort = () => {
          const error = new Error('aborted');
          error.name = 'AbortError';
          reject(error);
        };
        if (signal.aborted) return abort();
        signal.addEventListener('abort', abort);
        const land = () => {
          if (freeBytes < pageBytes) return reject(deviceFullError());
          freeBytes -= pageBytes;
          const earlier = folder(place).get(index) ?? 0;
          folder(place).set(index, pageBytes);
          resolve(pageBytes - earlier);
        };
        const refused = options.answer?.(url, asked.filter((one) => one === url).length);
        if (refused !== undefined) reject(refused);
        else if (options.autoRelease) land();
        else held.push({ url, resolve: land, reject });
      });
    },
    savedPages: async (place) => new Set(folder(place).keys()),
    openBook: async (place, pages) => ({
      pages: pages.map((page, index) =>
        folder(place).has(index) ? { ...page, image: `device://${place.folder}/${index}` } : page,
      ),
      release: () => {},
    }),
    removeBook: async (place) => {
      kept.delete(place.folder);
    },
    removePages: async (place, indexes) => {
      let freed = 0;
      for (const index of indexes) {
        freed += folder(place).get(index) ?? 0;
        folder(place).delete(index);
      }
      return freed;
    },
    folders: async () => [...kept].filter(([, pages]) => pages.size > 0).map(([name]) => name),
    freeBytes: async () => (Number.isFinite(freeBytes) ? freeBytes : null),
    keptForGood: async () => null,
  };

  const take = (url?: string) => {
    const at = url === undefined ? 0 : held.findIndex((page) => page.url === url);
    if (at < 0) throw new Error(`no page ${url} is waiting`);
    return held.splice(at, 1)[0];
  };

  return {
    files,
    asked,
    kept: (folderName: string) => [...(kept.get(folderName)?.keys() ?? [])].sort((a, b) => a - b),
    waitingPages: () => held.map((page) => page.url),
    release: (url?: string) => take(url).resolve(),
    fail: (url?: string, error: unknown = new TypeError('Failed to fetch')) =>
      take(url).reject(error),
    setFreeBytes: (bytes: number) => {
      freeBytes = bytes;
    },
    /** Pictures already on the device, as a save of an earlier run left them. */
    keep: (folderName: string, indexes: readonly number[]) => {
      const found = kept.get(folderName) ?? new Map<number, number>();
      for (const index of indexes) found.set(index, pageBytes);
      kept.set(folderName, found);
    },
    /** The platform frees some kept pictures of a book on its own, as a browser may. */
    drop: (folderName: string, indexes: readonly number[]) => {
      for (const index of indexes) kept.get(folderName)?.delete(index);
    },
  };
}
