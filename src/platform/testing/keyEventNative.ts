// The native half of expo-key-event as its Kotlin module behaves: `startListening` lays a listener
// view over the activity, `stopListening` takes away the one laid last, and while one is there
// (holding the focus, which the stand-in does not model) every key pressed comes to JavaScript as
// an `onKeyPress` event (and an `onKeyRelease`) carrying Android's key code as text. The module
// holds one view only: a second start leaves the first behind for good. `keepVolumeKeys` (the app's patch) says whether the volume keys are kept from
// the system. The package's own JavaScript (module lookup, key names, hooks) runs on top.
type KeyEventNative = {
  startListening(): void;
  stopListening(): void;
  keepVolumeKeys(keep: boolean): void;
};
type Emitter = { emit(eventName: string, payload: object): void };

const native = { views: 0, held: false, keepsVolumeKeys: false };

/** Puts the stand-in where the package looks its native module up. Runs before every suite. */
export function installKeyEventNative() {
  const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
  if (modules === undefined) throw new Error('the expo global is not installed yet');
  const fake: KeyEventNative = {
    startListening() {
      native.views += 1;
      native.held = true;
    },
    stopListening() {
      if (native.held) native.views -= 1;
      native.held = false;
    },
    keepVolumeKeys(keep) {
      native.keepsVolumeKeys = keep;
    },
  };
  modules.ExpoKeyEvent = fake;
}

/** How many listener views lie over the activity, and whether the volume keys are kept from the system. */
export function keyListenerState() {
  return { views: native.views, keepsVolumeKeys: native.keepsVolumeKeys };
}

type Modifiers = { altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean; shiftKey?: boolean };

/**
 * Presses and releases a key with Android's `keyCode` on the device. Reaches JavaScript only while
 * a listener view is there; says whether it did.
 */
export function pressDeviceKey(keyCode: number, modifiers: Modifiers = {}): boolean {
  if (native.views === 0) return false;
  // The object the package's hooks subscribe to, built by the module lookup over the stand-in.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- looked up after the install
  const module: Emitter = require('expo-key-event/build/ExpoKeyEventModule').default;
  const event = {
    key: String(keyCode),
    character: '',
    shiftKey: modifiers.shiftKey ?? false,
    ctrlKey: modifiers.ctrlKey ?? false,
    altKey: modifiers.altKey ?? false,
    metaKey: modifiers.metaKey ?? false,
  };
  module.emit('onKeyPress', { ...event, repeat: false, eventType: 'press' });
  module.emit('onKeyRelease', { ...event, repeat: false, eventType: 'release' });
  return true;
}

/** Android's key codes (android.view.KeyEvent) for the keys page turners and pedals send. */
export const KEYCODE = {
  DPAD_UP: 19,
  DPAD_DOWN: 20,
  DPAD_LEFT: 21,
  DPAD_RIGHT: 22,
  VOLUME_UP: 24,
  VOLUME_DOWN: 25,
  PAGE_UP: 92,
  PAGE_DOWN: 93,
  MOVE_HOME: 122,
  MOVE_END: 123,
  SPACE: 62,
} as const;
