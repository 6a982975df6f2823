import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

// ML Kit reads a box best at about 2,000 px on the longer side, the size the camera takes its
// photos at; a gallery photo of 12 megapixels or more is slower to decode and no better read.
const READ_SIZE = 2048;
// Scaling re-encodes the photo: nearly lossless, so that small print keeps its edges.
const QUALITY = 0.9;

/**
 * The file the recognizer should read for a photo of the given size: the photo itself when it is
 * no larger than the camera's, else a copy scaled down to about 2,000 px on its longer side. A
 * photo that cannot be scaled is read as it is.
 */
export async function photoToRead(uri: string, width?: number, height?: number): Promise<string> {
  const longer = Math.max(width ?? 0, height ?? 0);
  if (!width || !height || longer <= READ_SIZE) return uri;
  const scale = READ_SIZE / longer;
  try {
    const scaled = await ImageManipulator.manipulate(uri)
      .resize({ width: Math.round(width * scale), height: Math.round(height * scale) })
      .renderAsync();
    const saved = await scaled.saveAsync({ compress: QUALITY, format: SaveFormat.JPEG });
    return saved.uri;
  } catch {
    return uri;
  }
}
