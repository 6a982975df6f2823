import { StyleSheet, View } from 'react-native';

import { KivoColors } from '@/theme/tokens';

import { useAdsAllowed } from './consent';
import { Banner } from './sdk';
import { BANNER_AD_UNIT_ID } from './settings';

/** The banner, once ads may be requested; until then its place stays, empty, in the layout. */
export function AdBanner() {
  const adsAllowed = useAdsAllowed();
  return (
    <View style={styles.container}>
      {adsAllowed ? <Banner unitId={BANNER_AD_UNIT_ID} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    // Full width even inside a centring parent: the adaptive banner sizes itself to it.
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: KivoColors.surface,
  },
});
