import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DECORATIVE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

type Props = {
  lastDetected: string[];
  isProcessing: boolean;
  onCapture: () => void;
  onPickFromGallery: () => void;
  /** The typed number, or null while its field is closed. */
  typedNumber: string | null;
  onTypeNumber: (number: string) => void;
  onLookUpNumber: () => void;
};

/** A set number as it may be typed: 3 to 6 digits. */
const isTypedSetNumber = (text: string) => /^\d{3,6}$/.test(text.trim());

export function ScannerInstructions({
  lastDetected,
  isProcessing,
  onCapture,
  onPickFromGallery,
  typedNumber,
  onTypeNumber,
  onLookUpNumber,
}: Props) {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>Scan box text</Text>
      <Text style={styles.text}>
        Point the camera at the set number area (for example: 42115). We will read the text and
        search automatically.
      </Text>
      {lastDetected.length > 0 ? (
        <Text
          style={styles.detected}
        >{`Last detected: ${lastDetected.slice(0, 3).join(', ')}`}</Text>
      ) : null}
      <ScannerButton
        icon="camera-outline"
        label="Capture & Detect"
        isProcessing={isProcessing}
        onPress={onCapture}
        background={KivoColors.red}
        foreground={KivoColors.white}
      />
      <ScannerButton
        icon="images-outline"
        label="Pick from Gallery"
        isProcessing={isProcessing}
        onPress={onPickFromGallery}
        background={KivoColors.yellow}
        foreground={KivoColors.black}
      />
      {typedNumber === null ? (
        <ScannerButton
          icon="keypad-outline"
          label="Type the number"
          isProcessing={isProcessing}
          onPress={() => onTypeNumber('')}
          background="transparent"
          foreground={KivoColors.white}
          outlined
          keepsLabel
        />
      ) : (
        <View style={styles.typing}>
          <TextInput
            accessibilityLabel="Set number"
            placeholder="Set number"
            placeholderTextColor={KivoColors.textMuted}
            value={typedNumber}
            onChangeText={onTypeNumber}
            onSubmitEditing={() => {
              if (isTypedSetNumber(typedNumber) && !isProcessing) onLookUpNumber();
            }}
            keyboardType="number-pad"
            inputMode="numeric"
            returnKeyType="search"
            maxLength={9}
            autoFocus
            editable={!isProcessing}
            style={styles.field}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Look up"
            accessibilityState={{ disabled: isProcessing || !isTypedSetNumber(typedNumber) }}
            disabled={isProcessing || !isTypedSetNumber(typedNumber)}
            onPress={onLookUpNumber}
            style={({ pressed }) => [
              styles.lookUp,
              isProcessing || !isTypedSetNumber(typedNumber)
                ? styles.disabled
                : pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.buttonText, { color: KivoColors.white }]}>Look up</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

type ButtonProps = {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  isProcessing: boolean;
  onPress: () => void;
  background: string;
  foreground: string;
  outlined?: boolean;
  /** Keeps its label while busy: only the two scan buttons read "Processing...". */
  keepsLabel?: boolean;
};

function ScannerButton({
  icon,
  label,
  isProcessing,
  onPress,
  background,
  foreground,
  outlined = false,
  keepsLabel = false,
}: ButtonProps) {
  const text = isProcessing && !keepsLabel ? 'Processing...' : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: isProcessing, busy: isProcessing }}
      disabled={isProcessing}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background },
        outlined && styles.outlined,
        isProcessing ? styles.disabled : pressed && styles.pressed,
      ]}
    >
      <Ionicons name={icon} size={18} color={foreground} {...DECORATIVE} />
      <Text style={[styles.buttonText, { color: foreground }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.xl,
    paddingBottom: Spacing.xxl,
  },
  title: {
    fontSize: FontSize.heading,
    fontWeight: '600',
    color: KivoColors.white,
  },
  text: {
    marginTop: Spacing.sm,
    fontSize: FontSize.caption,
    color: KivoColors.textMuted,
    textAlign: 'center',
  },
  detected: {
    marginTop: Spacing.sm,
    fontSize: 13,
    color: KivoColors.yellow,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    alignSelf: 'stretch',
    marginTop: Spacing.md,
    paddingVertical: Spacing.md,
  },
  outlined: { borderWidth: 1, borderColor: KivoColors.white },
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
  lookUp: {
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
    backgroundColor: KivoColors.red,
  },
  disabled: { opacity: 0.65 },
  pressed: { opacity: 0.9 },
  buttonText: {
    fontSize: FontSize.body,
    fontWeight: '600',
  },
});
