import { StyleSheet, View } from 'react-native';

import { AdBanner } from '@/ads/AdBanner';
import { KivoColors } from '@/theme/tokens';

/** The place for the banner at the top of a set's page: a centred area on the surface colour. */
export function AdSlot() {
  return (
    <View testID="ad-slot" style={styles.slot}>
      <AdBanner />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {
    alignItems: 'center',
    backgroundColor: KivoColors.surface,
  },
});
