import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KivoColors } from '@/theme/tokens';

export const SPLASH_DURATION_MS = 2000;

type AnimatedSplashScreenProps = {
  onReady: () => void;
};

export function AnimatedSplashScreen({ onReady }: AnimatedSplashScreenProps) {
  // The timer runs once per mount, so a new `onReady` from a redraw must not restart it.
  const onReadyRef = useRef(onReady);
  useEffect(() => {
    onReadyRef.current = onReady;
  }, [onReady]);

  useEffect(() => {
    const timer = setTimeout(() => onReadyRef.current(), SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.container}>
      <Image
        source={require('../../../assets/images/splash-bg.webp')}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
      />
      <View style={styles.content}>
        <Image
          source={require('../../../assets/images/splash-logo.png')}
          style={styles.logo}
          contentFit="contain"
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
