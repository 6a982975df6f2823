// The platform's own image view: the start-up bundle stays free of the app's image library.
import { Image, StyleSheet, Text, View } from 'react-native';

import { KivoColors } from '@/theme/tokens';

/** What the splash shows: its background, the logo and the tagline. */
export function SplashArt() {
  return (
    <View style={styles.container}>
      <Image
        source={require('../../../assets/images/splash-bg.webp')}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
      <View style={styles.content}>
        <Image
          source={require('../../../assets/images/splash-logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Kivo"
        />
        <Text style={styles.tagline}>Discover, Build, Explore</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: KivoColors.yellow,
  },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  logo: {
    width: 240,
    height: 240,
  },
  tagline: {
    fontSize: 18,
    fontWeight: '600',
    color: KivoColors.black,
    letterSpacing: 1,
  },
});
