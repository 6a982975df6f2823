import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScannerButton } from '@/components/scanner/ScannerButton';
import { ScannerTyping, type TypingProps } from '@/components/scanner/ScannerTyping';
import { DECORATIVE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { RedButton } from '@/components/shared/RedButton';
import { KeyboardAvoidingView } from '@/platform/keyboard';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

type Props = TypingProps & {
  onGrant: () => void;
  onPickFromGallery: () => void;
  statusText: string;
};

/**
 * Shown until the camera may be used; its button asks for the permission again. A photo from the
 * gallery and a typed number need no camera, so both are offered here too: a device without a
 * camera, or a user who refused it, still reaches a set.
 */
export function ScannerPermissionView({
  onGrant,
  onPickFromGallery,
  statusText,
  isProcessing,
  ...typing
}: Props) {
  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAvoidingView behavior="padding" style={styles.container}>
        <Ionicons name="camera" size={64} color="#CCCCCC" {...DECORATIVE} />
        <Text style={styles.text}>
          Camera permission is required to detect set numbers from the box
        </Text>
        <RedButton label="Grant Permission" onPress={onGrant} />
        <View style={styles.without}>
          <ScannerButton
            icon="images-outline"
            label="Pick from Gallery"
            isProcessing={isProcessing}
            onPress={onPickFromGallery}
            background={KivoColors.yellow}
            foreground={KivoColors.black}
          />
          <ScannerTyping isProcessing={isProcessing} light {...typing} />
          {isProcessing ? (
            <View style={styles.busy} accessibilityLiveRegion="polite">
              <ActivityIndicator color={KivoColors.red} />
              <Text style={styles.status}>{statusText}</Text>
            </View>
          ) : null}
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KivoColors.background },
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxl,
  },
  text: {
    marginTop: Spacing.lg,
    fontSize: FontSize.body,
    color: KivoColors.textSecondary,
    textAlign: 'center',
  },
  // As wide as a phone's buttons, under the permission's own.
  without: { alignSelf: 'stretch', maxWidth: 480, width: '100%', marginTop: Spacing.xl },
  busy: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    marginTop: Spacing.md,
  },
  status: { fontSize: FontSize.caption, color: KivoColors.textSecondary },
});
