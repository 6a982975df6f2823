// What only Android runs on the scanner: a gallery photo scaled for ML Kit, and the typed number
// kept out from under the keyboard (the keyboard's library is its jest stand-in: its views are
// plain views that carry the props the library lifts them by).
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, NativeModules, Platform, Text } from 'react-native';

import { ScannerScreen } from '@/components/scanner/ScannerScreen';
import { liftedBy } from '@/platform/testing/keyboardLift';

const mockCamera = { granted: true };

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: (props: object) => <View testID="camera-view" {...props} />,
    useCameraPermissions: () => {
      const permission = mockCamera.granted
        ? { granted: true, status: 'granted' }
        : { granted: false, status: 'denied', canAskAgain: true };
      return [permission, async () => permission, async () => permission];
    },
  };
});

jest.mock('expo-image-picker', () => ({
  UIImagePickerPresentationStyle: { FULL_SCREEN: 'fullScreen' },
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

// ML Kit's native module, where the library reaches it: the library's own code runs.
jest.mock('@react-native-ml-kit/text-recognition', () => {
  jest.requireActual('react-native').NativeModules.TextRecognition = { recognize: jest.fn() };
  return jest.requireActual('@react-native-ml-kit/text-recognition');
});

const nativeRecognize = NativeModules.TextRecognition.recognize as jest.Mock;
const launchLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);

/**
 * The image manipulator's native module as the library's contextual API drives it: `manipulate`
 * gives a context whose `resize` is chained, `renderAsync` gives the image and `saveAsync` its file.
 */
function fakeManipulator({ fails = false } = {}) {
  const calls: string[] = [];
  type Context = { resize: (size: object) => Context; renderAsync: () => Promise<object> };
  const context: Context = {
    resize: jest.fn((size: object) => {
      calls.push(`resize ${JSON.stringify(size)}`);
      return context;
    }),
    renderAsync: jest.fn(async () => {
      if (fails) throw new Error('Out of memory');
      calls.push('render');
      return {
        width: 2048,
        height: 1536,
        saveAsync: jest.fn(async (options: object) => {
          calls.push(`save ${JSON.stringify(options)}`);
          return { uri: 'file:///cache/scaled.jpg', width: 2048, height: 1536 };
        }),
      };
    }),
  };
  jest.spyOn(ImageManipulator, 'manipulate').mockImplementation((uri) => {
    calls.push(`manipulate ${String(uri)}`);
    return context as unknown as ReturnType<typeof ImageManipulator.manipulate>;
  });
  return calls;
}

async function openScanner() {
  renderRouter(
    {
      index: () => <Text>Home screen</Text>,
      'qr-scanner': ScannerScreen,
      'set/[slug]': () => <Text>Set screen</Text>,
    },
    { initialUrl: '/' },
  );
  act(() => router.push('/qr-scanner'));
  await act(async () => {});
}

beforeEach(() => {
  mockCamera.granted = true;
  nativeRecognize.mockReset().mockResolvedValue({ text: '', blocks: [] });
  jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValue({
    granted: true,
    status: 'granted',
    expires: 'never',
    canAskAgain: true,
  } as ImagePicker.MediaLibraryPermissionResponse);
  jest.mocked(ImagePicker.getPendingResultAsync).mockResolvedValue(null);
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  global.fetch = jest.fn(async () => new Response(JSON.stringify({ data: [] })));
});

afterEach(() => jest.restoreAllMocks());

const picked = (width: number, height: number) =>
  ({
    canceled: false,
    assets: [{ uri: 'file:///DCIM/box.jpg', width, height }],
  }) as ImagePicker.ImagePickerResult;

describe('the scanner on Android', () => {
  it.each<[string, number, number, string[], string]>([
    [
      'a 12-megapixel photo is scaled to 2,048 px on its longer side',
      4000,
      3000,
      [
        'manipulate file:///DCIM/box.jpg',
        'resize {"width":2048,"height":1536}',
        'render',
        'save {"compress":0.9,"format":"jpeg"}',
      ],
      'file:///cache/scaled.jpg',
    ],
    [
      'a tall photo is scaled by its height',
      3000,
      4000,
      [
        'manipulate file:///DCIM/box.jpg',
        'resize {"width":1536,"height":2048}',
        'render',
        'save {"compress":0.9,"format":"jpeg"}',
      ],
      'file:///cache/scaled.jpg',
    ],
    ['a photo of the camera size is read as it is', 2048, 1536, [], 'file:///DCIM/box.jpg'],
  ])('%s before ML Kit reads it', async (_case, width, height, steps, read) => {
    expect(Platform.OS).toBe('android');
    const calls = fakeManipulator();
    launchLibrary.mockResolvedValue(picked(width, height));
    await openScanner();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Pick from Gallery' })),
    );

    expect(calls).toEqual(steps);
    expect(nativeRecognize).toHaveBeenCalledWith(read, 'Latin');
  });

  it('reads the photo as it is when it cannot be scaled', async () => {
    fakeManipulator({ fails: true });
    launchLibrary.mockResolvedValue(picked(6000, 4000));
    await openScanner();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Pick from Gallery' })),
    );

    expect(nativeRecognize).toHaveBeenCalledWith('file:///DCIM/box.jpg', 'Latin');
  });

  it.each([
    ['the camera view', true],
    ['the permission view', false],
  ])(
    'keeps the typed number and its "Look up" above the keyboard in %s',
    async (_case, granted) => {
      mockCamera.granted = granted;
      await openScanner();
      fireEvent.press(screen.getByRole('button', { name: 'Type the number' }));

      expect(liftedBy(screen.getByLabelText('Set number'))).toBe('padding, measured in the window');
      expect(liftedBy(screen.getByRole('button', { name: 'Look up' }))).toBe(
        'padding, measured in the window',
      );
    },
  );
});
