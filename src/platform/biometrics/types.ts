import { type BiometricGate, SecureStoreError } from '../secureStore/types';

/** Kinds of biometric the platform may report as enrolled. */
export type EnrolledBiometric = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

/** Why the platform's authentication service could not run a check (not a refusal by the user). */
export type BiometricServiceErrorKind = 'notAvailable' | 'notEnrolled' | 'lockedOut' | 'failed';

export class BiometricServiceError extends Error {
  constructor(
    readonly kind: BiometricServiceErrorKind,
    options?: { cause?: unknown },
  ) {
    super(`biometric service: ${kind}`, options);
    this.name = 'BiometricServiceError';
  }
}

/**
 * The phone's user authentication: biometrics, or the screen lock in their place.
 * `authenticate` resolves true only when the user passed a fresh check, false when the user
 * refused or cancelled, and rejects with `BiometricServiceError` when the service can't check.
 */
export interface PlatformBiometrics {
  /** Whether the device can authenticate its user at all. */
  isDeviceSupported(): Promise<boolean>;
  /** The enrolled biometric kinds; empty when the platform does not tell. */
  enrolledBiometrics(): Promise<EnrolledBiometric[]>;
  /** One check; the reason is shown where the platform's prompt can show it. */
  authenticate(reason: string): Promise<boolean>;
}

/**
 * The gate of a secure key store's biometric reads: one fresh check per read. A refusal
 * rejects with "biometricsRefused", a device that can't check with "biometricsUnavailable".
 */
export function biometricGate(biometrics: PlatformBiometrics): BiometricGate {
  return async (reason) => {
    let passed: boolean;
    try {
      passed = await biometrics.authenticate(reason ?? 'Sign in to quorvel sales');
    } catch (error) {
      const kind =
        error instanceof BiometricServiceError && error.kind !== 'failed'
          ? 'biometricsUnavailable'
          : 'biometricsRefused';
      throw new SecureStoreError(kind, { cause: error });
    }
    if (!passed) throw new SecureStoreError('biometricsRefused');
  };
}
