import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { SetDetails } from '@/catalogue/types';

import { createOfflineStore } from './offlineStore';
import { useSavedCover, withCovers } from './savedCovers';
import { fakeBookFiles } from './testing/fakeBookFiles';

// The device's covers in memory: slug to the address a card would show.
jest.mock('./coverFiles', () => {
  const kept = new Map<string, string>();
  // Like the device's files, two saves of one cover at once share a file and the later one fails.
  const saving = new Set<string>();
  return {
    kept,
    coverFiles: {
      saveCover: async (slug: string, url: string) => {
        if (saving.has(slug)) throw new Error('File does not exist');
        saving.add(slug);
        await new Promise((resolve) => setTimeout(resolve, 0));
        saving.delete(slug);
        kept.set(slug, `file:///covers/${slug}?from=${url}`);
      },
      coverUri: async (slug: string) => kept.get(slug),
      removeCover: async (slug: string) => {
        kept.delete(slug);
      },
    },
  };
});
const { kept } = jest.requireMock('./coverFiles') as { kept: Map<string, string> };

const pages = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i, image: `https://img.test/${i}.svg` }));
const DETAILS: SetDetails = {
  slug: 'harbor-1',
  name: 'Harbor',
  number: '10700',
  cover: 'https://img.test/cover.svg',
  setImages: { 'Book 1': pages(2), 'Book 2': pages(1) },
};

function Cover({ slug }: { slug: string }) {
  return <Text>{useSavedCover(slug, 'https://img.test/cover.svg')}</Text>;
}

const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('the cover kept with a saved book', () => {
  it('is kept with the first book of a set, shown by its cards, and freed with its last book', async () => {
    const store = withCovers(createOfflineStore(fakeBookFiles({ autoRelease: true }).files));
    render(<Cover slug="harbor-1" />);
    await flush();
    expect(screen.getByText('https://img.test/cover.svg')).toBeOnTheScreen();

    await act(() => store.save(DETAILS, 'harbor-1', 'Book 1'));
    await act(() => store.save(DETAILS, 'harbor-1', 'Book 2'));
    await flush();
    expect(
      screen.getByText('file:///covers/harbor-1?from=https://img.test/cover.svg'),
    ).toBeOnTheScreen();

    await act(() => store.remove('harbor-1', 'Book 1'));
    await flush();
    expect(kept.has('harbor-1')).toBe(true);

    await act(() => store.remove('harbor-1', 'Book 2'));
    await flush();
    expect(kept.has('harbor-1')).toBe(false);
    expect(screen.getByText('https://img.test/cover.svg')).toBeOnTheScreen();
  });

  it('is freed for every set when all the saved books are removed at once', async () => {
    const store = withCovers(createOfflineStore(fakeBookFiles({ autoRelease: true }).files));
    await act(() => store.save(DETAILS, 'harbor-1', 'Book 1'));
    await act(() => store.save({ ...DETAILS, slug: 'mill-1' }, 'mill-1', 'Book 2'));
    await flush();
    expect([kept.has('harbor-1'), kept.has('mill-1')]).toEqual([true, true]);

    await act(() => store.removeAll());
    await flush();
    expect([kept.has('harbor-1'), kept.has('mill-1')]).toEqual([false, false]);
  });

  it('is saved once when two books of a set are saved at the same time', async () => {
    const store = withCovers(createOfflineStore(fakeBookFiles({ autoRelease: true }).files));
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await act(() =>
        Promise.all([
          store.save({ ...DETAILS, slug: 'tower-1' }, 'tower-1', 'Book 1'),
          store.save({ ...DETAILS, slug: 'tower-1' }, 'tower-1', 'Book 2'),
        ]),
      );
      await flush();
      expect(logged).not.toHaveBeenCalled();
      expect(kept.get('tower-1')).toBe('file:///covers/tower-1?from=https://img.test/cover.svg');
    } finally {
      logged.mockRestore();
    }
  });

  it('keeps nothing for a book without pages, which is not saved', async () => {
    const store = withCovers(createOfflineStore(fakeBookFiles({ autoRelease: true }).files));
    await act(() =>
      store.save({ ...DETAILS, slug: 'empty-1', setImages: { A: [] } }, 'empty-1', 'A'),
    );
    await flush();
    expect(kept.has('empty-1')).toBe(false);
  });
});
