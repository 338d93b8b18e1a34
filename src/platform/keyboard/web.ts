import type { HardwareKeyboard, KeyHandler } from './types';

const NOT_TYPED = new Set([
  'button',
  'checkbox',
  'radio',
  'range',
  'color',
  'file',
  'image',
  'reset',
  'submit',
]);

/** Whether an element takes typed text: a text input, a text area, a select or editable content. */
export function isEditableElement(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLInputElement) return !NOT_TYPED.has(element.type) && !element.readOnly;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  if (element instanceof HTMLSelectElement) return true;
  return element instanceof HTMLElement && element.isContentEditable;
}

/** Key-down events of the window, heard in the capture phase, before any control. */
export class WebHardwareKeyboard implements HardwareKeyboard {
  addHandler(handler: KeyHandler): () => void {
    const listener = (event: KeyboardEvent) => {
      if (event.isComposing) return;
      if (handler({ key: event.key, code: event.code })) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    window.addEventListener('keydown', listener, { capture: true });
    return () => window.removeEventListener('keydown', listener, { capture: true });
  }

  isTypingInField(): boolean {
    return typeof document !== 'undefined' && isEditableElement(document.activeElement);
  }
}
