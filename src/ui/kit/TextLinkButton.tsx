import styles from './TextLinkButton.module.css';

export interface TextLinkButtonProps {
  label: string;
  /** Without an action the link is disabled. */
  onPress?: () => void;
  /** Drawn in `inkMuted`. */
  muted?: boolean;
  /** Drawn in `ink` (when not muted). */
  plain?: boolean;
  testId?: string;
}

/** A text action, in `accent` unless muted or plain. */
export function TextLinkButton({
  label,
  onPress,
  muted = false,
  plain = false,
  testId,
}: TextLinkButtonProps) {
  const tone = muted ? styles.muted : plain ? styles.plain : styles.accent;
  return (
    <button
      type="button"
      className={`${styles.link} ${tone}`}
      disabled={!onPress}
      onClick={onPress}
      data-testid={testId}
    >
      {label}
    </button>
  );
}
