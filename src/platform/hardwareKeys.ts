import { requireNativeModule } from 'expo';
import { useKeyEventListener, type KeyPressEvent, type KeyReleaseEvent } from 'expo-key-event';
import { useCallback, useEffect } from 'react';

/** A key pressed on a hardware keyboard, a page turner or a pedal, named as `KeyboardEvent.key`. */
export type HardwareKey = { key: string; altKey: boolean; ctrlKey: boolean; metaKey: boolean };

/**
 * Hands `onKey` the keys pressed on the device while the calling component is mounted and no other
 * view has taken the keyboard's focus (Tab to a button, a text field). At most one component at a
 * time may call it. With `keepVolumeKeys`, the volume keys reach only `onKey`: the volume stays.
 */
export type UseHardwareKeys = (
  onKey: (key: HardwareKey) => void,
  options: { keepVolumeKeys: boolean },
) => void;

// The module names keys as the web does, but leaves the volume keys as Android's key codes
// (KEYCODE_VOLUME_UP, KEYCODE_VOLUME_DOWN).
const NAME_OF_CODE: Readonly<Record<string, string>> = {
  '24': 'AudioVolumeUp',
  '25': 'AudioVolumeDown',
};

// The module listens through a focusable view that it lays over the activity's content and gives
// the focus: keys reach it while it holds that. It hands every key on to the system (a volume key
// changes the volume) but the arrows, and the volume keys once told to keep them
// (patches/expo-key-event+1.9.0.patch): with the arrows, the system would move the focus off it. It
// keeps one such view, so a second caller would leave the first one's behind.
// A build made without the patch has no keepVolumeKeys: the volume then changes as well.
type KeyEventNative = { keepVolumeKeys?: (keep: boolean) => void };

export const useHardwareKeys: UseHardwareKeys = (onKey, { keepVolumeKeys }) => {
  const listener = useCallback(
    (event: KeyPressEvent | KeyReleaseEvent) => {
      if (event.eventType !== 'press') return;
      onKey({
        key: Object.hasOwn(NAME_OF_CODE, event.key) ? NAME_OF_CODE[event.key] : event.key,
        altKey: event.altKey === true,
        ctrlKey: event.ctrlKey === true,
        metaKey: event.metaKey === true,
      });
    },
    [onKey],
  );
  // preventReload: a development build would otherwise reload the app on R.
  useKeyEventListener(listener, { preventReload: true, captureModifiers: true });
  useEffect(() => {
    if (!keepVolumeKeys) return undefined;
    const native = requireNativeModule<KeyEventNative>('ExpoKeyEvent');
    native.keepVolumeKeys?.(true);
    return () => native.keepVolumeKeys?.(false);
  }, [keepVolumeKeys]);
};

/** Whether volume keys reach the app at all (a browser keeps them to itself). */
export const VOLUME_KEYS_REACH_APP: boolean = true;
