import { type IconPath, PathIcon } from '../icons';
import styles from './IconButton.module.css';

export interface IconButtonProps {
  icon: IconPath;
  /** The accessible name, also shown as the tooltip. */
  label: string;
  onPress?: () => void;
  /** Icon size; the surrounding icon theme's when absent. */
  size?: number;
  testId?: string;
}

/** A square button with one icon. Bars restyle it through their own themes. */
export function IconButton({ icon, label, onPress, size, testId }: IconButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={label}
      title={label}
      disabled={!onPress}
      onClick={onPress}
      data-testid={testId}
      data-icon-button=""
    >
      <PathIcon icon={icon} size={size} />
    </button>
  );
}
