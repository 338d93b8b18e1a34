import { provider } from '../state';
import type { ImagePicker } from './types';
import { WebImagePicker } from './web';

export {
  IMAGE_QUALITY,
  ImageAccessDenied,
  type ImagePicker,
  type ImageSource,
  ImageTooLarge,
  MAX_IMAGE_SIDE,
  type PickedImage,
  type PickOptions,
} from './types';

/** The picker in use; tests override it with `MemoryImagePicker`. */
export const imagePickerProvider = provider<ImagePicker>(() => new WebImagePicker(), {
  name: 'imagePickerProvider',
});

export { MemoryImagePicker } from './memory';
export { fitWithin, pickedName, WebImagePicker } from './web';
