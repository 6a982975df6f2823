import type { ReactNode } from 'react';

import { BookmarksProvider } from './BookmarksProvider';
import { BookProgressProvider } from './BookProgressProvider';
import { BuiltSetsProvider } from './BuiltSetsProvider';
import { FavoritesProvider } from './FavoritesProvider';
import { OpeningPicturesProvider } from './OpeningPicturesProvider';
import { RecentlyViewedProvider } from './RecentlyViewedProvider';
import { SaveFailuresProvider } from './SaveFailuresProvider';
import { ViewerSettingsProvider } from './ViewerSettingsProvider';

/** Every store the device keeps for the user, each read on first show. */
export function DeviceStores({ children }: { children: ReactNode }) {
  return (
    <SaveFailuresProvider>
      {/* Outside the favorites and recently viewed sets, which hand it what older versions kept. */}
      <OpeningPicturesProvider>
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
      </OpeningPicturesProvider>
    </SaveFailuresProvider>
  );
}
