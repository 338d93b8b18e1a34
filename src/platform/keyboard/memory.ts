import type { HardwareKeyboard, KeyDown, KeyHandler } from './types';

/** A keyboard for tests: `press` hands a key to every handler and answers whether one consumed it. */
export class MemoryHardwareKeyboard implements HardwareKeyboard {
  readonly handlers = new Set<KeyHandler>();
  typingInField = false;

  addHandler(handler: KeyHandler): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  isTypingInField(): boolean {
    return this.typingInField;
  }

  press(key: string, code = key): boolean {
    const event: KeyDown = { key, code };
    let consumed = false;
    for (const handler of [...this.handlers]) consumed = handler(event) || consumed;
    return consumed;
  }
}
