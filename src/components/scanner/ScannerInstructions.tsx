import { StyleSheet, Text, View } from 'react-native';

import { ScannerButton } from '@/components/scanner/ScannerButton';
import { ScannerTyping, type TypingProps } from '@/components/scanner/ScannerTyping';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

type Props = TypingProps & {
  lastDetected: string[];
  onCapture: () => void;
  onPickFromGallery: () => void;
};

export function ScannerInstructions({
  lastDetected,
  isProcessing,
  onCapture,
  onPickFromGallery,
  ...typing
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
      <ScannerTyping isProcessing={isProcessing} {...typing} />
    </View>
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
});
