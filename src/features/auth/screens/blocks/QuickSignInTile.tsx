/*
 * Draws a round sign-in button whose circle shows either an icon picked from the kind or, while
 * busy, a loader in the accent colour. BusyButton carries the press, the busy state and the test
 * id.
 */
import { PathIcon } from '../../../../ui/icons';
import { PulseBarsLoader } from '../../../../ui/motion/PulseBarsLoader';
import { usePalette } from '../../../../ui/theme';
import { biometricIcon } from './biometricKind';
import styles from './blocks.module.css';
import { BusyButton } from './OptionRow';

export interface QuickSignInTileProps {
  /**
   * Any string will do: "face" and "fingerprint" have icons of their own, and every other value,
   * even an empty one, gets the padlock.
   */
  kind: string;
  label: string;
  busy?: boolean;
  onPress?: () => void;
  testId?: string;
}

/** The large round biometric button (a spinner while busy) with its label under it. */
export function QuickSignInTile({ kind, label, busy = false, onPress, testId }: QuickSignInTileProps) {
  const palette = usePalette();
  return (
    <div className={styles.quick}>
      <BusyButton look={styles.quickTile} onPress={onPress} busy={busy} testId={testId}>
        <span className={styles.quickCircle} aria-hidden="true">
          {busy ? (
            <PulseBarsLoader size={22} color={palette.accent} />
          ) : (
            <PathIcon icon={biometricIcon(kind)} size={40} strokeWidth={1.5} />
          )}
        </span>
        <span className={styles.quickLabel}>{label}</span>
      </BusyButton>
    </div>
  );
}
