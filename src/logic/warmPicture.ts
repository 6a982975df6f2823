import { Image } from 'expo-image';

/** Asks for a picture ahead of its view, so it is in the image cache when the view draws. */
export function warmPicture(uri: string | undefined) {
  if (!uri) return;
  try {
    Image.prefetch(uri).catch(() => {});
  } catch {
    // an image cache that cannot warm up only costs the head start
  }
}
