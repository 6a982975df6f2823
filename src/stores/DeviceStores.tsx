import type { ReactNode } from 'react';

import { BookmarksProvider } from './BookmarksProvider';
import { BookProgressProvider } from './BookProgressProvider';
import { BuiltSetsProvider } from './BuiltSetsProvider';
import { FavoritesProvider } from './FavoritesProvider';
import { RecentlyViewedProvider } from './RecentlyViewedProvider';
import { ViewerSettingsProvider } from './ViewerSettingsProvider';

/** Every store the device keeps for the user, each read on first show. */
export function DeviceStores({ children }: { children: ReactNode }) {
  return (
    <FavoritesProvider>
      <RecentlyViewedProvider>
        <BookProgressProvider>
          <ViewerSettingsProvider>
            <BuiltSetsProvider>
              <BookmarksProvider>{children}</BookmarksProvider>
            </BuiltSetsProvider>
          </ViewerSettingsProvider>
        </BookProgressProvider>
      </RecentlyViewedProvider>
    </FavoritesProvider>
  );
}
