import { decodePreference, encodePreference, type PreferenceValue, TextPreferences } from './codec';

/** Preferences in memory, for tests: `values` shows what is stored; `failReads`/`failWrites` make calls fail. */
export class MemoryPreferences extends TextPreferences {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  /** Every key written or removed, in order. */
  readonly writes: string[] = [];

  constructor(initial: Record<string, PreferenceValue> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, encodePreference(value));
  }

  /** The stored value as it was written (a text, flag or list), or undefined. */
  peek(key: string): unknown {
    const text = this.values.get(key);
    return text === undefined ? undefined : decodePreference(text);
  }

  protected readText(key: string): string | null {
    if (this.failReads) throw new Error('preferences read failed');
    return this.values.get(key) ?? null;
  }

  protected writeText(key: string, text: string): void {
    if (this.failWrites) throw new Error('preferences write failed');
    this.writes.push(key);
    this.values.set(key, text);
  }

  protected removeText(key: string): void {
    if (this.failWrites) throw new Error('preferences write failed');
    this.writes.push(key);
    this.values.delete(key);
  }
}
