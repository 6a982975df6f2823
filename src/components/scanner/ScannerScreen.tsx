import type { CameraView } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { router, Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScannerCameraArea } from '@/components/scanner/ScannerCameraArea';
import { ScannerConfirmation } from '@/components/scanner/ScannerConfirmation';
import { ScannerHeader } from '@/components/scanner/ScannerHeader';
import { ScannerInstructions } from '@/components/scanner/ScannerInstructions';
import { ScannerPermissionView } from '@/components/scanner/ScannerPermissionView';
import { useCameraAccess } from '@/components/scanner/useCameraAccess';
import { type FoundSet, lookUpTypedNumber, processImage, type ScanDeps } from '@/logic/scan';
import { useBackOrHome } from '@/logic/useBackOrHome';
import { useResponsive } from '@/logic/useResponsive';
import { showAlert } from '@/platform/alert';
import { recognizeText } from '@/platform/recognizeText';

const IDLE_STATUS = 'Detecting text...';

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: true,
  selectionLimit: 1,
  orderedSelection: true,
  quality: 1,
  presentationStyle: ImagePicker.UIImagePickerPresentationStyle.FULL_SCREEN,
};

/** The scanner itself; the route loads it on first use (see routes/qr-scanner.tsx). */
export function ScannerScreen() {
  const { scannerSize } = useResponsive();
  const cameraAccess = useCameraAccess();
  const [isProcessing, setIsProcessing] = useState(false);
  const [statusText, setStatusText] = useState(IDLE_STATUS);
  const [isPickerOpen, setIsPickerOpen] = useState(false);
  const [lastDetected, setLastDetected] = useState<string[]>([]);
  const [typedNumber, setTypedNumber] = useState<string | null>(null);
  const [offered, setOffered] = useState<FoundSet | null>(null);
  // The answer the running scan waits for while a set is offered.
  const answerOffer = useRef<((open: boolean) => void) | null>(null);
  const goBack = useBackOrHome();
  const cameraRef = useRef<CameraView>(null);
  // State updates lag a press; this guard makes a second quick press find the screen busy.
  const busy = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A scan waiting on an offered set ends once the scanner is gone.
      answerOffer.current?.(false);
    };
  }, []);

  const answer = useCallback((open: boolean) => {
    const settle = answerOffer.current;
    answerOffer.current = null;
    setOffered(null);
    settle?.(open);
  }, []);

  const scanDeps = useRef<ScanDeps>({
    recognizeText,
    replace: (route) => router.replace(route),
    showAlert,
    setCandidates: (candidates) => {
      if (mounted.current) setLastDetected(candidates);
    },
    confirm: (set) =>
      new Promise<boolean>((resolve) => {
        if (!mounted.current) {
          resolve(false);
          return;
        }
        answerOffer.current = resolve;
        setOffered(set);
      }),
    offerNumber: (number) => {
      if (mounted.current) setTypedNumber(number);
    },
    // Once the scanner is gone, a scan still running must not navigate or alert over another screen.
    isActive: () => mounted.current,
  }).current;

  const finish = useCallback(() => {
    busy.current = false;
    if (!mounted.current) return;
    setIsPickerOpen(false);
    setIsProcessing(false);
    setStatusText(IDLE_STATUS);
  }, []);

  const handleCapture = useCallback(async () => {
    const camera = cameraRef.current;
    if (busy.current || !camera) return;
    busy.current = true;
    setIsProcessing(true);
    setStatusText('Detecting text from camera...');
    try {
      // The camera's own processing turns the picture upright by its orientation tag, which the
      // recognizer does not read.
      const picture = await camera.takePictureAsync({ quality: 0.8 });
      if (!picture?.uri) throw new Error('Failed to capture image');
      await processImage(picture.uri, scanDeps);
    } catch {
      // A photo that could not be taken only returns the screen to idle; the user simply tries again.
    } finally {
      finish();
    }
  }, [finish, scanDeps]);

  /** One gallery step while the screen is busy; a failure of the picker or the photo is alerted. */
  const runGalleryStep = useCallback(
    async (step: () => Promise<void>) => {
      if (busy.current) return;
      busy.current = true;
      try {
        await step();
      } catch (error) {
        console.error('Error selecting image from gallery:', error);
        if (mounted.current) {
          showAlert(
            'Gallery Error',
            'Could not open or read the selected image. Please try again.',
          );
        }
      } finally {
        finish();
      }
    },
    [finish],
  );

  const scanPickedPhoto = useCallback(
    async (result: ImagePicker.ImagePickerResult) => {
      if (result.canceled) return;
      const uri = result.assets?.[0]?.uri;
      if (!uri) {
        showAlert('No image selected', 'Please choose an image and try again.');
        return;
      }
      setIsProcessing(true);
      setStatusText('Detecting text from gallery photo...');
      await processImage(uri, scanDeps);
    },
    [scanDeps],
  );

  const handlePickFromGallery = useCallback(
    () =>
      runGalleryStep(async () => {
        const libraryPermission = await ImagePicker.requestMediaLibraryPermissionsAsync();
        if (!libraryPermission.granted) {
          if (mounted.current) {
            showAlert(
              'Permission Required',
              'Gallery permission is needed to select a photo for OCR.',
            );
          }
          return;
        }
        setIsPickerOpen(true);
        const result = await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
        if (!mounted.current) return;
        setIsPickerOpen(false);
        await scanPickedPhoto(result);
      }),
    [runGalleryStep, scanPickedPhoto],
  );

  const handleLookUpNumber = useCallback(async () => {
    if (busy.current || typedNumber === null) return;
    busy.current = true;
    setIsProcessing(true);
    setStatusText('Looking up the number...');
    try {
      await lookUpTypedNumber(typedNumber.trim(), scanDeps);
    } finally {
      finish();
    }
  }, [finish, scanDeps, typedNumber]);

  // Android may end the activity while the picker is open; the photo picked then is handed over
  // when the scanner comes back.
  const pendingRead = useRef(false);
  useEffect(() => {
    if (pendingRead.current) return;
    pendingRead.current = true;
    void runGalleryStep(async () => {
      const pending = await ImagePicker.getPendingResultAsync();
      if (!pending || !mounted.current) return;
      if ('code' in pending) throw new Error(`${pending.code}: ${pending.message}`);
      await scanPickedPhoto(pending);
    });
  }, [runGalleryStep, scanPickedPhoto]);

  if (!cameraAccess.granted) {
    return (
      <>
        <Stack.Screen options={{ headerShown: false }} />
        <ScannerPermissionView onGrant={() => void cameraAccess.grant()} />
      </>
    );
  }

  return (
    <SafeAreaView style={styles.screen}>
      <Stack.Screen options={{ headerShown: false }} />
      <StatusBar style="light" />
      <ScannerHeader onBack={goBack} />
      {offered ? (
        <ScannerConfirmation
          set={offered}
          onOpen={() => answer(true)}
          onDecline={() => answer(false)}
        />
      ) : (
        <>
          <ScannerCameraArea
            cameraRef={cameraRef}
            showCamera={!isPickerOpen}
            scannerSize={scannerSize}
            isProcessing={isProcessing}
            statusText={statusText}
          />
          <ScannerInstructions
            lastDetected={lastDetected}
            isProcessing={isProcessing}
            onCapture={handleCapture}
            onPickFromGallery={handlePickFromGallery}
            typedNumber={typedNumber}
            onTypeNumber={setTypedNumber}
            onLookUpNumber={() => void handleLookUpNumber()}
          />
        </>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
});
