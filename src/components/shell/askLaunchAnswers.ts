import * as Linking from 'expo-linking';

import { API_BASE_URL_ERROR, API_ENDPOINTS, categorySetsUrl } from '@/catalogue/address';
import { requestAtLaunch } from '@/catalogue/launchRequests';
import { launchPlaceOfUrl } from '@/logic/launchPlace';

/**
 * A launch on a set's or a category's address asks for that screen's first answers from the
 * start-up's own code, beside the splash and the font: on the web the client and the screens
 * arrive in a later bundle, which then takes these answers (see launchAddressHeadStart).
 */
export function askLaunchAnswers(): void {
  if (API_BASE_URL_ERROR !== null) return;
  Linking.getInitialURL().then(
    (url) => {
      const place = url ? launchPlaceOfUrl(url) : undefined;
      if (place?.screen === 'set') {
        requestAtLaunch(API_ENDPOINTS.set(place.slug));
      } else if (place?.screen === 'category') {
        requestAtLaunch(API_ENDPOINTS.category(place.slug));
        requestAtLaunch(categorySetsUrl(place.slug, '', 1));
      }
    },
    // Without the address the screen simply asks when it mounts.
    () => {},
  );
}
