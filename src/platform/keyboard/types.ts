/** One key going down: its name ("Enter", "a") and where on the keyboard it is ("NumpadEnter"). */
export interface KeyDown {
  readonly key: string;
  readonly code: string;
}

/** Answers true when it consumed the key, so the key does nothing else. */
export type KeyHandler = (event: KeyDown) => boolean;

/** Every key the app sees, before any control does. */
export interface HardwareKeyboard {
  /** Registers a handler; the answer removes it. */
  addHandler(handler: KeyHandler): () => void;
  /** Whether the focus is in a field that takes typing. */
  isTypingInField(): boolean;
}
