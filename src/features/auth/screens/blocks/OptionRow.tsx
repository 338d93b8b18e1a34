import type { ReactNode } from 'react';
import { PulseBarsLoader } from '../../../../ui/motion/PulseBarsLoader';
import { usePalette } from '../../../../ui/theme';
import styles from './blocks.module.css';

export interface OptionRowProps {
  label: string;
  /** Drawn before the label while not busy (a provider's logo, an icon). */
  leading?: ReactNode;
  /** Without an action the row is disabled. */
  onPress?: () => void;
  busy?: boolean;
  /** Ink-coloured, for the providers whose mark is drawn light on dark. */
  dark?: boolean;
  testId?: string;
}

/**
 * The secondary full-width button of the sign-in and account pages. It takes taps only
 * with an action and while not busy; while busy it shows a spinner in place of the leading mark.
 */
export function OptionRow({ label, leading, onPress, busy = false, dark = false, testId }: OptionRowProps) {
  const palette = usePalette();
  return (
    <BusyButton look={styles.row} dark={dark} fades onPress={onPress} busy={busy} testId={testId}>
      {busy ? (
        <span className={styles.lead} aria-hidden="true">
          <PulseBarsLoader size={15} color={dark ? palette.surface : palette.inkMuted} />
        </span>
      ) : (
        leading !== undefined && (
          <span className={styles.lead} aria-hidden="true">
            {leading}
          </span>
        )
      )}
      <span className={styles.rowLabel}>{label}</span>
    </BusyButton>
  );
}

export interface BusyButtonProps {
  /** The button's own look. */
  look: string | undefined;
  /** Ink-coloured, for marks drawn light on dark. */
  dark?: boolean;
  /** Drawn faded while it has no action. */
  fades?: boolean;
  /** Without an action the button is disabled. */
  onPress?: () => void;
  busy: boolean;
  label?: string;
  testId?: string;
  children: ReactNode;
}

/**
 * A button of the sign-in pages that takes taps only with an action and while not busy; it stays
 * focusable while it waits, and says it is busy.
 */
export function BusyButton({
  look,
  dark = false,
  fades = false,
  onPress,
  busy,
  label,
  testId,
  children,
}: BusyButtonProps) {
  const enabled = onPress !== undefined && !busy;
  const classes = [look, dark ? styles.dark : '', fades && onPress === undefined && !busy ? styles.faded : '']
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={classes}
      aria-label={label}
      aria-disabled={enabled ? undefined : true}
      aria-busy={busy || undefined}
      data-testid={testId}
      onClick={() => {
        if (enabled) onPress();
      }}
    >
      {children}
    </button>
  );
}
