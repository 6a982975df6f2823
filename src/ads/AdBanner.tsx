import { StyleSheet, View } from 'react-native';

import { KivoColors } from '@/theme/tokens';

import { Banner } from './sdk';
import { BANNER_AD_UNIT_ID } from './settings';

export function AdBanner() {
  return (
    <View style={styles.container}>
      <Banner unitId={BANNER_AD_UNIT_ID} />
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
