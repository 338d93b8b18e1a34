import type { PdfPagePixels } from '../pdfRaster';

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
 * The most pixels a picture file may have to be read at all: it is decoded whole before it is
 * shrunk to a page's budget, so a larger one is refused before anything draws it.
 */
export const MOST_PICTURE_PIXELS = 50_000_000;

/** A picture with more pixels than the phone will decode. */
export class PictureTooLarge extends Error {
  override readonly name = 'PictureTooLarge';
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super('This picture is too large to read.');
  }
}

/**
 * Reads the text on a picture, drawn within a page's pixel budget. Rejects with
 * `TextRecognitionUnavailable` where the phone has no text recognition, with `PictureTooLarge`
 * for a picture that says it has more than `MOST_PICTURE_PIXELS`, with the signal's reason once
 * it is aborted (the recogniser's work ended, not left running), and with the recogniser's own
 * error when a picture cannot be read.
 */
export interface TextRecognizer {
  readonly available: boolean;
  read(image: TextImage, options?: { signal?: AbortSignal }): Promise<RecognisedBlock[]>;
}
