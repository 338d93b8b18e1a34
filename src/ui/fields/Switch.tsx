// An on/off control. It is a button read out as a switch: Space and Enter flip it as a click does,
// and its name is the label the row beside it shows.
import styles from './choices.module.css';

export interface SwitchProps {
  /** The control's name, read out with its state; usually the title shown beside it. */
  label: string;
  checked: boolean;
  onChanged: (checked: boolean) => void;
  disabled?: boolean;
  testId?: string;
}

/** A switch that reports the flipped state; the owner decides whether it takes. */
export function Switch({ label, checked, onChanged, disabled = false, testId }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={styles.switch}
      disabled={disabled}
      data-testid={testId}
      onClick={() => onChanged(!checked)}
    />
  );
}
