// On Android the photo is read by ML Kit; the candidates then go through the same lookup as on
// the web. The native module is faked where the library reaches it, so the library's own code runs.
import { NativeModules, Platform } from 'react-native';

import { API_ENDPOINTS } from '@/catalogue/client';
import { recognizeText } from '@/platform/recognizeText';

import { type FoundSet, processImage, READ_BOX_PHOTO, type ScanDeps } from './scan';

// The library reads the native module when it loads: the fake goes in first.
jest.mock('@react-native-ml-kit/text-recognition', () => {
  jest.requireActual('react-native').NativeModules.TextRecognition = { recognize: jest.fn() };
  return jest.requireActual('@react-native-ml-kit/text-recognition');
});

const nativeRecognize = NativeModules.TextRecognition.recognize as jest.Mock;

const searchUrl = (candidate: string) => `${API_ENDPOINTS.search}?search=${candidate}`;

/** The user's answers to the sets offered for confirmation, in turn. */
function deps(answers: boolean[] = []) {
  return {
    recognizeText,
    replace: jest.fn(),
    showAlert: jest.fn(),
    setCandidates: jest.fn(),
    confirm: jest.fn(async (_set: FoundSet) => answers.shift() ?? false),
    offerNumber: jest.fn(),
    isActive: () => true,
  } satisfies ScanDeps;
}

/**
 * ML Kit's answer for lines printed at the given heights, as its Android module sends it: one
 * block per line, its words as elements with frames and corner points (upright here, but for the
 * line turned by `turn` degrees).
 */
function mlKitResult(lines: [string, number][], turn = 0) {
  const angle = (turn * Math.PI) / 180;
  const blocks = lines.map(([line, height], row) => {
    const top = row * 100;
    const elements = line.split(' ').map((text, i) => {
      const left = i * 200;
      const corner = (x: number, y: number) => ({
        x: Math.round(left + x * Math.cos(angle) - y * Math.sin(angle)),
        y: Math.round(top + x * Math.sin(angle) + y * Math.cos(angle)),
      });
      const width = text.length * height * 0.6;
      return {
        text,
        frame: {
          left,
          top,
          width: Math.round(width),
          height: Math.round(height + width * Math.abs(Math.sin(angle))),
        },
        cornerPoints: [corner(0, 0), corner(width, 0), corner(width, height), corner(0, height)],
      };
    });
    const frame = { left: 0, top, width: 200 * elements.length, height };
    return {
      text: line,
      frame,
      recognizedLanguages: [{ languageCode: 'en' }],
      lines: [{ text: line, frame, elements, recognizedLanguages: [{ languageCode: 'en' }] }],
    };
  });
  return { text: lines.map(([line]) => line).join('\n'), blocks };
}

let fetchMock: jest.Mock;
beforeEach(() => {
  nativeRecognize.mockReset();
  fetchMock = jest.fn();
  global.fetch = fetchMock;
});

describe('scanning on Android', () => {
  it("runs under the Android preset and reads ML Kit's words with their heights", async () => {
    expect(Platform.OS).toBe('android');
    nativeRecognize.mockResolvedValue(mlKitResult([['No. 42115', 40]], 30));
    const read = await recognizeText('file:///photo.jpg', READ_BOX_PHOTO);
    expect(nativeRecognize).toHaveBeenCalledWith('file:///photo.jpg', 'Latin');
    expect(read.text).toBe('No. 42115');
    // The height of a turned word is its corner points' side, not its upright frame's.
    expect(read.words.map(({ text, size }) => [text, Math.round(size)])).toEqual([
      ['No.', 40],
      ['42115', 40],
    ]);
  });

  it('reads a result without word boxes as text alone', async () => {
    nativeRecognize.mockResolvedValue({ text: '42115', blocks: [{ lines: 'broken' }] });
    await expect(recognizeText('file:///photo.jpg', READ_BOX_PHOTO)).resolves.toEqual({
      text: '42115',
      words: [],
    });
  });

  it.each<[string, [string, number][], Record<string, unknown[]>, boolean[], string[], unknown]>([
    [
      'opens the prominent 6-digit number beside a service phone number at once',
      [
        ['930411 Rescue Base', 60],
        ['Call 1-800-555-2740', 14],
      ],
      {
        '930411': [{ slug: '930411-1', name: 'Rescue Base', number: '930411' }],
        '2740': [{ slug: '2740-1', name: 'Van', number: '2740' }],
      },
      [],
      ['930411'],
      { pathname: '/set/[slug]', params: { slug: '930411-1' } },
    ],
    [
      'offers the piece count of an unknown set and opens it only once confirmed',
      [
        ['Harbor 41999', 60],
        ['2740 pcs 9+', 14],
      ],
      { '2740': [{ slug: '2740-1', name: 'Van', number: '2740' }] },
      [true],
      ['41999', '2740'],
      { pathname: '/set/[slug]', params: { slug: '2740-1' } },
    ],
    [
      "opens the number printed as large as a barcode row at once, and never the row's group",
      [
        ['5 301474 912340', 20],
        ['Tower 4567', 20],
      ],
      {
        '301474': [{ slug: '301474-1', name: 'Crane', number: '301474' }],
        '4567': [{ slug: '4567-1', name: 'Tower', number: '4567' }],
      },
      [],
      ['4567'],
      { pathname: '/set/[slug]', params: { slug: '4567-1' } },
    ],
    [
      "offers the number an age mark was read into, without the mark's stroke",
      [
        ['Harbor Crane', 20],
        ['°+19926', 60],
      ],
      { '9926': [{ slug: '9926-1', name: 'Crane', number: '9926' }] },
      [true],
      ['19926', '9926'],
      { pathname: '/set/[slug]', params: { slug: '9926-1' } },
    ],
  ])('%s', async (_case, lines, catalogue, answers, requested, route) => {
    nativeRecognize.mockResolvedValue(mlKitResult(lines));
    fetchMock.mockImplementation(async (url: string) => {
      const candidate = new URL(url).searchParams.get('search') ?? '';
      return new Response(JSON.stringify({ data: catalogue[candidate] ?? [] }));
    });
    const scan = deps([...answers]);
    await processImage('file:///photo.jpg', scan);

    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(requested.map(searchUrl));
    expect(scan.confirm).toHaveBeenCalledTimes(answers.length);
    expect(scan.replace).toHaveBeenCalledWith(route);
    expect(scan.showAlert).not.toHaveBeenCalled();
  });

  it('sends no request for a box whose only number has seven digits', async () => {
    nativeRecognize.mockResolvedValue(
      mlKitResult([
        ['Harbor Crane', 20],
        ['6012345', 60],
      ]),
    );
    const scan = deps();
    await processImage('file:///photo.jpg', scan);

    expect(fetchMock).not.toHaveBeenCalled();
    expect(scan.setCandidates).toHaveBeenCalledWith([]);
    expect(scan.showAlert).toHaveBeenCalledWith(
      'No matching set found for this image.',
      'Please try again with different image.',
    );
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
