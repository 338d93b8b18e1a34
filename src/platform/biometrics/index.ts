import { provider } from '../state';
import type { EnrolledBiometric, PlatformBiometrics } from './types';

export {
  BiometricServiceError,
  type BiometricServiceErrorKind,
  biometricGate,
  type EnrolledBiometric,
  type PlatformBiometrics,
} from './types';

/**
 * The browser's authentication (WebAuthn), its code loaded on the first call: a sign-in page
 * with nobody remembered for quick sign-in never asks, so it goes without that code.
 */
export class BrowserBiometrics implements PlatformBiometrics {
  #web: Promise<PlatformBiometrics> | null = null;

  #loaded(): Promise<PlatformBiometrics> {
    this.#web ??= import('./web').then(
      ({ WebAuthnBiometrics }) => new WebAuthnBiometrics(),
      (error: unknown) => {
        // Asked again on the next call.
        this.#web = null;
        throw error;
      },
    );
    return this.#web;
  }

  async isDeviceSupported(): Promise<boolean> {
    return (await this.#loaded()).isDeviceSupported();
  }

  async enrolledBiometrics(): Promise<EnrolledBiometric[]> {
    return (await this.#loaded()).enrolledBiometrics();
  }

  async authenticate(reason: string): Promise<boolean> {
    return (await this.#loaded()).authenticate(reason);
  }
}

/** The platform's authentication in use; tests override it with `MemoryBiometrics`. */
export const platformBiometricsProvider = provider<PlatformBiometrics>(() => new BrowserBiometrics(), {
  name: 'platformBiometricsProvider',
});

export { MemoryBiometrics } from './memory';
export { type CredentialRecordStore, WebAuthnBiometrics } from './web';
