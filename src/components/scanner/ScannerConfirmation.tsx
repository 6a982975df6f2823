import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownText } from '@/catalogue/records';
import { pictureSource } from '@/components/shared/pictureSource';
import type { FoundSet } from '@/logic/scan';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

type Props = {
  set: FoundSet;
  onOpen: () => void;
  onDecline: () => void;
};

/** A set found from a number that may not be the box's own: the user says whether it is. */
export function ScannerConfirmation({ set, onOpen, onDecline }: Props) {
  const number = shownText(set.number);
  return (
    <View style={styles.container} testID="offered-set">
      <Text style={styles.question}>Is this your set?</Text>
      <Image
        source={pictureSource(set.cover)}
        contentFit="contain"
        style={styles.cover}
        accessibilityIgnoresInvertColors
        accessibilityLabel={`Cover of ${set.name ?? number}`}
      />
      <Text style={styles.name}>{set.name ?? ''}</Text>
      <Text style={styles.number} testID="offered-number">
        {number}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open"
        onPress={onOpen}
        style={({ pressed }) => [styles.button, styles.open, pressed && styles.pressed]}
      >
        <Text style={[styles.buttonText, { color: KivoColors.white }]}>Open</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Not this set"
        onPress={onDecline}
        style={({ pressed }) => [styles.button, styles.decline, pressed && styles.pressed]}
      >
        <Text style={[styles.buttonText, { color: KivoColors.white }]}>Not this set</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // On a wide window the card keeps a phone's width rather than stretching across it.
  container: {
    flex: 1,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xl,
    paddingBottom: Spacing.xxl,
  },
  question: { fontSize: FontSize.heading, fontWeight: '600', color: KivoColors.white },
  cover: {
    alignSelf: 'stretch',
    flexShrink: 1,
    height: 240,
    marginTop: Spacing.lg,
    backgroundColor: KivoColors.surface,
  },
  name: {
    marginTop: Spacing.lg,
    fontSize: FontSize.subheading,
    fontWeight: '600',
    color: KivoColors.white,
    textAlign: 'center',
  },
  number: { marginTop: Spacing.xs, fontSize: FontSize.body, color: KivoColors.yellow },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginTop: Spacing.md,
    paddingVertical: Spacing.md,
  },
  open: { backgroundColor: KivoColors.red, marginTop: Spacing.xl },
  decline: { borderWidth: 1, borderColor: KivoColors.white },
  pressed: { opacity: 0.9 },
  buttonText: { fontSize: FontSize.body, fontWeight: '600' },
});
