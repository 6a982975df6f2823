import AsyncStorage from '@react-native-async-storage/async-storage';

/** A list as the device's key-value store keeps it, read back: its entries, or why it cannot be. */
export type StoredList<T> =
  | { kind: 'list'; list: T[]; dropped: number }
  | { kind: 'nothing' }
  | { kind: 'unreadable'; error: unknown };

/**
 * Reads a stored JSON list, leaving out the elements `decode` cannot use (`dropped` counts them).
 * No text is nothing stored; a text that is not a JSON array cannot be read.
 */
export function readStoredList<T>(
  text: string | null,
  decode: (value: unknown) => T | undefined,
): StoredList<T> {
  if (text === null || text === '') return { kind: 'nothing' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  if (!Array.isArray(parsed)) {
    return { kind: 'unreadable', error: new TypeError('Stored value is not a JSON array') };
  }
  const list: T[] = [];
  for (const element of parsed) {
    const entry = decode(element);
    if (entry !== undefined) list.push(entry);
  }
  return { kind: 'list', list, dropped: parsed.length - list.length };
}

/**
 * Why writing over what was read would lose some of the user's data (a value that is no list,
 * entries this app cannot use), or null when it would lose nothing.
 */
export function lossOf<T>(read: StoredList<T>): unknown {
  if (read.kind === 'unreadable') return read.error;
  if (read.kind === 'list' && read.dropped > 0) {
    return new TypeError(`Left out ${read.dropped} stored entries this app cannot use`);
  }
  return null;
}

// Every stored value this app could not read whole is kept beside its own key, where the user's
// data can be found again: the first under "<key>.unreadable", later ones under ".unreadable.2" up
// to ".unreadable.5". A backup is never written over; with all five taken, nothing more is kept.
const MAX_KEPT = 5;

const keptKeysOf = (key: string) =>
  Array.from({ length: MAX_KEPT }, (_, at) =>
    at === 0 ? `${key}.unreadable` : `${key}.unreadable.${at + 1}`,
  );

/**
 * Keeps `text` aside in the first free backup of `key`. Resolves true when it is kept (a text kept
 * already counts), false when every backup is taken; fails when the device refuses the write.
 */
export async function keepUnreadable(key: string, text: string): Promise<boolean> {
  const backups = keptKeysOf(key);
  const kept = await AsyncStorage.multiGet(backups);
  if (kept.some(([, value]) => value === text)) return true;
  const free = kept.find(([, value]) => value === null);
  if (free === undefined) return false;
  await AsyncStorage.setItem(free[0], text);
  return true;
}

/** Whether a value of `key` that could not be read whole is kept aside. */
export async function hasKeptUnreadable(key: string): Promise<boolean> {
  const kept = await AsyncStorage.multiGet(keptKeysOf(key));
  return kept.some(([, value]) => value !== null);
}

/**
 * A stored list as loading finds it. `failed`: the store itself could not be read. `kept`: false
 * when what a write would lose could not be kept aside, so nothing may write over it yet.
 */
export type LoadedList<T> = { kind: 'failed' } | (StoredList<T> & { kept: boolean });

type LoadTexts = {
  /** Logged first with a failed read and with what could not be read. */
  loadErrorText: string;
  /** Logged first when what could not be read cannot be kept aside; the load text unless told. */
  backupErrorText?: string;
};

/**
 * Reads the list stored under `key` with `read` and hands what it found to `loaded`, logging what
 * cannot be used and first keeping the stored text aside, whole, where a write would lose some of
 * it. With nothing to keep aside, `loaded` runs in the very turn the store's read completes, so
 * nothing that settles meanwhile finds the list still loading.
 */
export async function loadStoredList<T>(
  key: string,
  read: (text: string | null) => StoredList<T>,
  { loadErrorText, backupErrorText = loadErrorText }: LoadTexts,
  loaded: (list: LoadedList<T>) => void,
): Promise<void> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(key);
  } catch (error) {
    console.error(loadErrorText, error);
    loaded({ kind: 'failed' });
    return;
  }
  const found = read(text);
  const loss = lossOf(found);
  if (loss === null || text === null) {
    loaded({ ...found, kept: true });
    return;
  }
  console.error(loadErrorText, loss);
  let kept = false;
  try {
    kept = await keepUnreadable(key, text);
    if (!kept) console.error(backupErrorText, new Error(`Every backup of ${key} is taken`));
  } catch (error) {
    console.error(backupErrorText, error);
  }
  loaded({ ...found, kept });
}
