import type { CameraView } from 'expo-camera';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScannerCameraArea } from '@/components/scanner/ScannerCameraArea';
import { ScannerConfirmation } from '@/components/scanner/ScannerConfirmation';
import { ScannerHeader } from '@/components/scanner/ScannerHeader';
import { ScannerInstructions } from '@/components/scanner/ScannerInstructions';
import { ScannerPermissionView } from '@/components/scanner/ScannerPermissionView';
import { useCameraAccess } from '@/components/scanner/useCameraAccess';
import { useScanController } from '@/components/scanner/useScanController';
import { useBackOrHome } from '@/logic/useBackOrHome';
import { useResponsive } from '@/logic/useResponsive';
import { KeyboardAvoidingView } from '@/platform/keyboard';
import { KivoColors } from '@/theme/tokens';

/** The scanner itself; the route loads it on first use (see routes/qr-scanner.tsx). */
export function ScannerScreen() {
  const { scannerSize } = useResponsive();
  const cameraAccess = useCameraAccess();
  const cameraRef = useRef<CameraView>(null);
  const scan = useScanController(cameraRef);
  const goBack = useBackOrHome();

  const typing = {
    isProcessing: scan.isProcessing,
    typedNumber: scan.typedNumber,
    onTypeNumber: scan.setTypedNumber,
    onLookUpNumber: () => void scan.lookUpNumber(),
  };

  if (!cameraAccess.granted && !scan.offered) {
    return (
      <>
        <Stack.Screen options={{ headerShown: false }} />
        <ScannerPermissionView
          onGrant={() => void cameraAccess.grant()}
          onPickFromGallery={scan.pickFromGallery}
          statusText={scan.statusText}
          {...typing}
        />
      </>
    );
  }

  return (
    <SafeAreaView style={styles.screen}>
      <Stack.Screen options={{ headerShown: false }} />
      <StatusBar style="light" />
      {/* The camera's picture gives up the room the keyboard takes: the typed number stays in view. */}
      <KeyboardAvoidingView behavior="padding" style={styles.screen}>
        <ScannerHeader onBack={goBack} />
        {scan.offered ? (
          <ScannerConfirmation
            set={scan.offered}
            onOpen={() => scan.answer(true)}
            onDecline={() => scan.answer(false)}
          />
        ) : (
          <>
            <ScannerCameraArea
              cameraRef={cameraRef}
              showCamera={!scan.isPickerOpen}
              scannerSize={scannerSize}
              isProcessing={scan.isProcessing}
              statusText={scan.statusText}
            />
            <ScannerInstructions
              lastDetected={scan.lastDetected}
              onCapture={scan.capture}
              onPickFromGallery={scan.pickFromGallery}
              {...typing}
            />
          </>
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KivoColors.backdrop },
});
