/*
 * Presses the viewer's "Lock rotation" switch and checks which codes reach the native orientation
 * module and how the switch stands afterwards. A test arranges the answers of the two native
 * mocks, renders the viewer, presses, lets the pending promises run, then reads the recorded
 * calls. The mocks are emptied before each test, so a call list can be compared whole: a lock
 * first, then DEFAULT to let go. Two tests hold a lock's promise open by hand, to close the viewer
 * or press again while it is under way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
// The library's own handle on its native module, the preset's mock here.
import nativeModule from 'expo-screen-orientation/build/ExpoScreenOrientation';
import { Dimensions, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { InstructionImage } from '@/catalogue/types';
import { Ionicons } from '@/components/shared/Ionicons';
import { FullScreenViewer } from '@/components/viewer/fullScreen/FullScreenViewer';
import { ViewerSettingsProvider } from '@/stores/ViewerSettingsProvider';

// Jest lifts this call above the imports, so the viewer picks up the in-memory settings as well as
// this test. The replacement is fetched inside the factory because imported names are not ready
// when it runs.
jest.mock('@/stores/ViewerSettingsProvider', () =>
  jest.requireActual('@/stores/testing/viewerSettingsInMemory'),
);

// Holding the screen in its orientation while the book is read full screen, on Android. The
// library's own JavaScript runs; its native module is the preset's mock, whose calls are what the
// device's activity would be asked to do.
type NativeOrientation = {
  getOrientationAsync: jest.Mock;
  lockAsync: jest.Mock;
};
const native = nativeModule as unknown as NativeOrientation;

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const PAGES: InstructionImage[] = [{ id: 1, image: 'https://img.test/p/1.svg' }];

// The library's OrientationLock values, as its Android module maps them onto the activity.
const DEFAULT = 0; // SCREEN_ORIENTATION_UNSPECIFIED: as the manifest lets it turn
const PORTRAIT_UP = 3; // SCREEN_ORIENTATION_PORTRAIT
const PORTRAIT_DOWN = 4; // SCREEN_ORIENTATION_REVERSE_PORTRAIT
const LANDSCAPE_LEFT = 6; // SCREEN_ORIENTATION_REVERSE_LANDSCAPE
const LANDSCAPE_RIGHT = 7; // SCREEN_ORIENTATION_LANDSCAPE

/**
 * Takes `visible` so that a test can rerender the same tree closed, which is a different path from
 * unmounting it.
 */
const viewer = (visible = true) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <ViewerSettingsProvider>
      <FullScreenViewer
        visible={visible}
        opening={1}
        bookName="Book 1"
        images={PAGES}
        index={0}
        onPageChange={() => {}}
        onClose={() => {}}
      />
    </ViewerSettingsProvider>
  </SafeAreaProvider>
);

const renderViewer = () => render(viewer());

const lockSwitch = () => screen.getByRole('switch', { name: 'Lock rotation' });

/** Lets the library's calls to its native module and their answers run their course. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Returns once the promises that can settle have done so. A lock held open by a test is still
 * under way at that point, which the last test relies on.
 */
async function pressLock() {
  fireEvent.press(lockSwitch());
  await settle();
}

beforeAll(() => Ionicons.loadFont());

