import { PathIcon } from '../../../../ui/icons';
import { biometricIcon } from './biometricKind';
import styles from './blocks.module.css';

export interface QuickSignInButtonProps {
  kind: string;
  /** The accessible name ("Sign in with fingerprint"). */
  label: string;
  onPress?: () => void;
  testId?: string;
}

/** The compact biometric button beside "Sign in"; disabled without an action. */
export function QuickSignInButton({ kind, label, onPress, testId }: QuickSignInButtonProps) {
  return (
    <button
      type="button"
      className={styles.quickButton}
      aria-label={label}
      title={label}
      disabled={!onPress}
      onClick={onPress}
      data-testid={testId}
    >
      <PathIcon icon={biometricIcon(kind)} size={22} />
    </button>
  );
}
