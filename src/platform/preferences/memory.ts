import {
  asBool,
  asString,
  asStringList,
  decodePreference,
  encodePreference,
  type PreferenceValue,
} from './codec';
import type { Preferences } from './index';

/** Preferences in memory, for tests: `values` shows what is stored; `failReads`/`failWrites` make calls fail. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  /** Every key written or removed, in order. */
  readonly writes: string[] = [];

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, encodePreference(value));
  }

  async #get(key: string): Promise<unknown> {
    if (this.failReads) throw new Error('preferences read failed');
    return decodePreference(this.values.get(key) ?? null);
  }

  async #set(key: string, value: PreferenceValue): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.writes.push(key);
    this.values.set(key, encodePreference(value));
  }

  /** The stored value as it was written (a text, flag or list), or undefined. */
  peek(key: string): unknown {
    const text = this.values.get(key);
    return text === undefined ? undefined : decodePreference(text);
  }

  async getString(key: string) {
    return asString(await this.#get(key));
  }
  setString(key: string, value: string) {
    return this.#set(key, value);
  }
  async getBool(key: string) {
    return asBool(await this.#get(key));
  }
  setBool(key: string, value: boolean) {
    return this.#set(key, value);
  }
  async getStringList(key: string) {
    return asStringList(await this.#get(key));
  }
  setStringList(key: string, value: readonly string[]) {
    return this.#set(key, [...value]);
  }
  async containsKey(key: string) {
    if (this.failReads) throw new Error('preferences read failed');
    return this.values.has(key);
  }
  async remove(key: string) {
    if (this.failWrites) throw new Error('preferences write failed');
    this.writes.push(key);
    this.values.delete(key);
  }
}
