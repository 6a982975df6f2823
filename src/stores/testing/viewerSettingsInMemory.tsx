// The viewer's options held in memory, for suites about the views that read them: every option
// starts off, as on a new device, and nothing waits on the device's store. Keeping them on the
// device is the store's own suite's (ViewerSettingsProvider.test.tsx). A suite takes it with
// jest.mock with jest.requireActual of this file in place of '@/stores/ViewerSettingsProvider'.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import type { ViewerOption } from '../entries';
import type * as Real from '../ViewerSettingsProvider';

type ViewerSettings = ReturnType<typeof Real.useViewerSettings>;

const Settings = createContext<ViewerSettings | null>(null);

export const ViewerSettingsProvider: typeof Real.ViewerSettingsProvider = ({
  children,
}: {
  children: ReactNode;
}) => {
  const [on, setOn] = useState<readonly ViewerOption[]>([]);
  const isOn = useCallback((option: ViewerOption) => on.includes(option), [on]);
  const setOption = useCallback((option: ViewerOption, value: boolean) => {
    setOn((now) =>
      value ? [...now.filter((o) => o !== option), option] : now.filter((o) => o !== option),
    );
  }, []);
  const settings = useMemo(() => ({ isOn, setOption }), [isOn, setOption]);
  return <Settings.Provider value={settings}>{children}</Settings.Provider>;
};

export const useViewerSettings: typeof Real.useViewerSettings = () => {
  const settings = useContext(Settings);
  if (settings === null)
    throw new Error('useViewerSettings must be used within a ViewerSettingsProvider');
  return settings;
};
