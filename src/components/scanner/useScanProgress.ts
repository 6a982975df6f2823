import { useCallback, useRef, useState, type RefObject } from 'react';

const IDLE_STATUS = 'Detecting text...';

export type ScanProgress = ReturnType<typeof useScanProgress>;

/**
 * Whether the scanner is busy, and what it shows meanwhile. A press `claim`s the scanner first:
 * state updates lag a press, so a second quick press must find it busy through a ref.
 */
export function useScanProgress(mounted: RefObject<boolean>) {
  const busy = useRef(false);
  const [isProcessing, setIsProcessing] = useState(false);
  const [statusText, setStatusText] = useState(IDLE_STATUS);
  const [isPickerOpen, setIsPickerOpen] = useState(false);

  const claim = useCallback(() => {
    if (busy.current) return false;
    busy.current = true;
    return true;
  }, []);

  const show = useCallback((status: string) => {
    setIsProcessing(true);
    setStatusText(status);
  }, []);

  const finish = useCallback(() => {
    busy.current = false;
    if (!mounted.current) return;
    setIsPickerOpen(false);
    setIsProcessing(false);
    setStatusText(IDLE_STATUS);
  }, [mounted]);

  return { isProcessing, statusText, isPickerOpen, setIsPickerOpen, claim, show, finish };
}
