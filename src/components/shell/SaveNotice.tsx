import { useCallback, useState } from 'react';

import { Notice } from '@/components/shared/Notice';
import { useSaveFailures } from '@/stores/SaveFailuresProvider';

/**
 * Tells the user once when the device refuses to keep one of the stores: the notice comes up when
 * a store's write fails after one that worked, not again for every change that keeps failing.
 */
export function SaveNotice() {
  const failing = useSaveFailures();
  const [seen, setSeen] = useState(failing);
  const [message, setMessage] = useState<string | undefined>(undefined);
  if (failing !== seen) {
    setSeen(failing);
    const newest = failing.filter((item) => !seen.includes(item)).at(-1);
    if (newest !== undefined) setMessage(newest);
  }
  const hide = useCallback(() => setMessage(undefined), []);
  return <Notice message={message ?? ''} visible={message !== undefined} onHide={hide} />;
}
