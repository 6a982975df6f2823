/*
 * Runs the real settings provider over the device storage and looks at both sides of it: what the
 * hook answers and what text lies under the key. Each test seeds or leaves the storage, mounts the
 * hook, and waits for the load before asserting. Storage is cleared before each test, so only what
 * a test itself writes carries over from one mount to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { useViewerSettings, ViewerSettingsProvider } from './ViewerSettingsProvider';

const KEY = '@kivoapp/viewer-settings';

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function openSettings(text?: string) {
  if (text !== undefined) await AsyncStorage.setItem(KEY, text);
  const view = renderHook(useViewerSettings, { wrapper: ViewerSettingsProvider });
  await settle();
  return view;
}

beforeEach(() => AsyncStorage.clear());

describe('the viewer settings', () => {
  it('start off, and an option switched on stays on after a relaunch until switched off', async () => {
    const first = await openSettings();
    expect(first.result.current.isOn('keepZoom')).toBe(false);
    act(() => first.result.current.setOption('keepZoom', true));
    act(() => first.result.current.setOption('volumeKeys', true));
    act(() => first.result.current.setOption('volumeKeys', false));
    await settle();
    expect(await AsyncStorage.getItem(KEY)).toBe('["keepZoom"]');
    first.unmount();

    const again = await openSettings();
    expect(again.result.current.isOn('keepZoom')).toBe(true);
    expect(again.result.current.isOn('volumeKeys')).toBe(false);
  });

  // The first text is valid JSON, so "keepZoom" still counts and only the three other elements are
  // dropped. The second lacks its closing brace, so parsing itself fails and no option is on.
  it.each([
    ['options it does not know', '["keepZoom","zoomForever",7,null]', true, TypeError],
    ['a value that is no list', '{"keepZoom":true', false, SyntaxError],
  ])(
    'reads past %s, says so and keeps the stored value aside',
    async (_, text, keepZoom, fault) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      const { result } = await openSettings(text);
      expect(result.current.isOn('keepZoom')).toBe(keepZoom);
      expect(await AsyncStorage.getItem(`${KEY}.unreadable`)).toBe(text);
      expect(error).toHaveBeenCalledWith('Error loading viewer settings:', expect.any(fault));
      error.mockRestore();
    },
  );
});
