import { type IconPath, PathIcon } from '../icons';
import styles from './OutlinedButton.module.css';

export interface OutlinedButtonProps {
  label: string;
  /** An icon before the label. */
  icon?: IconPath;
  onPress: () => void;
  disabled?: boolean;
  testId?: string;
}

/** A secondary action: the label (and its icon) in ink inside a thin border. */
export function OutlinedButton({ label, icon, onPress, disabled = false, testId }: OutlinedButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      disabled={disabled}
      onClick={onPress}
      data-testid={testId}
    >
      {icon && <PathIcon icon={icon} size={18} />}
      <span>{label}</span>
    </button>
  );
}
