import {
  type SecureKeyStore,
  type SecureKeyStoreOptions,
  secureKeyStoreProvider,
} from '../../platform/secureStore';
import { provider } from '../../platform/state';

/**
 * Text values under text keys in the platform's secure key store, with this instance's
 * options. Nothing is caught: a locked or damaged store, or a refused biometric check,
 * reaches the caller.
 */
export class SecureStore {
  constructor(
    readonly keyStore: SecureKeyStore,
    readonly options: SecureKeyStoreOptions = {},
  ) {}

  read(key: string): Promise<string | null> {
    return this.keyStore.read(key, this.options);
  }

  write(key: string, value: string): Promise<void> {
    return this.keyStore.write(key, value, this.options);
  }

  delete(key: string): Promise<void> {
    return this.keyStore.delete(key, this.options);
  }

  /**
   * Empties this instance's keys but those in `keep` (start-up does it on the first run after an
   * install), all at once.
   */
  deleteAll(keep: readonly string[] = []): Promise<void> {
    return this.keyStore.deleteAll(this.options, keep);
  }
}

export const SETTINGS_STORE_OPTIONS: SecureKeyStoreOptions = Object.freeze({ namespace: 'settings' });
export const SIGN_IN_KEY_STORE_OPTIONS: SecureKeyStoreOptions = Object.freeze({
  namespace: 'sign-in-key',
  requireBiometrics: true,
  reason: 'Confirm it is you to sign in',
});

/** The store for settings and tokens: no biometric check. */
export const settingsStoreProvider = provider(
  (ref) => new SecureStore(ref.watch(secureKeyStoreProvider), SETTINGS_STORE_OPTIONS),
  { name: 'settingsStoreProvider' },
);

/** The store of the quick sign-in key: its reads need the user's biometrics. */
export const signInKeyStoreProvider = provider(
  (ref) => new SecureStore(ref.watch(secureKeyStoreProvider), SIGN_IN_KEY_STORE_OPTIONS),
  { name: 'signInKeyStoreProvider' },
);
