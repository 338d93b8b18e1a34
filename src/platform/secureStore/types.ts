/** How a store instance keeps its values. */
export interface SecureKeyStoreOptions {
  /** A separate set of keys; instances with different namespaces never see each other's values. */
  namespace?: string;
  /** Reads need the user's biometrics. */
  requireBiometrics?: boolean;
  /** Why the biometric check is asked for, shown by the platform's prompt. */
  reason?: string;
}

/**
 * The platform's secure key store. Failures (a store that cannot be opened, a damaged
 * value, a refused biometric check) reject with `SecureStoreError`; its message never holds a value.
 */
export interface SecureKeyStore {
  read(key: string, options?: SecureKeyStoreOptions): Promise<string | null>;
  write(key: string, value: string, options?: SecureKeyStoreOptions): Promise<void>;
  delete(key: string, options?: SecureKeyStoreOptions): Promise<void>;
  /** Removes every key of the options' namespace but those in `keep`, all at once. */
  deleteAll(options?: SecureKeyStoreOptions, keep?: readonly string[]): Promise<void>;
}

export type SecureStoreErrorKind = 'unavailable' | 'damaged' | 'biometricsUnavailable' | 'biometricsRefused';

const MESSAGES: Record<SecureStoreErrorKind, string> = {
  unavailable: "This phone's secure storage couldn't be opened.",
  damaged: 'A value in secure storage could not be read back.',
  biometricsUnavailable: "Biometric unlock isn't available on this device.",
  biometricsRefused: 'The biometric check was not passed.',
};

export class SecureStoreError extends Error {
  constructor(
    readonly kind: SecureStoreErrorKind,
    options?: { cause?: unknown },
  ) {
    super(MESSAGES[kind], options);
    this.name = 'SecureStoreError';
  }
}

/** Asks the user's biometrics for a read; resolves when passed, rejects with `SecureStoreError` otherwise. */
export type BiometricGate = (reason: string | undefined) => Promise<void>;
