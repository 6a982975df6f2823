// On Android the photo is read by ML Kit; the candidates then go through the same lookup as on
// the web. The native module is faked where the library reaches it, so the library's own code runs.
import { NativeModules, Platform } from 'react-native';

import { API_ENDPOINTS } from '@/catalogue/client';
import { recognizeText } from '@/platform/recognizeText';

import { processImage, READ_BOX_PHOTO, type ScanDeps } from './scan';

// The library reads the native module when it loads: the fake goes in first.
jest.mock('@react-native-ml-kit/text-recognition', () => {
  jest.requireActual('react-native').NativeModules.TextRecognition = { recognize: jest.fn() };
  return jest.requireActual('@react-native-ml-kit/text-recognition');
});

const nativeRecognize = NativeModules.TextRecognition.recognize as jest.Mock;

const searchUrl = (candidate: string) => `${API_ENDPOINTS.search}?search=${candidate}`;

function deps(): ScanDeps {
  return {
    recognizeText,
    replace: jest.fn(),
    showAlert: jest.fn(),
    setCandidates: jest.fn(),
    isActive: () => true,
  };
}

let fetchMock: jest.Mock;
beforeEach(() => {
  nativeRecognize.mockReset();
  fetchMock = jest.fn();
  global.fetch = fetchMock;
});

describe('scanning on Android', () => {
  it("runs under the Android preset and reads with ML Kit's Latin recognizer", async () => {
    expect(Platform.OS).toBe('android');
    nativeRecognize.mockResolvedValue({ text: 'No. 42115', blocks: [] });
    await expect(recognizeText('file:///photo.jpg', READ_BOX_PHOTO)).resolves.toBe('No. 42115');
    expect(nativeRecognize).toHaveBeenCalledWith('file:///photo.jpg', 'Latin');
  });

  it.each<[string, string, Record<string, unknown[]>, string[], unknown]>([
    [
      'a 6-digit number before the piece count beside it',
      '930411 Rescue Base\n2348 pcs 8+',
      { '930411': [{ slug: '930411-1', name: 'Rescue Base', number: '930411' }] },
      ['930411'],
      { pathname: '/set/[slug]', params: { slug: '930411-1' } },
    ],
    [
      'the search for a year whose one result has a longer number',
      '© 2006 KIVO\nHarbor Crane 17954',
      { '2006': [{ slug: '20060-1', name: 'Crane', number: '20060' }] },
      ['17954', '2006'],
      { pathname: '/search', params: { initialQuery: '2006' } },
    ],
  ])('opens %s', async (_case, text, catalogue, requested, route) => {
    nativeRecognize.mockResolvedValue({ text, blocks: [] });
    fetchMock.mockImplementation(async (url: string) => {
      const candidate = new URL(url).searchParams.get('search') ?? '';
      return new Response(JSON.stringify({ data: catalogue[candidate] ?? [] }));
    });
    const scan = deps();
    await processImage('file:///photo.jpg', scan);

    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(requested.map(searchUrl));
    expect(scan.replace).toHaveBeenCalledWith(route);
    expect(scan.showAlert).not.toHaveBeenCalled();
  });

  it('reports a native failure that is no Error as the unreadable-image alert', async () => {
    nativeRecognize.mockRejectedValue('E_IMAGE');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const scan = deps();
    await processImage('file:///photo.jpg', scan);

    expect(console.error).toHaveBeenCalledWith('Error processing OCR:', expect.any(Error));
    expect(scan.showAlert).toHaveBeenCalledWith(
      'The image could not be read.',
      'Failed to detect text from image. Please try again.',
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
