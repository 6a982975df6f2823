import TextRecognition from '@react-native-ml-kit/text-recognition';
import * as ImagePicker from 'expo-image-picker';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, AppState, Linking, Text, type AppStateStatus } from 'react-native';

import { ScannerScreen as QRScannerScreen } from '@/components/scanner/ScannerScreen';
import { getLayoutMetrics } from '@/logic/layoutMetrics';

type Permission = { granted: boolean; status: string; canAskAgain?: boolean };

// The camera and the photo library are the device's; the test plays both.
const mockCamera = {
  permission: { granted: false, status: 'undetermined' } as Permission,
  answer: { granted: false, status: 'denied' } as Permission,
  /** What the system holds when the app reads the permission again (changed in its settings). */
  current: null as Permission | null,
  requests: 0,
  takePictureAsync: jest.fn<Promise<{ uri?: string }>, [unknown]>(),
};

jest.mock('expo-camera', () => {
  const { forwardRef, useImperativeHandle, useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: forwardRef(function FakeCamera(props: object, ref: unknown) {
      useImperativeHandle(ref, () => ({ takePictureAsync: mockCamera.takePictureAsync }));
      return <View testID="camera-view" {...props} />;
    }),
    useCameraPermissions: () => {
      const [permission, setPermission] = useState(mockCamera.permission);
      const request = async () => {
        mockCamera.requests += 1;
        setPermission(mockCamera.answer);
        return mockCamera.answer;
      };
      const read = async () => {
        const now = mockCamera.current ?? permission;
        setPermission(now);
        return now;
      };
      return [permission, request, read];
    },
  };
});

