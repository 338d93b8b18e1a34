import { useState } from 'react';
import { type IconPath, PathIcon } from '../icons';
import styles from './IconLabelButton.module.css';

export interface IconLabelButtonProps {
  icon: IconPath;
  label: string;
  /** This is the current entry. */
  selected?: boolean;
  onTap: () => void;
  testId?: string;
}

/** An entry of a vertical navigation list: icon and label, tinted when current or under the pointer. */
export function IconLabelButton({ icon, label, selected = false, onTap, testId }: IconLabelButtonProps) {
  const [hovered, setHovered] = useState(false);
  const classes = [styles.entry];
  if (selected) classes.push(styles.selected);
  else if (hovered) classes.push(styles.hovered);
  return (
    <div className={styles.outer}>
      <button
        type="button"
        className={classes.join(' ')}
        aria-current={selected ? 'page' : undefined}
        data-testid={testId}
        data-hovered={hovered || undefined}
        onClick={onTap}
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => setHovered(false)}
      >
        <PathIcon icon={icon} size={19} />
        <span className={styles.label}>{label}</span>
      </button>
    </div>
  );
}
