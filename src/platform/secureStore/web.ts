import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import {
  type BiometricGate,
  type SecureKeyStore,
  type SecureKeyStoreOptions,
  SecureStoreError,
} from './types';

interface SealedValue {
  iv: Uint8Array;
  sealed: ArrayBuffer;
}

interface SecureSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  values: { key: string; value: SealedValue };
}

const DATABASE = 'quorvel-secure';
const SEAL_KEY = 'seal';

function entryName(key: string, options?: SecureKeyStoreOptions): string {
  return `${options?.namespace ?? 'default'}:${key}`;
}

/**
 * The browser's secure key store: every value is sealed with AES-GCM under a key that
 * the browser made non-extractable and keeps in IndexedDB, so script can use it but never
 * read it out. The entry's name is the sealed data's associated data, so a sealed value
 * moved under another name does not open.
 *
 * Reads that need biometrics go through the given gate; without one they fail with
 * "biometricsUnavailable".
 */
export class WebSecureKeyStore implements SecureKeyStore {
  #db: Promise<IDBPDatabase<SecureSchema>> | null = null;
  #key: Promise<CryptoKey> | null = null;

  constructor(private readonly options: { databaseName?: string; biometricGate?: BiometricGate } = {}) {}

  async read(key: string, options?: SecureKeyStoreOptions): Promise<string | null> {
    if (options?.requireBiometrics) {
      if (!this.options.biometricGate) throw new SecureStoreError('biometricsUnavailable');
      await this.options.biometricGate(options.reason);
    }
    const name = entryName(key, options);
    const db = await this.#open();
    let stored: SealedValue | undefined;
    try {
      stored = await db.get('values', name);
    } catch (error) {
      throw new SecureStoreError('unavailable', { cause: error });
    }
    if (stored === undefined) return null;
    const sealKey = await this.#sealKey();
    try {
      const plain = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: stored.iv as Uint8Array<ArrayBuffer>,
          additionalData: new TextEncoder().encode(name),
        },
        sealKey,
        stored.sealed,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      throw new SecureStoreError('damaged');
    }
  }

  async write(key: string, value: string, options?: SecureKeyStoreOptions): Promise<void> {
    const name = entryName(key, options);
    const sealKey = await this.#sealKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      sealKey,
      new TextEncoder().encode(value),
    );
    const db = await this.#open();
    try {
      await db.put('values', { iv, sealed }, name);
    } catch (error) {
      throw new SecureStoreError('unavailable', { cause: error });
    }
  }

  async delete(key: string, options?: SecureKeyStoreOptions): Promise<void> {
    const db = await this.#open();
    try {
      await db.delete('values', entryName(key, options));
    } catch (error) {
      throw new SecureStoreError('unavailable', { cause: error });
    }
  }

  async deleteAll(options?: SecureKeyStoreOptions, keep: readonly string[] = []): Promise<void> {
    const prefix = entryName('', options);
    // Every name of the namespace sorts between the prefix and the prefix followed by the highest code unit.
    const namespace = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
    const db = await this.#open();
    try {
      if (keep.length === 0) {
        await db.delete('values', namespace);
        return;
      }
      // One transaction: either every other value goes, or none does.
      const kept = new Set(keep.map((key) => entryName(key, options)));
      const tx = db.transaction('values', 'readwrite');
      const names = await tx.store.getAllKeys(namespace);
      await Promise.all([
        ...names.filter((name) => !kept.has(name)).map((name) => tx.store.delete(name)),
        tx.done,
      ]);
    } catch (error) {
      throw new SecureStoreError('unavailable', { cause: error });
    }
  }

  #open(): Promise<IDBPDatabase<SecureSchema>> {
    if (!this.#db) {
      const opening = openDB<SecureSchema>(this.options.databaseName ?? DATABASE, 1, {
        upgrade(db) {
          db.createObjectStore('keys');
          db.createObjectStore('values');
        },
      }).catch((error: unknown) => {
        this.#db = null;
        throw new SecureStoreError('unavailable', { cause: error });
      });
      this.#db = opening;
    }
    return this.#db;
  }

  #sealKey(): Promise<CryptoKey> {
    if (!this.#key) {
      const finding = this.#findOrMakeKey().catch((error: unknown) => {
        this.#key = null;
        throw error instanceof SecureStoreError
          ? error
          : new SecureStoreError('unavailable', { cause: error });
      });
      this.#key = finding;
    }
    return this.#key;
  }

  async #findOrMakeKey(): Promise<CryptoKey> {
    const db = await this.#open();
    const existing = await db.get('keys', SEAL_KEY);
    if (existing) return existing;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await db.add('keys', made, SEAL_KEY);
      return made;
    } catch {
      // Another tab made one first: use that one.
      const other = await db.get('keys', SEAL_KEY);
      if (other) return other;
      throw new SecureStoreError('unavailable');
    }
  }
}
