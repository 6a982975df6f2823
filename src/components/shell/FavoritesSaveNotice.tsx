import { useCallback, useState } from 'react';

import { Notice } from '@/components/shared/Notice';
import { useFavorites } from '@/stores/FavoritesProvider';

export const SAVE_FAILED_MESSAGE = 'Favorites could not be saved on this device.';

/**
 * Tells the user once when the device refuses to keep the favorites: the notice comes up when a
 * write fails after one that worked, not again for every change that keeps failing.
 */
export function FavoritesSaveNotice() {
  const { saveFailed } = useFavorites();
  const [seenFailure, setSeenFailure] = useState(false);
  const [visible, setVisible] = useState(false);
  if (saveFailed !== seenFailure) {
    setSeenFailure(saveFailed);
    if (saveFailed) setVisible(true);
  }
  const hide = useCallback(() => setVisible(false), []);
  return <Notice message={SAVE_FAILED_MESSAGE} visible={visible} onHide={hide} />;
}
