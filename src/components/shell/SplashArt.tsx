// The platform's own image view: the start-up bundle stays free of the app's image library.
import { Image, StyleSheet, Text, View } from 'react-native';

import { firstScreenShown } from '@/platform/firstScreen';
import { KivoColors } from '@/theme/tokens';

/** What the splash shows: its background, the logo and the tagline. */
export function SplashArt() {
  return (
    <View style={styles.container}>
      <Image
        source={require('../../../assets/images/splash-bg.webp')}
        style={styles.background}
        resizeMode="cover"
        alt=""
        testID="splash-background"
        onLoad={firstScreenShown}
        onError={firstScreenShown}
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
  // The web's image view takes a bundled picture's own size unless it is given one.
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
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
