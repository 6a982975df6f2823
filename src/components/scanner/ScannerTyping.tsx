import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ScannerButton } from '@/components/scanner/ScannerButton';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

export type TypingProps = {
  isProcessing: boolean;
  /** The typed number, or null while its field is closed. */
  typedNumber: string | null;
  onTypeNumber: (number: string) => void;
  onLookUpNumber: () => void;
};

/** A set number as it may be typed: 3 to 6 digits. */
const isTypedSetNumber = (text: string) => /^\d{3,6}$/.test(text.trim());

/**
 * "Type the number", which opens a field for a set number and its "Look up": for a box the photo
 * did not read, and without a camera. `light` draws it for a light background.
 */
export function ScannerTyping({
  isProcessing,
  typedNumber,
  onTypeNumber,
  onLookUpNumber,
  light = false,
}: TypingProps & { light?: boolean }) {
  if (typedNumber === null) {
    return (
      <ScannerButton
        icon="keypad-outline"
        label="Type the number"
        isProcessing={isProcessing}
        onPress={() => onTypeNumber('')}
        background="transparent"
        foreground={light ? KivoColors.textPrimary : KivoColors.white}
        outlined
        keepsLabel
      />
    );
  }
  const ready = isTypedSetNumber(typedNumber) && !isProcessing;
  return (
    <View style={styles.typing}>
      <TextInput
        accessibilityLabel="Set number"
        placeholder="Set number"
        placeholderTextColor={KivoColors.textMuted}
        value={typedNumber}
        onChangeText={onTypeNumber}
        onSubmitEditing={() => {
          if (ready) onLookUpNumber();
        }}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="search"
        maxLength={9}
        autoFocus
        editable={!isProcessing}
        style={[styles.field, light && styles.fieldOnLight]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Look up"
        aria-disabled={!ready}
        disabled={!ready}
        onPress={onLookUpNumber}
        style={({ pressed }) => [
          styles.lookUp,
          !ready ? styles.disabled : pressed && styles.pressed,
        ]}
      >
        <Text style={styles.lookUpText}>Look up</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  typing: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    marginTop: Spacing.md,
    gap: Spacing.sm,
  },
  field: {
    flex: 1,
    height: 48,
    paddingHorizontal: Spacing.lg,
    backgroundColor: KivoColors.white,
    color: KivoColors.black,
    fontSize: FontSize.body,
  },
  fieldOnLight: { borderWidth: 1, borderColor: KivoColors.border },
  lookUp: {
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
    backgroundColor: KivoColors.red,
  },
  lookUpText: { fontSize: FontSize.body, fontWeight: '600', color: KivoColors.white },
  disabled: { opacity: 0.65 },
  pressed: { opacity: 0.9 },
});
