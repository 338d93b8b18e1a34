import { provider } from '../state';
import type { TextRecognizer } from './types';
import { WebTextRecognizer } from './web';

export {
  MOST_PICTURE_PIXELS,
  PictureTooLarge,
  type RecognisedBlock,
  type TextImage,
  TextRecognitionUnavailable,
  type TextRecognizer,
} from './types';

/** The recogniser in use; tests override it with `MemoryTextRecognizer`. */
export const textRecognizerProvider = provider<TextRecognizer>(() => new WebTextRecognizer(), {
  name: 'textRecognizerProvider',
});

export { MemoryTextRecognizer } from './memory';
export { drawablePicture, PICTURE_HEAD_BYTES, type PictureSize, pictureSizeOf } from './pictureSize';
export { WebTextRecognizer } from './web';
