import { provider } from '../state';
import type { FilePicker } from './types';
import { WebFilePicker } from './web';

export type { FilePicker, FileTypeGroup, PickedFile } from './types';

/** The picker in use; tests override it with `MemoryFilePicker`. */
export const filePickerProvider = provider<FilePicker>(() => new WebFilePicker(), {
  name: 'filePickerProvider',
});

export { MemoryFilePicker } from './memory';
export { acceptOf, WebFilePicker } from './web';
