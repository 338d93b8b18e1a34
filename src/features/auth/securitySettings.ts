// What the security pages and the lock show of biometrics and the lock settings.
import { futureProvider } from '../../platform/state';
import { authStoreProvider } from './authStore';
import { type BiometricKind, biometricsProvider } from './biometrics';

/** One snapshot of the biometrics and lock settings. */
export interface SecuritySettings {
  /** Whether biometrics (or the screen lock) can be checked on this phone. */
  readonly available: boolean;
  readonly kindName: string;
  readonly lockOn: boolean;
  readonly offerMade: boolean;
  readonly signInOn: boolean;
  /** Whole minutes away before the lock. */
  readonly lockAfterMinutes: number;
  readonly kind: BiometricKind;
}

/** The security settings, read in order: available, kind name, lock, sign-in, lock-after, offer, kind. */
export const securitySettingsProvider = futureProvider<SecuritySettings>(
  async (ref) => {
    const store = ref.watch(authStoreProvider);
    const biometrics = ref.watch(biometricsProvider);
    const available = await biometrics.isAvailable();
    const kindName = await biometrics.kindName();
    const lockOn = await store.biometricLockOn();
    const signInOn = await store.biometricSignInOn();
    const lockAfterMinutes = await store.lockAfterMinutes();
    const offerMade = await store.offerMade();
    const kind = await biometrics.kind();
    return { available, kindName, lockOn, offerMade, signInOn, lockAfterMinutes, kind };
  },
  { name: 'securitySettingsProvider' },
);