jest.mock('expo-image-picker', () => ({
  UIImagePickerPresentationStyle: { FULL_SCREEN: 'fullScreen' },
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

jest.mock('@react-native-ml-kit/text-recognition', () => ({ recognize: jest.fn() }));

const recognize = TextRecognition.recognize as jest.Mock;
const requestLibrary = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;
const pendingPick = ImagePicker.getPendingResultAsync as jest.Mock;

const ROUTES = {
  index: () => <Text>Home screen</Text>,
  'qr-scanner': QRScannerScreen,
  'set/[slug]': () => <Text>Set screen</Text>,
  search: () => <Text>Search screen</Text>,
};

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  mockCamera.permission = { granted: true, status: 'granted' };
  mockCamera.answer = { granted: true, status: 'granted' };
  mockCamera.current = null;
  mockCamera.requests = 0;
  mockCamera.takePictureAsync.mockReset();
  recognize.mockReset();
  requestLibrary.mockReset().mockResolvedValue({ granted: true, status: 'granted' });
  launchLibrary.mockReset();
  pendingPick.mockReset().mockResolvedValue(null);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  global.fetch = jest.fn(async () => new Response(JSON.stringify({ data: [] })));
});

afterEach(() => jest.restoreAllMocks());

async function openScanner(from = '/') {
  renderRouter(ROUTES, { initialUrl: from });
  act(() => router.push('/qr-scanner'));
  await act(async () => {});
}

/** ML Kit's answer for lines printed at the given heights: a block per line, words with frames. */
const mlKit = (...lines: [string, number][]) => ({
  text: lines.map(([line]) => line).join('\n'),
  blocks: lines.map(([line, height], row) => ({
    text: line,
    lines: [
      {
        text: line,
        elements: line.split(' ').map((text, i) => ({
          text,
          frame: { left: i * 200, top: row * 100, width: text.length * 20, height },
        })),
      },
    ],
  })),
});

/** A catalogue that knows the given sets by number; every other number finds nothing. */
function catalogue(sets: Record<string, { slug: string; name: string }>) {
  (global.fetch as jest.Mock).mockImplementation(async (url: string) => {
    const number = new URL(url).searchParams.get('search') ?? '';
    const found = sets[number];
    return new Response(JSON.stringify({ data: found ? [{ ...found, number, cover: '' }] : [] }));
  });
}

const requested = () =>
  (global.fetch as jest.Mock).mock.calls.map(([url]) => new URL(url).searchParams.get('search'));

const button = (name: string | RegExp) => screen.getAllByRole('button', { name });

describe('QRScannerScreen', () => {
  it('asks for the camera once on its own, and again only from "Grant Permission"', async () => {
    mockCamera.permission = { granted: false, status: 'undetermined' };
    mockCamera.answer = { granted: false, status: 'denied' };
    await openScanner();

    expect(mockCamera.requests).toBe(1);
    expect(
      screen.getByText('Camera permission is required to detect set numbers from the box'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-view')).toBeNull();

    mockCamera.answer = { granted: true, status: 'granted' };
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Grant Permission' })),
    );
    expect(mockCamera.requests).toBe(2);
    expect(screen.getByTestId('camera-view')).toBeOnTheScreen();
    const { scannerSize } = getLayoutMetrics(750, 1334);
    expect(screen.getByTestId('scanner-frame')).toHaveStyle({
      width: scannerSize,
      height: scannerSize,
    });
    expect(screen.getAllByTestId('scanner-corner')).toHaveLength(4);
  });

  describe('without the camera, the permission view still leads to a set', () => {
    beforeEach(() => {
      mockCamera.permission = { granted: false, status: 'denied', canAskAgain: true };
      mockCamera.answer = { granted: false, status: 'denied', canAskAgain: true };
    });

    it('keeps its three elements, with the gallery and typing beneath them', async () => {
      await openScanner();
      const order = [
        'Camera permission is required to detect set numbers from the box',
        'Grant Permission',
        'Pick from Gallery',
        'Type the number',
      ];
      const texts = screen.getAllByText(/./).map((text) => text.props.children);
      expect(texts.filter((text) => order.includes(text))).toEqual(order);
      expect(screen.queryByTestId('camera-view')).toBeNull();
      expect(screen.queryByText('Capture & Detect')).toBeNull();
    });

    it('reads a photo from the gallery, shows a guessed set and opens it', async () => {
      launchLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///box.png' }] });
      recognize.mockResolvedValue(mlKit(['Harbor 41999', 48], ['2740 pcs 9+', 14]));
      catalogue({ '2740': { slug: '2740-1', name: 'Delivery Van' } });
      await openScanner();
      await act(async () => {
        fireEvent.press(button('Pick from Gallery')[0]);
      });

      expect(recognize).toHaveBeenCalledWith('file:///box.png');
      expect(screen.getByText('Delivery Van')).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open' })));
      expect(screen).toHavePathname('/set/2740-1');
    });

    it("opens a typed number's set", async () => {
      catalogue({ '42115': { slug: '42115-1', name: 'Race Car' } });
      await openScanner();
      fireEvent.press(button('Type the number')[0]);
      fireEvent.changeText(screen.getByLabelText('Set number'), '42115');
      await act(async () => fireEvent.press(button('Look up')[0]));

      expect(requested()).toEqual(['42115']);
      expect(screen).toHavePathname('/set/42115-1');
    });
  });

  it('empties the typed number when the next photo reads no number, and fills it from the last photo only', async () => {
    launchLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///box.png' }] });
    recognize.mockResolvedValue(mlKit(['Harbor 41999', 48], ['9+', 14]));
    await openScanner();
    await act(async () => fireEvent.press(button('Pick from Gallery')[0]));
    expect(screen.getByLabelText('Set number')).toHaveDisplayValue('41999');

    recognize.mockResolvedValue(mlKit(['Build and Play', 48], ['Ages eight and up', 14]));
    await act(async () => fireEvent.press(button('Pick from Gallery')[0]));
    expect(screen.getByLabelText('Set number')).toHaveDisplayValue('');
    expect(screen.queryByText(/^Last detected/)).toBeNull();

    recognize.mockResolvedValue(mlKit(['Harbor 60128', 48]));
    await act(async () => fireEvent.press(button('Pick from Gallery')[0]));
    expect(screen.getByLabelText('Set number')).toHaveDisplayValue('60128');
  });

  it('leaves the typed number closed after a photo that reads no number', async () => {
    launchLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///box.png' }] });
    recognize.mockResolvedValue(mlKit(['Build and Play', 48]));
    await openScanner();
    await act(async () => fireEvent.press(button('Pick from Gallery')[0]));

    expect(screen.queryByLabelText('Set number')).toBeNull();
    expect(button('Type the number')[0]).toBeEnabled();
  });

  it('opens the app settings once the system no longer asks, and shows the camera when the app returns with it allowed', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    const openSettings = jest
      .spyOn(Linking, 'openSettings')
      .mockClear()
      .mockResolvedValue(undefined);
    const refused = { granted: false, status: 'denied', canAskAgain: false };
    mockCamera.permission = refused;
    mockCamera.answer = refused;
    await openScanner();
    expect(mockCamera.requests).toBe(1);

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Grant Permission' })),
    );
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(mockCamera.requests).toBe(1);

    // Back in the foreground, still refused: the permission view stays.
    await act(async () => listeners.forEach((listener) => listener('active')));
    expect(screen.queryByTestId('camera-view')).toBeNull();

    mockCamera.current = { granted: true, status: 'granted', canAskAgain: true };
    await act(async () => listeners.forEach((listener) => listener('background')));
    expect(screen.queryByTestId('camera-view')).toBeNull();
    await act(async () => listeners.forEach((listener) => listener('active')));
    expect(screen.getByTestId('camera-view')).toBeOnTheScreen();
  });

  it('asks again instead of opening the settings while the system may still ask', async () => {
    const openSettings = jest
      .spyOn(Linking, 'openSettings')
      .mockClear()
      .mockResolvedValue(undefined);
    mockCamera.permission = { granted: false, status: 'denied', canAskAgain: true };
    mockCamera.answer = { granted: false, status: 'denied', canAskAgain: true };
    await openScanner();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Grant Permission' })),
    );
    expect(mockCamera.requests).toBe(2);
    expect(openSettings).not.toHaveBeenCalled();
  });

  it('starts one capture for two quick presses and opens the set it reads', async () => {
    let takePicture: (picture: { uri?: string }) => void = () => {};
    mockCamera.takePictureAsync.mockImplementation(
      () => new Promise((resolve) => (takePicture = resolve)),
    );
    recognize.mockResolvedValue(mlKit(['No. 42115', 48], ['1,234 pcs', 14]));
    (global.fetch as jest.Mock).mockResolvedValueOnce(
      new Response(
        JSON.stringify({ data: [{ slug: '42115-1', name: 'Race Car', number: '42115' }] }),
      ),
    );
    await openScanner();

    // Both presses land before the screen redraws with its buttons disabled.
    const capture = button('Capture & Detect')[0];
    act(() => {
      fireEvent.press(capture);
      fireEvent.press(capture);
    });
    expect(mockCamera.takePictureAsync).toHaveBeenCalledTimes(1);
    // Upright and at about 2,000 px on its longer side, as ML Kit reads it best.
    expect(mockCamera.takePictureAsync).toHaveBeenCalledWith({ quality: 0.8 });
    expect(screen.getByTestId('camera-view')).toHaveProp('pictureSize', '2048x1536');
    expect(button('Processing...')).toHaveLength(2);
    button('Processing...').forEach((pressable) => expect(pressable).toBeDisabled());
    expect(screen.getByText('Detecting text from camera...')).toBeOnTheScreen();

    await act(async () => takePicture({ uri: 'file:///photo.jpg' }));
    expect(recognize).toHaveBeenCalledWith('file:///photo.jpg');
    expect(global.fetch).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/set/42115-1');
    expect(screen.getByText('Set screen')).toBeOnTheScreen();
  });

  it('returns to idle without an alert when the camera gives no picture', async () => {
    mockCamera.takePictureAsync.mockResolvedValue({});
    await openScanner();
    await act(async () => fireEvent.press(button('Capture & Detect')[0]));

    expect(button('Capture & Detect')[0]).toBeEnabled();
    expect(recognize).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('shows the first three candidates of a photo without a match', async () => {
    launchLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///box.png' }] });
    recognize.mockResolvedValue({ text: '10001 10002 10003 10004 10005', blocks: [] });
    await openScanner();
    await act(async () => fireEvent.press(button('Pick from Gallery')[0]));

    expect(launchLibrary).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 1,
      orderedSelection: true,
      quality: 1,
      presentationStyle: 'fullScreen',
    });
    expect(global.fetch).toHaveBeenCalledTimes(5);
    expect(screen.getByText('Last detected: 10001, 10002, 10003')).toBeOnTheScreen();
    expect(alertSpy).toHaveBeenCalledWith(
      'No matching set found for this image.',
      'Please try again with different image.',
      [{ text: 'Try Again' }],
    );
    expect(screen).toHavePathname('/qr-scanner');
    expect(button('Pick from Gallery')[0]).toBeEnabled();
  });

  it('scans a photo that was picked while Android had closed the app', async () => {
    pendingPick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///kept.jpg' }] });
    recognize.mockResolvedValue(mlKit(['No. 42115', 48], ['1,234 pcs', 14]));
    (global.fetch as jest.Mock).mockResolvedValueOnce(
      new Response(
        JSON.stringify({ data: [{ slug: '42115-1', name: 'Race Car', number: '42115' }] }),
      ),
    );
    await openScanner();
    await act(async () => {});

    expect(pendingPick).toHaveBeenCalledTimes(1);
    expect(launchLibrary).not.toHaveBeenCalled();
    expect(recognize).toHaveBeenCalledWith('file:///kept.jpg');
    expect(screen).toHavePathname('/set/42115-1');
  });

  it.each([
    ['nothing was waiting', null, undefined],
    ['the waiting pick was cancelled', { canceled: true, assets: null }, undefined],
    [
      'the waiting pick failed',
      { code: 'ERR_FAILED_TO_READ_IMAGE', message: 'unreadable' },
      ['Gallery Error', 'Could not open or read the selected image. Please try again.'],
    ],
  ])('stays ready when %s', async (_case, pending, alert) => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    pendingPick.mockResolvedValue(pending);
    await openScanner();
    await act(async () => {});

    if (alert) expect(alertSpy).toHaveBeenCalledWith(...alert, undefined);
    else expect(alertSpy).not.toHaveBeenCalled();
    expect(errorLog).toHaveBeenCalledTimes(alert ? 1 : 0);
    expect(recognize).not.toHaveBeenCalled();
    expect(button('Pick from Gallery')[0]).toBeEnabled();
  });

  it.each<[string, () => void, [string, string] | undefined]>([
    [
      'a refused library permission',
      () => requestLibrary.mockResolvedValue({ granted: false, status: 'denied' }),
      ['Permission Required', 'Gallery permission is needed to select a photo for OCR.'],
    ],
    [
      'a cancelled picker',
      () => launchLibrary.mockResolvedValue({ canceled: true, assets: null }),
      undefined,
    ],
    [
      'a pick without an image',
      () => launchLibrary.mockResolvedValue({ canceled: false, assets: [] }),
      ['No image selected', 'Please choose an image and try again.'],
    ],
    [
      'a failing picker',
      () => launchLibrary.mockRejectedValue(new Error('picker crashed')),
      ['Gallery Error', 'Could not open or read the selected image. Please try again.'],
    ],
  ])('after %s the camera returns, with the right alert', async (_case, arrange, alert) => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    arrange();
    await openScanner();
    await act(async () => fireEvent.press(button('Pick from Gallery')[0]));

    if (alert) expect(alertSpy).toHaveBeenCalledWith(...alert, undefined);
    else expect(alertSpy).not.toHaveBeenCalled();
    if (alert?.[0] === 'Permission Required') expect(launchLibrary).not.toHaveBeenCalled();
    if (alert?.[0] === 'Gallery Error') {
      expect(errorLog).toHaveBeenCalledWith(
        'Error selecting image from gallery:',
        expect.any(Error),
      );
    }
    expect(recognize).not.toHaveBeenCalled();
    expect(screen.getByTestId('camera-view')).toBeOnTheScreen();
    expect(button('Pick from Gallery')[0]).toBeEnabled();
    errorLog.mockRestore();
  });

  it('does not navigate or alert once the user has left the scanner', async () => {
    let readText: (result: { text: string }) => void = () => {};
    mockCamera.takePictureAsync.mockResolvedValue({ uri: 'file:///photo.jpg' });
    recognize.mockImplementation(() => new Promise((resolve) => (readText = resolve)));
    await openScanner();
    fireEvent.press(button('Capture & Detect')[0]);
    await act(async () => {});
    expect(recognize).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen).toHavePathname('/');
    await act(async () => readText({ text: '42115' }));

    expect(global.fetch).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/');
  });

  describe('a set found from a guess is shown before it opens', () => {
    // The piece count of a set the catalogue does not hold finds another set.
    const GUESS = mlKit(['Harbor 41999', 48], ['2740 pcs 9+', 14]);
    const VAN = { slug: '2740-1', name: 'Delivery Van' };

    async function scanGuess() {
      launchLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///box.png' }] });
      recognize.mockResolvedValue(GUESS);
      catalogue({ '2740': VAN });
      await openScanner();
      // The scan waits on the set offered: the press's own promise is not waited for.
      await act(async () => {
        fireEvent.press(button('Pick from Gallery')[0]);
      });
    }

    it('opens the set on "Open"', async () => {
      await scanGuess();
      expect(requested()).toEqual(['41999', '2740']);
      expect(screen.getByText('Delivery Van')).toBeOnTheScreen();
      expect(screen.getByText('2740')).toBeOnTheScreen();
      expect(screen).toHavePathname('/qr-scanner');

      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open' })));
      expect(screen).toHavePathname('/set/2740-1');
      expect(alertSpy).not.toHaveBeenCalled();
    });

    it('leaves for Home from its back control while a set is offered, with nothing after', async () => {
      await scanGuess();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
      expect(screen).toHavePathname('/');
      expect(alertSpy).not.toHaveBeenCalled();
      expect(requested()).toEqual(['41999', '2740']);
    });

    it('ends on "Not this set" with the alert and the best number ready to type, which looks up as typed', async () => {
      await scanGuess();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Not this set' })));

      expect(alertSpy).toHaveBeenCalledWith(
        'No matching set found for this image.',
        'Please try again with different image.',
        [{ text: 'Try Again' }],
      );
      expect(screen).toHavePathname('/qr-scanner');
      const field = screen.getByLabelText('Set number');
      expect(field).toHaveDisplayValue('41999');
      expect(button('Capture & Detect')[0]).toBeEnabled();

      // A typed number is the user's own: its one set opens without asking.
      catalogue({ '2740': VAN, '41990': { slug: '41990-1', name: 'Lighthouse' } });
      fireEvent.changeText(field, '4199');
      expect(button('Look up')[0]).toBeEnabled();
      fireEvent.changeText(field, '41990');
      await act(async () => fireEvent.press(button('Look up')[0]));
      expect(requested().slice(-1)).toEqual(['41990']);
      expect(screen).toHavePathname('/set/41990-1');
    });
  });

  it.each([
    ['anything but a set number', 'No. 4x'],
    ['too few digits', '42'],
    ['seven digits', '6054321'],
  ])('does not look up a typed number of %s', async (_case, typed) => {
    await openScanner();
    fireEvent.press(button('Type the number')[0]);
    fireEvent.changeText(screen.getByLabelText('Set number'), typed);
    expect(button('Look up')[0]).toBeDisabled();
    await act(async () => fireEvent.press(button('Look up')[0]));
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['goes back to the screen that opened it', '/search', '/search'],
    ['goes Home when a link opened it with nothing beneath', null, '/'],
  ])('its back control %s', async (_case, from, after) => {
    if (from) await openScanner(from);
    else {
      renderRouter(ROUTES, { initialUrl: '/qr-scanner' });
      await act(async () => {});
    }
    expect(screen).toHavePathname('/qr-scanner');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
    expect(screen).toHavePathname(after);
  });
});
