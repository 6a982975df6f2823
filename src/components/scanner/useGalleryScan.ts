/*
 * Turns a gallery photo into a scan, whether it was picked just now or handed back after a
 * restart. Both routes run as a gallery step, which claims the scanner, alerts on failure and
 * releases the scanner at the end. The result then goes through one check for a usable photo
 * before it is prepared and processed with the caller's scan dependencies.
 */
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useRef, type RefObject } from 'react';

import type { ScanProgress } from '@/components/scanner/useScanProgress';
import { processImage, type ScanDeps } from '@/logic/scan';
import { showAlert } from '@/platform/alert';
import { photoToRead } from '@/platform/photoToRead';

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: true,
  selectionLimit: 1,
  orderedSelection: true,
  quality: 1,
  presentationStyle: ImagePicker.UIImagePickerPresentationStyle.FULL_SCREEN,
};

/**
 * Scans a photo from the gallery: `pickFromGallery` asks for the library, lets the user pick and
 * reads the photo; a photo Android handed back after ending the app while its picker was open is
 * read as the scanner comes back.
 */
export function useGalleryScan(
  mounted: RefObject<boolean>,
  { claim, show, finish, setIsPickerOpen }: ScanProgress,
  scanDeps: ScanDeps,
) {
  /** One gallery step while the screen is busy; a failure of the picker or the photo is alerted. */
  const runGalleryStep = useCallback(
    async (step: () => Promise<void>) => {
      // Stays outside the `try`: a refused claim must not reach `finish`, which would release a
      // scanner that another scan holds.
      if (!claim()) return;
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
        // Also runs after a cancel, a refusal or an error, and resets the picker flag, so a failed
        // launch does not leave the camera hidden.
        finish();
      }
    },
    [claim, finish, mounted],
  );

  const scanPickedPhoto = useCallback(
    async (result: ImagePicker.ImagePickerResult) => {
      if (result.canceled) return;
      const asset = result.assets?.[0];
      if (!asset?.uri) {
        showAlert('No image selected', 'Please choose an image and try again.');
        return;
      }
      // Shown only once there is a photo to read; until then the claim alone keeps other scans
      // out.
      show('Detecting text from gallery photo...');
      await processImage(await photoToRead(asset.uri, asset.width, asset.height), scanDeps);
    },
    [show, scanDeps],
  );

  const pickFromGallery = useCallback(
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
        // The user may leave the scanner while the picker is open; its photo is then dropped
        // unread.
        if (!mounted.current) return;
        setIsPickerOpen(false);
        await scanPickedPhoto(result);
      }),
    [runGalleryStep, scanPickedPhoto, mounted, setIsPickerOpen],
  );

  // Limits the effect to one read per mount, even if its callbacks change and it runs again.
  const pendingRead = useRef(false);
  useEffect(() => {
    if (pendingRead.current) return;
    pendingRead.current = true;
    void runGalleryStep(async () => {
      const pending = await ImagePicker.getPendingResultAsync();
      if (!pending || !mounted.current) return;
      // A pending result can be an error object instead of a photo; throwing sends it to the
      // step's alert.
      if ('code' in pending) throw new Error(`${pending.code}: ${pending.message}`);
      await scanPickedPhoto(pending);
    });
  }, [runGalleryStep, scanPickedPhoto, mounted]);

  return pickFromGallery;
}
