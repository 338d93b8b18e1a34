import type { CSSProperties } from 'react';
import styles from './buttons.module.css';

export interface FilledButtonProps {
  label: string;
  onPress?: () => void;
  /** Taps are refused while disabled; it is also off without `onPress`. */
  disabled?: boolean;
  /** Filled in `bad` for actions that cannot be undone. */
  destructive?: boolean;
  /** The element's `data-testid`, for the system's control keys ("confirm.yes"). */
  testId?: string;
  minWidth?: number;
  minHeight?: number;
  autoFocus?: boolean;
}

/** The filled action button of dialogs and full-area views. */
export function FilledButton({
  label,
  onPress,
  disabled = false,
  destructive = false,
  testId,
  minWidth,
  minHeight = 40,
  autoFocus,
}: FilledButtonProps) {
  const style: CSSProperties = { minHeight, ...(minWidth !== undefined ? { minWidth } : {}) };
  return (
    <button
      type="button"
      className={destructive ? `${styles.filled} ${styles.destructive}` : styles.filled}
      disabled={disabled || !onPress}
      onClick={onPress}
      data-testid={testId}
      data-autofocus={autoFocus ? '' : undefined}
      style={style}
    >
      {label}
    </button>
  );
}

export interface TextButtonProps {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  testId?: string;
  /** Draws the label in `bad` (a failed action offered again). */
  tone?: 'accent' | 'bad';
}

/** The plain text action of dialogs and list footers. */
export function TextButton({ label, onPress, disabled = false, testId, tone = 'accent' }: TextButtonProps) {
  return (
    <button
      type="button"
      className={tone === 'bad' ? `${styles.text} ${styles.textBad}` : styles.text}
      disabled={disabled || !onPress}
      onClick={onPress}
      data-testid={testId}
    >
      {label}
    </button>
  );
}
