import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';

import { subscribeToOtherWindows, type StoredChange } from '@/platform/storedChanges';
import { loadStoredList, readStoredList, type LoadedList } from '@/platform/storedLists';

export type PersistedListOptions<T> = {
  storageKey: string;
  loadErrorText: string;
  saveErrorText: string;
  /**
   * A stored element as an entry, or undefined to leave it out: kept only when it carries what the
   * store identifies entries by.
   */
  decode: (value: unknown) => T | undefined;
  /**
   * What tells two entries apart. Given, the list follows what other windows of the app write
   * (on the web): their adds and removes are merged into this list and go out with its next write.
   */
  identify?: (entry: T) => string;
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

/**
 * The adds and removes of another window's write, applied to this list; no entry twice. A value
 * that is no list (cut short, another shape, removed) says nothing of what the user removed, so it
 * changes nothing here.
 */
function mergeStoredChange<T>(
  list: T[],
  { oldValue, newValue }: StoredChange,
  decode: (value: unknown) => T | undefined,
  identify: (entry: T) => string,
): T[] {
  const read = readStoredList(newValue, decode);
  if (read.kind !== 'list') return list;
  const before = new Set(storedEntries(oldValue, decode).map(identify));
  const after = read.list;
  const afterIds = new Set(after.map(identify));
  const removed = new Set([...before].filter((id) => !afterIds.has(id)));
  const kept = list.filter((entry) => !removed.has(identify(entry)));
  const present = new Set(kept.map(identify));
  const added = after.filter((entry) => {
    const id = identify(entry);
    if (before.has(id) || present.has(id)) return false;
    present.add(id);
    return true;
  });
  if (added.length === 0 && kept.length === list.length) return list;
  return [...kept, ...added];
}

function applyChange<T>(state: State<T>, change: ListChange<T>): State<T> {
  const list = change(state.list);
  // Returning the same state lets React skip the redraw, so a change that changes nothing writes nothing.
  if (list === state.list) return state;
  return { list, status: state.status === 'held' ? 'ready' : state.status };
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
  /** The last write failed: the list lives on in memory and the next change tries again. */
  saveFailed: boolean;
} {
  const [state, setState] = useState<State<T>>(() => ({ list: UNTOUCHED, status: 'loading' }));
  const [saveFailed, setSaveFailed] = useState(false);
  // The write that only settles what loading found is no change of the user's: its failure is logged.
  const changedSinceLoad = useRef(false);
  const loadStarted = useRef(false);
  const loading = useRef(true);
  // Changes made while the read runs, replayed onto the list it finds so neither side is lost.
  const pending = useRef<ListChange<T>[]>([]);

  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    const { storageKey, loadErrorText, decode } = options;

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

    // What the next write would lose is kept whole first, where the user's data can be found again.
    const read = (text: string | null) => readStoredList(text, decode);
    void loadStoredList(storageKey, read, { loadErrorText }, finish);
  }, [options]);

  useEffect(() => {
    if (state.status !== 'ready') return;
    const { storageKey, saveErrorText } = options;
    const text = JSON.stringify(state.list);
    // Not awaited: the key-value store applies writes to one key in the order they start.
    const save = async () => {
      try {
        await AsyncStorage.setItem(storageKey, text);
        setSaveFailed(false);
      } catch (error) {
        console.error(saveErrorText, error);
        if (changedSinceLoad.current) setSaveFailed(true);
      }
    };
    void save();
  }, [state, options]);

  const change = useCallback((update: ListChange<T>) => {
    changedSinceLoad.current = true;
    if (loading.current) pending.current.push(update);
    setState((current) => applyChange(current, update));
  }, []);

  useEffect(() => {
    const { storageKey, decode, identify } = options;
    if (!identify) return undefined;
    return subscribeToOtherWindows(storageKey, (stored) =>
      change((list) => mergeStoredChange(list, stored, decode, identify)),
    );
  }, [options, change]);

  return { list: state.list, change, saveFailed };
}
