import TextRecognition from '@react-native-ml-kit/text-recognition';

import type { RecognizeText } from './recognizeText.types';

/** ML Kit's on-device Latin recognizer: no network, lines joined by "\n". */
export const recognizeText: RecognizeText = async (uri) => {
  let result: unknown;
  try {
    result = await TextRecognition.recognize(uri);
  } catch (error) {
    throw error instanceof Error ? error : new Error(`Text recognition failed: ${String(error)}`);
  }
  const text = (result as { text?: unknown } | null)?.text;
  if (typeof text !== 'string') throw new Error('Text recognition returned no text');
  return text;
};
