// The secondary action of the account pages: its label, after an icon where it has one, inside a
// thin border.
import { type IconPath, PathIcon } from '../../../ui/icons';
import styles from './SecurityScreen.module.css';

export interface OutlinedActionProps {
  label: string;
  icon?: IconPath;
  iconSize?: number;
  onPress: () => void;
  disabled?: boolean;
  /** Drawn in the colour of a loss, for an action that takes something away. */
  bad?: boolean;
  testId: string;
}

export function OutlinedAction({
  label,
  icon,
  iconSize = 18,
  onPress,
  disabled,
  bad = false,
  testId,
}: OutlinedActionProps) {
  return (
    <button
      type="button"
      className={bad ? `${styles.outlined} ${styles.bad}` : styles.outlined}
      disabled={disabled}
      onClick={onPress}
      data-testid={testId}
    >
      {icon && <PathIcon icon={icon} size={iconSize} />}
      {label}
    </button>
  );
}
