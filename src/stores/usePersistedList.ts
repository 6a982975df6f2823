import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { subscribeToOtherWindows, type StoredChange } from '@/platform/storedChanges';
import {
  keepUnreadable,
  loadStoredList,
  lossOf,
  readStoredList,
  type LoadedList,
} from '@/platform/storedLists';

import { useReportSaveFailure } from './SaveFailuresProvider';

export type PersistedListOptions<T> = {
  storageKey: string;
  loadErrorText: string;
  saveErrorText: string;
  /** What the user is told when the device refuses to keep a change of theirs; unsaid unless given. */
  saveFailedMessage?: string;
  /**
   * A stored element as an entry, or undefined to leave it out: kept only when it carries what the
   * store identifies entries by.
   */
  decode: (value: unknown) => T | undefined;
  /**
   * What tells two entries apart. Given, the list follows what other windows of the app write
   * (on the web): their adds, removes and changes are merged into this list by entry and go out
   * with its next write.
   */
  identify?: (entry: T) => string;
  /**
   * One entry as another window changed it while this window holds it too (`before`: as it was
   * stored before that window's write, when it was). The other window's entry unless told.
   */
  mergeEntry?: (ours: T, theirs: T, before: T | undefined) => T;
  /** Sees each element loading finds, before it is decoded. */
  onStoredElement?: (value: unknown) => void;
};

type ListChange<T> = (list: T[]) => T[];

/**
 * - loading: the read is still running; changes stay in memory.
 * - held: the read itself failed and nothing has changed since, so a list we could not
 *   read at that moment is not overwritten by a write nobody asked for.
 * - ready: every new state of the list is written.
 */
type Status = 'loading' | 'held' | 'ready';

type State<T> = { list: T[]; status: Status };

// The list a store starts with; still this very array at the end of loading means nothing changed meanwhile.
const UNTOUCHED: never[] = [];

function storedEntries<T>(text: string | null, decode: (value: unknown) => T | undefined): T[] {
  const read = readStoredList(text, decode);
  return read.kind === 'list' ? read.list : [];
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

type Merge<T> = Required<Pick<PersistedListOptions<T>, 'decode' | 'identify'>> &
  Pick<PersistedListOptions<T>, 'mergeEntry'>;

/**
 * Another window's write, applied to this list entry by entry: what it added, removed or changed
 * since the value it wrote over, with no entry twice. A value that is no list says nothing of
 * what the user did there, and one with elements left out cannot tell a removal from an element
 * it broke: neither removes anything here.
 */
function mergeStoredChange<T>(
  list: T[],
  { oldValue, newValue }: StoredChange,
  { decode, identify, mergeEntry }: Merge<T>,
): T[] {
  const read = readStoredList(newValue, decode);
  if (read.kind !== 'list') return list;
  const before = new Map(storedEntries(oldValue, decode).map((entry) => [identify(entry), entry]));
  const after = new Map<string, T>();
  for (const entry of read.list) if (!after.has(identify(entry))) after.set(identify(entry), entry);
  const canRemove = read.dropped === 0;

  const merged: T[] = [];
  for (const entry of list) {
    const id = identify(entry);
    const theirs = after.get(id);
    const was = before.get(id);
    if (theirs === undefined) {
      if (!(canRemove && was !== undefined)) merged.push(entry);
    } else if ((was !== undefined && same(was, theirs)) || same(entry, theirs)) {
      merged.push(entry);
    } else {
      merged.push(mergeEntry ? mergeEntry(entry, theirs, was) : theirs);
    }
  }
  const present = new Set(list.map(identify));
  for (const [id, entry] of after) if (!before.has(id) && !present.has(id)) merged.push(entry);
  return same(merged, list) ? list : merged;
}

function applyChange<T>(state: State<T>, change: ListChange<T>, rewrite: boolean): State<T> {
  const list = change(state.list);
  // Returning the same state lets React skip the redraw, so a change that changes nothing writes
  // nothing; a rewrite asks for the write all the same, of the list as it stands.
  if (list === state.list) return rewrite && state.status === 'ready' ? { ...state } : state;
  return { list, status: state.status === 'held' ? 'ready' : state.status };
}

/**
 * Writes of one key. A refused write keeps the text for the visit: it goes out again with the
 * next change, or when the app comes back to the foreground. The user hears of it (the stores'
 * notice) only when it held a change of theirs.
 */
function useListWrites<T>(
  options: PersistedListOptions<T>,
  changedSinceLoad: { current: boolean },
) {
  const [saveFailed, setSaveFailed] = useState(false);
  const report = useReportSaveFailure();
  const latest = useRef<string | null>(null);
  const refused = useRef(false);

  const write = useCallback(
    async (text: string) => {
      const { storageKey, saveErrorText } = options;
      latest.current = text;
      try {
        await AsyncStorage.setItem(storageKey, text);
        // An earlier text that went through says nothing of a later one still on its way.
        if (latest.current !== text || !refused.current) return;
        refused.current = false;
        setSaveFailed(false);
      } catch (error) {
        console.error(saveErrorText, error);
        refused.current = true;
        if (changedSinceLoad.current) setSaveFailed(true);
      }
    },
    [options, changedSinceLoad],
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (appState) => {
      if (appState === 'active' && refused.current && latest.current !== null) {
        void write(latest.current);
      }
    });
    // react-native-web gives no subscription where the page has no visibility to follow.
    return () => subscription?.remove();
  }, [write]);

  const { saveFailedMessage } = options;
  useEffect(() => {
    if (saveFailedMessage !== undefined) report?.(saveFailedMessage, saveFailed);
  }, [report, saveFailedMessage, saveFailed]);

  return write;
}

