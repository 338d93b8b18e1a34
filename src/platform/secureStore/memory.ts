import {
  type BiometricGate,
  type SecureKeyStore,
  type SecureKeyStoreOptions,
  SecureStoreError,
  type SecureStoreErrorKind,
} from './types';

/**
 * A secure key store in memory for tests: inspect `values` (keys are "namespace:key"),
 * make calls fail with `failReads`/`failWrites`, and answer biometric checks with `biometrics`.
 */
export class MemorySecureKeyStore implements SecureKeyStore {
  readonly values = new Map<string, string>();
  /** When set, reads fail with this kind of failure. */
  failReads: SecureStoreErrorKind | null = null;
  /** When set, writes and deletes fail with this kind of failure. */
  failWrites: SecureStoreErrorKind | null = null;
  /** How biometric checks go: passed, refused or not available on this device. */
  biometrics: 'pass' | 'refuse' | 'unavailable' = 'pass';
  /** The reasons of every biometric check asked for. */
  readonly biometricPrompts: Array<string | undefined> = [];

  constructor(private readonly gate?: BiometricGate) {}

  static entryName(key: string, options?: SecureKeyStoreOptions): string {
    return `${options?.namespace ?? 'default'}:${key}`;
  }

  async read(key: string, options?: SecureKeyStoreOptions): Promise<string | null> {
    if (this.failReads) throw new SecureStoreError(this.failReads);
    if (options?.requireBiometrics) await this.#check(options.reason);
    return this.values.get(MemorySecureKeyStore.entryName(key, options)) ?? null;
  }

  async write(key: string, value: string, options?: SecureKeyStoreOptions): Promise<void> {
    if (this.failWrites) throw new SecureStoreError(this.failWrites);
    this.values.set(MemorySecureKeyStore.entryName(key, options), value);
  }

  async delete(key: string, options?: SecureKeyStoreOptions): Promise<void> {
    if (this.failWrites) throw new SecureStoreError(this.failWrites);
    this.values.delete(MemorySecureKeyStore.entryName(key, options));
  }

  async deleteAll(options?: SecureKeyStoreOptions, keep: readonly string[] = []): Promise<void> {
    if (this.failWrites) throw new SecureStoreError(this.failWrites);
    const prefix = MemorySecureKeyStore.entryName('', options);
    const kept = new Set(keep.map((key) => MemorySecureKeyStore.entryName(key, options)));
    for (const name of [...this.values.keys()]) {
      if (name.startsWith(prefix) && !kept.has(name)) this.values.delete(name);
    }
  }

  /** The stored value of a key, without any check. */
  peek(key: string, options?: SecureKeyStoreOptions): string | undefined {
    return this.values.get(MemorySecureKeyStore.entryName(key, options));
  }

  async #check(reason: string | undefined): Promise<void> {
    this.biometricPrompts.push(reason);
    if (this.gate) return this.gate(reason);
    if (this.biometrics === 'unavailable') throw new SecureStoreError('biometricsUnavailable');
    if (this.biometrics === 'refuse') throw new SecureStoreError('biometricsRefused');
  }
}
