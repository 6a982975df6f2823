import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { decodeViewerOption, type ViewerOption } from './entries';
import { usePersistedList, type PersistedListOptions } from './usePersistedList';

type ViewerSettings = {
  /** Whether the option is switched on; every option starts off. */
  isOn: (option: ViewerOption) => boolean;
  setOption: (option: ViewerOption, on: boolean) => void;
};

// Kept as the list of the options switched on, so an option added later starts off on its own.
const PERSISTENCE: PersistedListOptions<ViewerOption> = {
  storageKey: '@kivoapp/viewer-settings',
  loadErrorText: 'Error loading viewer settings:',
  saveErrorText: 'Error saving viewer settings:',
  saveFailedMessage: 'Viewer settings could not be saved on this device.',
  decode: decodeViewerOption,
  identify: (option) => option,
};

const ViewerSettingsContext = createContext<ViewerSettings | null>(null);

/** The full-screen viewer's options, kept on the device. */
export function ViewerSettingsProvider({ children }: { children: ReactNode }) {
  const { list, change } = usePersistedList(PERSISTENCE);

  const isOn = useCallback((option: ViewerOption) => list.includes(option), [list]);

  const setOption = useCallback(
    (option: ViewerOption, on: boolean) => {
      change((current) => {
        if (current.includes(option) === on) return current;
        return on ? [...current, option] : current.filter((item) => item !== option);
      });
    },
    [change],
  );

  const settings = useMemo(() => ({ isOn, setOption }), [isOn, setOption]);
  return (
    <ViewerSettingsContext.Provider value={settings}>{children}</ViewerSettingsContext.Provider>
  );
}

export function useViewerSettings(): ViewerSettings {
  const settings = useContext(ViewerSettingsContext);
  if (settings === null) {
    throw new Error('useViewerSettings must be used within a ViewerSettingsProvider');
  }
  return settings;
}
