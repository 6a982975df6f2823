import AsyncStorage from '@react-native-async-storage/async-storage';
import { File as FsFile } from 'expo-file-system';

import type { SetDetails } from '@/catalogue/types';

import { bookFiles } from './bookFiles';
import { MIN_FREE_BYTES } from './bookFiles.native';
import { createOfflineStore } from './offlineStore';
import { folderOf } from './savedBooks';
import { DEVICE_FULL, PAGE_MISSING } from './saveFailure';
import { createSaveQueue } from './saveQueue';

// What a downloaded file starts with unless a test says otherwise: a PNG's signature.
const MOCK_PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// expo-file-system's classes over an in-memory disk: paths to sizes, and the folders that exist.
// `free` is what the app may still fill; the files folder's own free space also counts the blocks
// the system keeps for itself, as Android's File.getFreeSpace does.
const SYSTEM_RESERVE = 20 * 1024 * 1024;
jest.mock('expo-file-system', () => {
  // Files by path: their sizes, and the first bytes of those a test gave a body.
  const disk = {
    files: new Map<string, number>(),
    heads: new Map<string, Uint8Array>(),
    folders: new Set<string>(),
    free: 0,
    /** How the platform's count of the available blocks fails, if it does. */
    availableFails: null as Error | null,
  };
  const join = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return disk.folders.has(this.uri);
    }
    create(options: { intermediates?: boolean; idempotent?: boolean }) {
      if (!options.intermediates || !options.idempotent) throw new Error('create options');
      disk.folders.add(this.uri);
    }
    list() {
      return [...disk.files.keys()]
        .filter((path) => path.startsWith(`${this.uri}/`))
        .map((path) => new File(path));
    }
    delete() {
      disk.folders.delete(this.uri);
      for (const path of [...disk.files.keys()]) {
        if (path.startsWith(`${this.uri}/`)) disk.files.delete(path);
      }
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return disk.files.has(this.uri);
    }
    get size() {
      return disk.files.get(this.uri) ?? 0;
    }
    delete() {
      disk.files.delete(this.uri);
    }
    moveSync(to: File, options: { overwrite?: boolean }) {
      if (to.exists && !options.overwrite) throw new Error('DestinationAlreadyExists');
      disk.files.set(to.uri, this.size);
      disk.files.delete(this.uri);
    }
    open(mode: string) {
      if (mode !== 'r' || !this.exists) throw new Error('open');
      const head = disk.heads.get(this.uri) ?? MOCK_PNG_HEAD;
      return { readBytes: (length: number) => head.slice(0, length), close: () => {} };
    }
    static downloadFileAsync = jest.fn();
  }
  return {
    Directory,
    File,
    FileMode: { ReadOnly: 'r' },
    Paths: {
      document: new Directory('file:///data/user/0/app/files'),
      get availableDiskSpace() {
        return disk.free + SYSTEM_RESERVE;
      },
    },
    disk,
  };
});

// StatFs's available blocks on the data partition, as the Android module counts them.
jest.mock('expo-file-system/legacy', () => ({
  getFreeDiskStorageAsync: async () => {
    const { disk } = jest.requireMock('expo-file-system');
    if (disk.availableFails) throw disk.availableFails;
    return disk.free;
  },
}));

const fs = jest.requireMock('expo-file-system') as {
  disk: {
    files: Map<string, number>;
    heads: Map<string, Uint8Array>;
    folders: Set<string>;
    free: number;
    availableFails: Error | null;
  };
};
const download = FsFile.downloadFileAsync as unknown as jest.Mock;
const BOOK = { folder: '00a1b2c3d4e5f6' };
const FOLDER = 'file:///data/user/0/app/files/offline-books/00a1b2c3d4e5f6';

/** The download writes its bytes into the file it is given, as Android streams them. */
function downloadsWrite(bytes: number, failAfterWriting = false, head?: string) {
  download.mockImplementation(async (_url: string, to: { uri: string }) => {
    fs.disk.files.set(to.uri, bytes);
    if (head !== undefined) fs.disk.heads.set(to.uri, new TextEncoder().encode(head));
    if (failAfterWriting) throw new Error('java.net.SocketException: Connection reset');
    return to;
  });
}

beforeEach(() => {
  fs.disk.files.clear();
  fs.disk.heads.clear();
  fs.disk.folders.clear();
  fs.disk.free = MIN_FREE_BYTES * 10;
  fs.disk.availableFails = null;
  download.mockReset();
});

