import { createContext, useContext } from 'react';

/** How long a snack bar stays before it goes by itself. */
export const snackDurationMs = 4000;

/** A snack bar's one button: it runs its action and takes the snack bar away. */
export interface SnackAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface Snack {
  readonly id: number;
  readonly text: string;
  readonly action?: SnackAction;
}

let nextSnackId = 1;

/**
 * The snack bars of one host: one at a time, each gone after 4 s. `show`
 * replaces the snack bar on screen at once; `enqueue` waits behind it.
 */
export class SnackMessenger {
  #current: Snack | null = null;
  #queue: string[] = [];
  #timer: ReturnType<typeof setTimeout> | null = null;
  #listeners = new Set<() => void>();
  #disposed = false;

  get current(): Snack | null {
    return this.#current;
  }

  /** Hides the snack bar shown now, if any, and shows this one for its full time. */
  show(text: string, durationMs: number = snackDurationMs, action?: SnackAction): void {
    if (this.#disposed) return;
    this.#stopTimer();
    this.#present(text, durationMs, action);
  }

  /** Shows this one after the snack bars already waiting. */
  enqueue(text: string): void {
    if (this.#disposed) return;
    if (this.#current === null) this.#present(text);
    else this.#queue.push(text);
  }

  /** Takes the current snack bar away; the next waiting one, if any, follows. */
  hideCurrent(): void {
    this.#stopTimer();
    const next = this.#queue.shift();
    if (next !== undefined) {
      this.#present(next);
    } else if (this.#current !== null) {
      this.#current = null;
      this.#emit();
    }
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  dispose(): void {
    this.#disposed = true;
    this.#stopTimer();
    this.#queue = [];
    this.#current = null;
    this.#listeners.clear();
  }

  #present(text: string, durationMs: number = snackDurationMs, action?: SnackAction): void {
    this.#current = action === undefined ? { id: nextSnackId++, text } : { id: nextSnackId++, text, action };
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.hideCurrent();
    }, durationMs);
    this.#emit();
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** A global handle on a mounted messenger; `current` is null while none is mounted. */
export interface MessengerKey {
  readonly current: SnackMessenger | null;
}

/** @internal Used by the host that installs a messenger under a key. */
export interface WritableMessengerKey extends MessengerKey {
  current: SnackMessenger | null;
}

/** The key of the app-wide messenger, installed by the root app's `SnackHost`. */
export const appMessengerKey: MessengerKey = { current: null } as WritableMessengerKey;

/** Shows a snack bar through a messenger (the page's, from `useSnackMessenger`). */
export function showSnack(messenger: SnackMessenger | null | undefined, text: string): void {
  (messenger ?? appMessengerKey.current)?.show(text);
}

/** Shows a snack bar through the app-wide messenger; dropped silently while none is mounted. */
export function showAppSnack(text: string): void {
  appMessengerKey.current?.show(text);
}

// The browser-test build lets a page script show a snack as the app does, so that the benches can
// time the app's own snacks against it; the normal build folds this away.
if (import.meta.env.MODE === 'e2e')
  (globalThis as { quorvelShowAppSnack?: (text: string) => void }).quorvelShowAppSnack = showAppSnack;

/** @internal The messenger a `SnackHost` gives what it wraps. */
export const MessengerContext = createContext<SnackMessenger | null>(null);

/** The messenger of the nearest `SnackHost`, or null outside one. */
export function useSnackMessenger(): SnackMessenger | null {
  return useContext(MessengerContext);
}

/** Shows a text in a 4-second snack bar after the one shown now (the app-wide one without a messenger). */
export function queueSnack(messenger: SnackMessenger | null, text: string): void {
  (messenger ?? appMessengerKey.current)?.enqueue(text);
}

/** `queueSnack` through the messenger of the nearest `SnackHost`. */
export function useQueueSnack(): (text: string) => void {
  const messenger = useSnackMessenger();
  return (text) => queueSnack(messenger, text);
}
