import { provider } from '../state';
import type { HardwareKeyboard } from './types';
import { WebHardwareKeyboard } from './web';

export type { HardwareKeyboard, KeyDown, KeyHandler } from './types';

/** The keyboard layer in use; tests override it with `MemoryHardwareKeyboard`. */
export const hardwareKeyboardProvider = provider<HardwareKeyboard>(() => new WebHardwareKeyboard(), {
  name: 'hardwareKeyboardProvider',
});

export { MemoryHardwareKeyboard } from './memory';
export { isEditableElement, WebHardwareKeyboard } from './web';
