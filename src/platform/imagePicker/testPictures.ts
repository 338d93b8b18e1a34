// A picture for tests that must never be decoded: a PNG header that says it is 16,000 pixels
// square, and what the app says of it.
import { pngHead } from '../textRecognition/testPictures';

/** The first bytes of a PNG of 16,000 × 16,000, as a chosen file. */
export const hugePng = () => new Blob([pngHead(16_000, 16_000)], { type: 'image/png' });

export const HUGE_PICTURE_REFUSED =
  'That picture is 16,000 × 16,000 pixels, too large to use. Choose one of up to 16 million pixels.';