describe('saved pages on an Android device', () => {
  it('downloads each picture under a partial name and gives it its own name once whole', async () => {
    downloadsWrite(2048);
    const signal = new AbortController().signal;
    const bytes = await bookFiles.savePage(BOOK, 4, 'https://cdn.test/p/5.svg?v=2', signal);

    expect(bytes).toBe(2048);
    expect(download).toHaveBeenCalledWith(
      'https://cdn.test/p/5.svg?v=2',
      expect.objectContaining({ uri: `${FOLDER}/4.part` }),
      { idempotent: true, signal },
    );
    expect([...fs.disk.files.keys()]).toEqual([`${FOLDER}/4.svg`]);
    expect(await bookFiles.savedPages(BOOK)).toEqual(new Set([4]));
  });

  it('leaves no part of a picture behind when the network fails half way', async () => {
    downloadsWrite(512, true);
    await expect(
      bookFiles.savePage(BOOK, 0, 'https://cdn.test/p/1.jpg', new AbortController().signal),
    ).rejects.toThrow('Connection reset');
    expect([...fs.disk.files.keys()]).toEqual([]);
    expect(await bookFiles.savedPages(BOOK)).toEqual(new Set());
  });

  it.each<[string, () => void, object]>([
    [
      'a sign-in page answering 200',
      () => downloadsWrite(300, false, '<!DOCTYPE html><html>Sign in</html>'),
      { name: 'NotAPictureError' },
    ],
    ['an empty answer', () => downloadsWrite(0), { name: 'NotAPictureError' }],
    [
      'a page missing (404)',
      () =>
        download.mockRejectedValue(
          new Error('Unable to download a file: response has status: 404'),
        ),
      { name: PAGE_MISSING },
    ],
    [
      'a failing catalogue (500)',
      () =>
        download.mockRejectedValue(
          new Error('Unable to download a file: response has status: 500'),
        ),
      // A network failure the save resumes from, not a page to leave out.
      { name: 'Error', message: expect.stringContaining('500') },
    ],
    [
      'a catalogue out of service (503)',
      () =>
        download.mockRejectedValue(
          new Error('Unable to download a file: response has status: 503'),
        ),
      { name: 'Error' },
    ],
    [
      'the last status of a missing page (499)',
      () =>
        download.mockRejectedValue(
          new Error('Unable to download a file: response has status: 499'),
        ),
      { name: PAGE_MISSING },
    ],
  ])('keeps nothing of %s', async (_case, answer, failure) => {
    answer();
    await expect(
      bookFiles.savePage(BOOK, 0, 'https://cdn.test/p/1.svg', new AbortController().signal),
    ).rejects.toMatchObject(failure);
    expect([...fs.disk.files.keys()]).toEqual([]);
  });

  it('keeps an SVG picture by its first element', async () => {
    downloadsWrite(90, false, '<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg"/>');
    await bookFiles.savePage(BOOK, 0, 'https://cdn.test/p/1.svg', new AbortController().signal);
    expect([...fs.disk.files.keys()]).toEqual([`${FOLDER}/0.svg`]);
  });

  it.each([
    ['before the page', MIN_FREE_BYTES - 1, false],
    ['when the download fails on a full disk', MIN_FREE_BYTES - 1, true],
  ])('reports a full device %s', async (_when, free, failing) => {
    downloadsWrite(100, failing);
    // The first case is full from the start; the second fills up as the download runs.
    if (!failing) fs.disk.free = free;
    else
      download.mockImplementationOnce(async () => {
        fs.disk.free = free;
        throw new Error('ENOSPC');
      });
    const saving = bookFiles.savePage(
      BOOK,
      0,
      'https://cdn.test/p/1.png',
      new AbortController().signal,
    );
    await expect(saving).rejects.toMatchObject({ name: DEVICE_FULL });
    if (!failing) expect(download).not.toHaveBeenCalled();
    expect([...fs.disk.files.keys()]).toEqual([]);
  });

  it('keeps the five calls its HTTP client runs to one host busy, one more page waiting', async () => {
    const landings: (() => void)[] = [];
    download.mockImplementation(
      (_url: string, to: { uri: string }) =>
        new Promise((resolve) =>
          landings.push(() => {
            fs.disk.files.set(to.uri, 10);
            resolve(to);
          }),
        ),
    );
    const landed: number[] = [];
    const queue = createSaveQueue(bookFiles, {
      onQueueChange: () => {},
      onStart: () => {},
      onPage: (_key, bytes) => landed.push(bytes),
      onEnd: () => {},
    });
    const pages = Array.from({ length: 8 }, (_, i) => ({
      id: i,
      image: `https://cdn.test/${i}.svg`,
    }));
    queue.enqueue({ key: 'a', place: BOOK, pages });
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    expect(download).toHaveBeenCalledTimes(6);
    landings[0]();
    await settle();
    expect(landed).toEqual([10]);
    expect(download).toHaveBeenCalledTimes(7);
  });

  it('tells the space left as the room the app may still fill', async () => {
    fs.disk.free = 123 * 1024 * 1024;
    await expect(bookFiles.freeBytes()).resolves.toBe(123 * 1024 * 1024);
  });

  it("falls back on the files folder's free space when the available blocks cannot be counted", async () => {
    fs.disk.availableFails = new Error('StatFs failed');
    downloadsWrite(100);
    fs.disk.free = MIN_FREE_BYTES - SYSTEM_RESERVE - 1;
    await expect(
      bookFiles.savePage(BOOK, 0, 'https://cdn.test/p/1.png', new AbortController().signal),
    ).rejects.toMatchObject({ name: DEVICE_FULL });
    fs.disk.free = MIN_FREE_BYTES * 2;
    await expect(
      bookFiles.savePage(BOOK, 0, 'https://cdn.test/p/1.png', new AbortController().signal),
    ).resolves.toBe(100);
  });

  it('shows kept pages from their files and the others from the catalogue, and removes the book', async () => {
    downloadsWrite(10);
    const pages = [
      { id: 1, image: 'https://cdn.test/p/1.svg' },
      { id: 2, image: 'https://cdn.test/p/2' },
      { id: 3, image: 'https://cdn.test/p/3.svg' },
    ];
    const signal = new AbortController().signal;
    await bookFiles.savePage(BOOK, 0, pages[0].image, signal);
    await bookFiles.savePage(BOOK, 1, pages[1].image, signal);
    // A part left by a download the app did not live to finish is no page.
    fs.disk.files.set(`${FOLDER}/2.part`, 3);

    expect(await bookFiles.savedPages(BOOK)).toEqual(new Set([0, 1]));
    const opened = await bookFiles.openBook(BOOK, pages);
    expect(opened.pages.map((page) => page.image)).toEqual([
      `${FOLDER}/0.svg`,
      `${FOLDER}/1.img`,
      'https://cdn.test/p/3.svg',
    ]);

    await bookFiles.removeBook(BOOK);
    expect([...fs.disk.files.keys()]).toEqual([]);
    expect(await bookFiles.savedPages(BOOK)).toEqual(new Set());
  });
});

