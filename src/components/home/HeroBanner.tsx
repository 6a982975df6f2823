import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE, SCREEN_TITLE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { MIN_TARGET, touchTarget } from '@/components/shared/touchTarget';
import { BorderRadius, CardShadow, KivoColors, Spacing } from '@/theme/tokens';

import { HERO_PICTURE } from './heroPicture';

// The yellow box as its label's line and padding draw it.
const BUTTON_HEIGHT = 37;

type HeroBannerProps = {
  height: number;
  horizontalPadding: number;
  isTablet: boolean;
  onStartExploring: () => void;
};

export function HeroBanner({
  height,
  horizontalPadding,
  isTablet,
  onStartExploring,
}: HeroBannerProps) {
  return (
    <View style={[styles.banner, { height, marginHorizontal: horizontalPadding }]}>
      <View style={styles.clip}>
        <Image
          source={HERO_PICTURE}
          contentFit="cover"
          transition={300}
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
          accessible
          accessibilityLabel="Colourful building bricks piled on a blue background"
        />
        <LinearGradient colors={['rgba(0,0,0,0.1)', 'rgba(0,0,0,0.75)']} style={styles.overlay}>
          <Text style={[styles.title, isTablet && styles.titleTablet]} {...SCREEN_TITLE}>
            {'What would you\nlike to build today?'}
          </Text>
          <Text style={[styles.subtitle, isTablet && styles.subtitleTablet]}>
            Thousands of building instructions at your fingertips
          </Text>
          <Pressable
            onPress={onStartExploring}
            accessibilityRole="button"
            accessibilityLabel="Start Exploring"
            style={styles.button}
          >
            <View style={styles.buttonBox}>
              <Text style={styles.buttonText}>Start Exploring</Text>
              <Ionicons
                name="arrow-forward"
                size={16}
                color={KivoColors.textPrimary}
                style={styles.buttonIcon}
                {...DECORATIVE}
              />
            </View>
          </Pressable>
        </LinearGradient>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    ...CardShadow,
    borderRadius: BorderRadius.none,
    backgroundColor: KivoColors.surface,
  },
  clip: {
    flex: 1,
    overflow: 'hidden',
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    padding: Spacing.xl,
  },
  title: {
    color: KivoColors.white,
    fontWeight: '800',
    fontSize: 22,
    lineHeight: 28,
  },
  titleTablet: {
    fontSize: 28,
    lineHeight: 36,
  },
  subtitle: {
    marginTop: Spacing.xs,
    color: KivoColors.white,
    opacity: 0.9,
    fontSize: 13,
    lineHeight: 18,
  },
  subtitleTablet: {
    fontSize: 16,
    lineHeight: 22,
  },
  // A fingertip high around the yellow box, which keeps its place under the subtitle.
  button: {
    ...touchTarget({ height: BUTTON_HEIGHT }),
    marginTop: Spacing.md - (MIN_TARGET - BUTTON_HEIGHT) / 2,
  },
  buttonBox: {
    minHeight: BUTTON_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KivoColors.yellow,
    borderRadius: BorderRadius.none,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm + 2,
  },
  buttonText: {
    fontSize: 13,
    fontWeight: 'bold',
    color: KivoColors.textPrimary,
  },
  buttonIcon: {
    marginLeft: 6,
  },
});
