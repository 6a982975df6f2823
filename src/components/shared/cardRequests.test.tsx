import { Image } from 'expo-image';

import type { SetDetails } from '@/catalogue/types';
import { fetchSetDetailsOrSaved } from '@/offline';

import { pressedCard } from './cardRequests';

jest.mock('@/offline', () => ({ fetchSetDetailsOrSaved: jest.fn() }));

const DETAILS: SetDetails = {
  slug: 'castle-1',
  setImages: {
    'Book 1': [
      { id: 1, image: 'https://img.test/castle/0/1.svg' },
      { id: 2, image: 'https://img.test/castle/0/2.svg' },
    ],
    'Book 2': [{ id: 3, image: 'https://img.test/castle/1/1.svg' }],
  },
};

const answers = jest.mocked(fetchSetDetailsOrSaved);
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('a press on a set card', () => {
  it('asks for the kept opening picture beside the details, and no other', async () => {
    answers.mockResolvedValueOnce(DETAILS);
    pressedCard('castle-1', 'https://img.test/castle/1/7.svg');
    expect(answers).toHaveBeenCalledWith('castle-1');
    expect(Image.prefetch).toHaveBeenCalledWith('https://img.test/castle/1/7.svg');
    await settle();
    expect(Image.prefetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the first page of the first book once the details arrive', DETAILS, 1],
    ['nothing for a set without pages', { slug: 'bare-1' }, 0],
    ['nothing when the details fail', new Error('offline'), 0],
  ])('without a kept picture asks for %s', async (_, answer, asked) => {
    if (answer instanceof Error) answers.mockRejectedValueOnce(answer);
    else answers.mockResolvedValueOnce(answer);
    pressedCard(`${String(asked)}-${Math.random()}`, undefined);
    expect(Image.prefetch).not.toHaveBeenCalled();
    await settle();
    expect(jest.mocked(Image.prefetch).mock.calls).toEqual(
      asked ? [['https://img.test/castle/0/1.svg']] : [],
    );
  });
});
