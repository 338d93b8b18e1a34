import { biometricGate, platformBiometricsProvider } from '../biometrics';
import { provider } from '../state';
import type { SecureKeyStore } from './types';
import { WebSecureKeyStore } from './web';

export {
  type BiometricGate,
  type SecureKeyStore,
  type SecureKeyStoreOptions,
  SecureStoreError,
  type SecureStoreErrorKind,
} from './types';

/**
 * The secure key store in use; tests override it with `MemorySecureKeyStore`. Reads that
 * need biometrics pass the phone's user-verifying check first.
 */
export const secureKeyStoreProvider = provider<SecureKeyStore>(
  (ref) => new WebSecureKeyStore({ biometricGate: biometricGate(ref.read(platformBiometricsProvider)) }),
  { name: 'secureKeyStoreProvider' },
);

export { MemorySecureKeyStore } from './memory';
export { WebSecureKeyStore } from './web';
