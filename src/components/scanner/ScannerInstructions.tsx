import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

type Props = {
  lastDetected: string[];
  isProcessing: boolean;
  onCapture: () => void;
  onPickFromGallery: () => void;
};

export function ScannerInstructions({
  lastDetected,
  isProcessing,
  onCapture,
  onPickFromGallery,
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
};

function ScannerButton({
  icon,
  label,
  isProcessing,
  onPress,
  background,
  foreground,
}: ButtonProps) {
  const text = isProcessing ? 'Processing...' : label;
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
  disabled: { opacity: 0.65 },
  pressed: { opacity: 0.9 },
  buttonText: {
    fontSize: FontSize.body,
    fontWeight: '600',
  },
});
