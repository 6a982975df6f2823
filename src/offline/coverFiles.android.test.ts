import { File as FsFile } from 'expo-file-system';

import { coverFiles } from './coverFiles';
import { folderOf } from './savedBooks';

// expo-file-system's classes over an in-memory disk of paths.
jest.mock('expo-file-system', () => {
  const disk = { files: new Set<string>(), folders: new Set<string>() };
  const join = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    create() {
      disk.folders.add(this.uri);
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return disk.files.has(this.uri);
    }
    delete() {
      disk.files.delete(this.uri);
    }
    moveSync(to: File) {
      disk.files.add(to.uri);
      disk.files.delete(this.uri);
    }
    static downloadFileAsync = jest.fn();
  }
  return { Directory, File, Paths: { document: new Directory('file:///app/files') }, disk };
});

const { disk } = jest.requireMock('expo-file-system') as { disk: { files: Set<string> } };
const download = FsFile.downloadFileAsync as unknown as jest.Mock;
const COVER = `file:///app/files/offline-covers/${folderOf('../x', '')}`;

beforeEach(() => {
  disk.files.clear();
  download.mockReset();
});

describe('set covers kept on an Android device', () => {
  it('keeps a cover under a name made from a hash of the slug, and frees it', async () => {
    download.mockImplementation(async (_url: string, to: { uri: string }) =>
      disk.files.add(to.uri),
    );
    await coverFiles.saveCover('../x', 'https://cdn.test/cover.jpg');

    expect(download).toHaveBeenCalledWith(
      'https://cdn.test/cover.jpg',
      expect.objectContaining({ uri: `${COVER}.part` }),
      { idempotent: true },
    );
    expect([...disk.files]).toEqual([COVER]);
    await expect(coverFiles.coverUri('../x')).resolves.toBe(COVER);

    await coverFiles.removeCover('../x');
    expect([...disk.files]).toEqual([]);
    await expect(coverFiles.coverUri('../x')).resolves.toBeUndefined();
  });

  it('keeps the cover it had when a new download fails half way', async () => {
    disk.files.add(COVER);
    download.mockImplementation(async (_url: string, to: { uri: string }) => {
      disk.files.add(to.uri);
      throw new Error('java.net.SocketException: Connection reset');
    });
    await expect(coverFiles.saveCover('../x', 'https://cdn.test/cover.jpg')).rejects.toThrow(
      'Connection reset',
    );
    expect([...disk.files]).toEqual([COVER]);
  });
});
