import { type IconPath, PathIcon } from '../icons';
import { PulseBarsLoader } from '../motion/PulseBarsLoader';
import { cssVar, usePalette } from '../theme';
import styles from './PrimaryButton.module.css';

export interface PrimaryButtonProps {
  label: string;
  /** An icon before the label; the loader takes its place while busy. */
  icon?: IconPath;
  /** Shown while busy; the label when absent. */
  busyLabel?: string;
  busy?: boolean;
  /** Without an action the button is disabled. */
  onPress?: () => void;
  /** The element's `data-testid`, for the system's control keys. */
  testId?: string;
  /** `submit` inside a form, so Enter in a field sends it. */
  type?: 'button' | 'submit';
}

/**
 * The busy bars, painted in the colour on the brand: the one part of the button that reads the
 * palette in script (the rest reads its custom properties), and only while it shows.
 */
function OnBrandBars() {
  return <PulseBarsLoader size={15} color={usePalette().onBrand} />;
}

/**
 * The main action button of forms and sheets. It takes taps only when it has
 * an action and is not busy; while busy it shows the bars loader and the busy
 * label. It stays focusable while busy (reported as disabled) so keyboard focus
 * is not lost in the middle of an action.
 */
export function PrimaryButton({
  label,
  icon,
  busyLabel,
  busy = false,
  onPress,
  testId,
  type = 'button',
}: PrimaryButtonProps) {
  const enabled = onPress !== undefined && !busy;
  const shown = busy ? (busyLabel ?? label) : label;
  const faded = onPress === undefined && !busy;
  return (
    <button
      // A submit button that cannot act would still submit its form; make it a plain button then.
      type={enabled ? type : 'button'}
      className={faded ? `${styles.button} ${styles.faded}` : styles.button}
      aria-disabled={enabled ? undefined : true}
      aria-busy={busy || undefined}
      data-testid={testId}
      onClick={(event) => {
        if (!enabled) {
          event.preventDefault();
          return;
        }
        onPress();
      }}
    >
      {busy && (
        <span className={styles.loader} aria-hidden="true">
          <OnBrandBars />
        </span>
      )}
      {!busy && icon && (
        <span className={styles.icon} aria-hidden="true">
          <PathIcon icon={icon} size={18} color={cssVar('onBrand')} />
        </span>
      )}
      <span className={styles.label}>{shown}</span>
    </button>
  );
}
