import type { PdfPagePixels } from '../pdfRaster';
import { provider } from '../state';
import { WebTextRecognizer } from './web';

/** One piece of text found on a picture, its box measured in heights of the picture (0 at the top). */
export interface RecognisedBlock {
  readonly text: string;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What a picture is given as: its file, or pixels already drawn (a PDF page). */
export type TextImage = Blob | PdfPagePixels;

/** The phone cannot read text off pictures. */
export class TextRecognitionUnavailable extends Error {
  override readonly name = 'TextRecognitionUnavailable';
  constructor() {
    super('This phone cannot read text off pictures.');
  }
}

/**
 * Reads the text on a picture. Rejects with `TextRecognitionUnavailable` where the phone has no
 * text recognition, and with the recogniser's own error when a picture cannot be read.
 */
export interface TextRecognizer {
  readonly available: boolean;
  read(image: TextImage): Promise<RecognisedBlock[]>;
}

/** The recogniser in use; tests override it with `MemoryTextRecognizer`. */
export const textRecognizerProvider = provider<TextRecognizer>(() => new WebTextRecognizer(), {
  name: 'textRecognizerProvider',
});

export { MemoryTextRecognizer } from './memory';
export { WebTextRecognizer } from './web';