describe('"Update download" on an Android device', () => {
  const folder = `file:///data/user/0/app/files/offline-books/${folderOf('harbor-1', 'Book 1')}`;
  const details = (pages: { id: number; image: string }[]): SetDetails => ({
    slug: 'harbor-1',
    name: 'Harbor',
    number: '10700',
    cover: 'https://cdn.test/cover.svg',
    setImages: { 'Book 1': pages },
  });
  const BEFORE = [
    { id: 0, image: 'https://cdn.test/p/0.svg' },
    { id: 1, image: 'https://cdn.test/p/1.svg' },
  ];
  // The new picture of the second page is of another type: its file has another name.
  const NOW = [BEFORE[0], { id: 1, image: 'https://cdn.test/p/1-v2.png' }];
  const files = () => [...fs.disk.files.keys()].map((path) => path.slice(folder.length + 1)).sort();
  const flush = async () => {
    for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  };

  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['cannot be fetched', false, ['0.svg', '1.svg'], 200],
    ['is fetched', true, ['0.svg', '1.png'], 250],
  ])(
    'keeps a changed page’s picture until its new one is in: one that %s',
    async (_, lands, kept, bytes) => {
      download.mockImplementation(async (url: string, to: { uri: string }) => {
        if (url.includes('-v2') && !lands) {
          fs.disk.files.set(to.uri, 7);
          throw new Error('java.net.SocketException: Connection reset');
        }
        fs.disk.files.set(to.uri, url.includes('-v2') ? 150 : 100);
        return to;
      });
      const store = createOfflineStore(bookFiles);
      await store.save(details(BEFORE), 'harbor-1', 'Book 1');
      await flush();
      expect(files()).toEqual(['0.svg', '1.svg']);

      await store.save(details(NOW), 'harbor-1', 'Book 1');
      await flush();
      expect(files()).toEqual(kept);
      expect(store.getState().books[0]).toMatchObject({ pageCount: 2, savedPages: 2, bytes });
      const shown = await store.openBook('harbor-1', 'Book 1', lands ? NOW : BEFORE);
      expect(shown.pages.map((page) => page.image)).toEqual(
        kept.map((name) => `${folder}/${name}`),
      );
    },
  );
});
