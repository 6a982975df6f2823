import * as Linking from 'expo-linking';

import { fetchCategory, fetchCategorySets } from '@/catalogue/client';
import { startLaunchHeadStart, type LaunchSources } from '@/logic/launchHeadStart';
import { launchPlaceOfUrl } from '@/logic/launchPlace';
import { fetchSetDetailsOrSaved } from '@/offline';

const SOURCES: LaunchSources = {
  setDetails: fetchSetDetailsOrSaved,
  category: (slug) => fetchCategory(slug),
  categorySets: (slug) => fetchCategorySets(slug, ''),
};

/**
 * A launch on a set's or a category's address (a shared link, an Android intent) asks for what
 * that screen shows first at once, beside the splash and the font, rather than once the splash
 * has ended and the navigator mounts. `enabled` is false for a build that reaches no catalogue.
 */
export function startLaunchAddressHeadStart(enabled: boolean): void {
  if (!enabled) return;
  Linking.getInitialURL().then(
    (url) => {
      const place = url ? launchPlaceOfUrl(url) : undefined;
      if (place) startLaunchHeadStart(place, SOURCES);
    },
    // Without the address the screen simply asks when it mounts.
    () => {},
  );
}
