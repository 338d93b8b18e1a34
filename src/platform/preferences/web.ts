import {
  asBool,
  asString,
  asStringList,
  decodePreference,
  encodePreference,
  type PreferenceValue,
} from './codec';
import type { Preferences } from './index';

const PREFIX = 'quorvel.pref.';

/** Preferences in the browser's localStorage, each under "quorvel.pref." and its key. */
export class WebPreferences implements Preferences {
  constructor(private readonly storage?: Storage) {}

  #store(): Storage {
    const storage = this.storage ?? globalThis.localStorage;
    if (!storage) throw new Error('Preferences are not available in this browser.');
    return storage;
  }

  async #get(key: string): Promise<unknown> {
    return decodePreference(this.#store().getItem(PREFIX + key));
  }

  async #set(key: string, value: PreferenceValue): Promise<void> {
    this.#store().setItem(PREFIX + key, encodePreference(value));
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
    return this.#store().getItem(PREFIX + key) !== null;
  }
  async remove(key: string) {
    this.#store().removeItem(PREFIX + key);
  }
}