/**
 * A list kept under one key of the device's key-value store: read once on creation,
 * then written whole (as compact JSON, members in the order the objects were built) after
 * every redraw that changed it. Changes are functional updates, so several of them
 * between two redraws all count and give one write.
 */
export function usePersistedList<T>(options: PersistedListOptions<T>): {
  list: T[];
  change: (update: ListChange<T>) => void;
} {
  const [state, setState] = useState<State<T>>(() => ({ list: UNTOUCHED, status: 'loading' }));
  // The write that only settles what loading found is no change of the user's: its failure is logged.
  const changedSinceLoad = useRef(false);
  const loadStarted = useRef(false);
  const loading = useRef(true);
  // Changes made while the read runs, replayed onto the list it finds so neither side is lost.
  const pending = useRef<ListChange<T>[]>([]);
  const write = useListWrites(options, changedSinceLoad);

  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    const { storageKey, loadErrorText, decode, onStoredElement } = options;

    const finish = (read: LoadedList<T>) => {
      loading.current = false;
      const replay = pending.current;
      pending.current = [];
      setState((current) => {
        if (read.kind === 'list') {
          const list = replay.reduce((changed, change) => change(changed), read.list);
          return { list, status: read.kept || list !== read.list ? 'ready' : 'held' };
        }
        const untouched = current.list === UNTOUCHED;
        return {
          list: current.list,
          status: (read.kind === 'failed' || !read.kept) && untouched ? 'held' : 'ready',
        };
      });
    };

    const decodeFound = (value: unknown) => {
      onStoredElement?.(value);
      return decode(value);
    };
    // What the next write would lose is kept whole first, where the user's data can be found again.
    const read = (text: string | null) => readStoredList(text, decodeFound);
    void loadStoredList(storageKey, read, { loadErrorText }, finish);
  }, [options]);

  useEffect(() => {
    if (state.status !== 'ready') return;
    // Not awaited: the key-value store applies writes to one key in the order they start.
    void write(JSON.stringify(state.list));
  }, [state, write]);

  const update = useCallback((change: ListChange<T>, rewrite: boolean) => {
    if (loading.current) pending.current.push(change);
    setState((current) => applyChange(current, change, rewrite));
  }, []);

  const change = useCallback(
    (change: ListChange<T>) => {
      changedSinceLoad.current = true;
      update(change, false);
    },
    [update],
  );

  useOtherWindows(options, update);

  return { list: state.list, change };
}

/**
 * Follows the writes of the app's other windows. A value this window cannot read whole (cut
 * short, another shape, elements it cannot use) never stays the stored one: once it is kept
 * aside, this window's list, with what could be read of it, is written over it.
 */
function useOtherWindows<T>(
  options: PersistedListOptions<T>,
  update: (change: ListChange<T>, rewrite: boolean) => void,
) {
  useEffect(() => {
    const { storageKey, loadErrorText, decode, identify, mergeEntry } = options;
    if (!identify) return undefined;
    let stopped = false;
    const stop = subscribeToOtherWindows(storageKey, (stored) => {
      update((list) => mergeStoredChange(list, stored, { decode, identify, mergeEntry }), false);
      const { newValue } = stored;
      const loss = lossOf(readStoredList(newValue, decode));
      if (loss === null || newValue === null) return;
      console.error(loadErrorText, loss);
      keepUnreadable(storageKey, newValue).then(
        (kept) => {
          if (kept && !stopped) update((list) => list, true);
        },
        (error: unknown) => console.error(loadErrorText, error),
      );
    });
    return () => {
      stopped = true;
      stop();
    };
  }, [options, update]);
}
