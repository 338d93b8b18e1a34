// Preferences keep each value as JSON text, so a flag, a text and a list read back as what they were.
import type { Preferences } from './types';

export type PreferenceValue = string | boolean | string[];

export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

export function decodePreference(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function asString(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function asBool(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

export function asStringList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? [...value] : null;
}

/**
 * Preferences over a store of texts: each form says how a text is read, written and removed,
 * and the typed reads and writes are the same for all of them.
 */
export abstract class TextPreferences implements Preferences {
  protected abstract readText(key: string): string | null;
  protected abstract writeText(key: string, text: string): void;
  protected abstract removeText(key: string): void;

  async #get(key: string): Promise<unknown> {
    return decodePreference(this.readText(key));
  }

  async #set(key: string, value: PreferenceValue): Promise<void> {
    this.writeText(key, encodePreference(value));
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
    return this.readText(key) !== null;
  }
  async remove(key: string) {
    this.removeText(key);
  }
}
