import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

type SaveFailures = {
  /** What the user is told of each store whose last write of their changes the device refused. */
  failing: readonly string[];
  report: (message: string, failed: boolean) => void;
};

const NONE: readonly string[] = [];

const SaveFailuresContext = createContext<SaveFailures | null>(null);

/** Gathers the stores' refused writes, so that one notice can tell the user of any of them. */
export function SaveFailuresProvider({ children }: { children: ReactNode }) {
  const [failing, setFailing] = useState(NONE);
  const report = useCallback((message: string, failed: boolean) => {
    setFailing((current) => {
      if (current.includes(message) === failed) return current;
      return failed ? [...current, message] : current.filter((item) => item !== message);
    });
  }, []);
  const failures = useMemo(() => ({ failing, report }), [failing, report]);
  return <SaveFailuresContext.Provider value={failures}>{children}</SaveFailuresContext.Provider>;
}

/** The messages of the stores the device refuses to keep, latest refused last. */
export function useSaveFailures(): readonly string[] {
  return useContext(SaveFailuresContext)?.failing ?? NONE;
}

/** Where a store reports its refused writes; a store drawn on its own reports nowhere. */
export function useReportSaveFailure(): SaveFailures['report'] | undefined {
  return useContext(SaveFailuresContext)?.report;
}
