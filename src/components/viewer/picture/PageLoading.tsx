import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet } from 'react-native';

import { DECORATIVE } from '@/components/shared/accessibility';
import { KivoColors } from '@/theme/tokens';

/** A picture that paints within this long shows no spinner at all, so a quick page never flickers. */
const LOADING_SHOWS_AFTER_MS = 300;

/**
 * A spinner in a page's slot while its picture has not painted, so that a slow page reads as
 * loading rather than broken. It fades in only once the picture is late; its owner takes it away
 * as the picture paints. The delay is an animation, not a state change, so nothing re-renders.
 */
export function PageLoading({ dark = false }: { dark?: boolean }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const appear = Animated.timing(opacity, {
      toValue: 1,
      delay: LOADING_SHOWS_AFTER_MS,
      duration: 0,
      useNativeDriver: false,
    });
    appear.start();
    return () => appear.stop();
  }, [opacity]);
  return (
    <Animated.View
      {...DECORATIVE}
      testID="page-loading"
      pointerEvents="none"
      style={[styles.slot, { opacity }]}
    >
      <ActivityIndicator size="large" color={dark ? KivoColors.white : KivoColors.red} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  slot: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
