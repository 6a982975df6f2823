// The bundler picks recognizeText.native.ts or recognizeText.web.ts; both have this shape.
import type { RecognizeText } from './recognizeText.types';

export declare const recognizeText: RecognizeText;
