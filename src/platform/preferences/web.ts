/*
 * Supplies the three text operations that TextPreferences builds its typed calls on, each adding
 * the same prefix and asking #store() for the storage.
 */
import { TextPreferences } from './codec';

const PREFIX = 'quorvel.pref.';

/** Preferences in the browser's localStorage, each under "quorvel.pref." and its key. */
export class WebPreferences extends TextPreferences {
  constructor(private readonly storage?: Storage) {
    super();
  }

  #store(): Storage {
    // Looked up on every call, so building the object without a storage touches nothing and a
    // missing one fails the call instead.
    const storage = this.storage ?? globalThis.localStorage;
    if (!storage) throw new Error('Preferences are not available in this browser.');
    return storage;
  }

  protected readText(key: string): string | null {
    return this.#store().getItem(PREFIX + key);
  }

  protected writeText(key: string, text: string): void {
    this.#store().setItem(PREFIX + key, text);
  }

  protected removeText(key: string): void {
    this.#store().removeItem(PREFIX + key);
  }
}
