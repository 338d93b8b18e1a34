import { type IconPath, iconFaceScan, iconFingerprint, iconLock } from '../../../../ui/icons';

/** The kinds of biometric check the phone offers, as the sign-in screens draw them. */
export type BiometricKindName = 'face' | 'fingerprint' | 'other';

/** A face outline, a fingerprint, or a padlock for any other check. */
export function biometricIcon(kind: string): IconPath {
  if (kind === 'face') return iconFaceScan;
  if (kind === 'fingerprint') return iconFingerprint;
  return iconLock;
}
