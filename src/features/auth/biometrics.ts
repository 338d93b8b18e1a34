// The phone's biometrics as sign-in and the app lock use them.
import {
  BiometricServiceError,
  type PlatformBiometrics,
  platformBiometricsProvider,
} from '../../platform/biometrics';
import { provider } from '../../platform/state';

/** The biometric the phone offers: face, fingerprint, or other (the screen lock). */
export type BiometricKind = 'face' | 'fingerprint' | 'other';
export const BiometricKind = {
  face: 'face',
  fingerprint: 'fingerprint',
  other: 'other',
  values: ['face', 'fingerprint', 'other'] as const,
  /** "BiometricKind." and the member's name. */
  text(kind: BiometricKind): string {
    return `BiometricKind.${kind}`;
  },
} as const;

/** The name of a kind as the screens say it. */
export function biometricKindName(kind: BiometricKind): string {
  return kind === 'face' ? 'face unlock' : kind === 'fingerprint' ? 'fingerprint' : 'screen lock';
}

/** What sign-in and the lock ask of the phone's biometrics. */
export interface Biometrics {
  isAvailable(): Promise<boolean>;
  kind(): Promise<BiometricKind>;
  kindName(): Promise<string>;
  /** True only when the user passed; errors of the biometric service are raised. */
  authenticate(reason: string): Promise<boolean>;
}

/** `Biometrics` over the platform's authentication service. */
export class DeviceBiometrics implements Biometrics {
  constructor(readonly platform: PlatformBiometrics) {}

  /** Whether the phone can authenticate its user (biometrics or the screen lock); any failure gives false. */
  async isAvailable(): Promise<boolean> {
    try {
      return await this.platform.isDeviceSupported();
    } catch {
      return false;
    }
  }

  /** Face when face is enrolled; else fingerprint when any other biometric is; else other (also on a failure). */
  async kind(): Promise<BiometricKind> {
    try {
      const enrolled = await this.platform.enrolledBiometrics();
      if (enrolled.includes('face')) return 'face';
      if (enrolled.length > 0) return 'fingerprint';
      return 'other';
    } catch {
      return 'other';
    }
  }

  async kindName(): Promise<string> {
    return biometricKindName(await this.kind());
  }

  authenticate(reason: string): Promise<boolean> {
    return this.platform.authenticate(reason);
  }
}

/** The identity check of every protected action: false when refused or when the service can't check. */
export async function confirmIdentity(biometrics: Biometrics, reason: string): Promise<boolean> {
  try {
    return await biometrics.authenticate(reason);
  } catch (error) {
    if (error instanceof BiometricServiceError) return false;
    throw error;
  }
}

export const UNLOCK_REASON = 'Unlock quorvel sales';
export const TURN_ON_REASON = 'Confirm it is you to turn this on';

export const biometricsProvider = provider<Biometrics>(
  (ref) => new DeviceBiometrics(ref.watch(platformBiometricsProvider)),
  { name: 'biometricsProvider' },
);