beforeEach(() => {
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  // A reset drops recorded calls as well as earlier answers, including one-time ones. The default
  // is then an upright screen (1) whose lock is granted.
  native.getOrientationAsync.mockReset().mockResolvedValue(1);
  native.lockAsync.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the full-screen viewer holding the screen still, on Android', () => {
  it('runs as Android', () => {
    expect(Platform.OS).toBe('android');
  });

  // Android 16 (API 36) ignores the lock of an app that targets it, as this one does, on a screen
  // 600 dp or more at its narrowest.
  it.each([
    ['Android 16, a phone', 36, { width: 411, height: 914 }, true],
    ['Android 16, a screen just under 600 dp', 36, { width: 599, height: 960 }, true],
    ['Android 16, a tablet of 600 dp', 36, { width: 600, height: 960 }, false],
    ['Android 16, a tablet turned', 36, { width: 1280, height: 800 }, false],
    ['Android 15, a tablet', 35, { width: 1280, height: 800 }, true],
  ])('on %s, offers the lock: %p', (_, version, size, offered) => {
    const api = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    // Window and screen get the same size, so the outcome does not hang on which of them is read.
    // For 1280 x 800 the narrowest side is 800, past the limit of 600; for 599 x 960 it is 599,
    // just under it.
    const shown = { ...size, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window: shown, screen: shown }));
    // The dimensions are global to the module and restoring mocks does not touch them, so a failed
    // expectation must still put them back for the later tests.
    try {
      renderViewer();
      expect(screen.queryAllByRole('switch', { name: 'Lock rotation' })).toHaveLength(
        offered ? 1 : 0,
      );
    } finally {
      act(() => Dimensions.set(before));
      api.mockRestore();
    }
  });

  it.each([
    ['upright', 1, PORTRAIT_UP],
    ['upside down', 2, PORTRAIT_DOWN],
    ['on its left side', 3, LANDSCAPE_LEFT],
    ['on its right side', 4, LANDSCAPE_RIGHT],
  ])('locks a screen %s in that orientation, and lets it turn again', async (_, now, lock) => {
    // The reported orientation and the lock use different numberings: a screen reported as 3 must
    // be locked with 6.
    native.getOrientationAsync.mockResolvedValue(now);
    renderViewer();
    expect(lockSwitch()).not.toBeChecked();
    await pressLock();
    expect(native.lockAsync.mock.calls).toEqual([[lock]]);
    expect(lockSwitch()).toBeChecked();

    await pressLock();
    expect(native.lockAsync.mock.calls).toEqual([[lock], [DEFAULT]]);
    expect(lockSwitch()).not.toBeChecked();
  });

  it('lets the screen turn again when full screen closes while it is locked', async () => {
    const view = renderViewer();
    await pressLock();
    // The viewer stays in the tree with `visible` false, so the release has to come from closing
    // and not from the whole tree going away.
    view.rerender(viewer(false));
    await settle();
    expect(native.lockAsync.mock.calls).toEqual([[PORTRAIT_UP], [DEFAULT]]);
  });

  it('lets go of a lock that is granted only after full screen has closed', async () => {
    let grant: () => void = () => {};
    // Only the first call waits for `grant`; the release that follows falls back to the default
    // answer and resolves by itself.
    native.lockAsync.mockImplementationOnce(
      () => new Promise<void>((resolve) => (grant = resolve)),
    );
    const view = renderViewer();
    fireEvent.press(lockSwitch());
    // By now the orientation has been read and the lock asked for, so `grant` is the promise's
    // real resolver and no longer the empty function.
    await settle();
    view.unmount();
    await act(async () => grant());
    await settle();
    expect(native.lockAsync.mock.calls).toEqual([[PORTRAIT_UP], [DEFAULT]]);
  });

  it.each([
    ['the platform refuses the lock', () => native.lockAsync.mockRejectedValue(new Error('no'))],
    ['the orientation is not known', () => native.getOrientationAsync.mockResolvedValue(0)],
    [
      'there is no activity to ask',
      () => native.getOrientationAsync.mockRejectedValue(new Error('gone')),
    ],
  ])('shows the screen unlocked when %s', async (_, arrange) => {
    arrange();
    renderViewer();
    await pressLock();
    expect(lockSwitch()).not.toBeChecked();
    // The switch works again at the next press.
    native.getOrientationAsync.mockResolvedValue(1);
    // The refusal was set for every later call, not for one, so it has to be replaced before the
    // second press can succeed.
    native.lockAsync.mockResolvedValue(undefined);
    await pressLock();
    expect(lockSwitch()).toBeChecked();
  });

  it('waits for a lock under way before taking another press', async () => {
    let grant: () => void = () => {};
    native.lockAsync.mockImplementationOnce(
      () => new Promise<void>((resolve) => (grant = resolve)),
    );
    renderViewer();
    await pressLock();
    // This press comes while the first lock is pending, and must add neither a lock nor a release
    // to the list.
    await pressLock();
    expect(native.lockAsync.mock.calls).toEqual([[PORTRAIT_UP]]);
    await act(async () => grant());
    await settle();
    // Still checked, so the second press was dropped and not kept for later: run after the grant,
    // it would have unlocked the screen.
    expect(lockSwitch()).toBeChecked();
  });
});
