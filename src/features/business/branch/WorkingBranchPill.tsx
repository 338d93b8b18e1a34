// The pill on the More page's header that names the working branch and switches it.
import { iconChevronDown, PathIcon } from '../../../ui/icons';
import styles from './workingBranchPill.module.css';

export interface WorkingBranchPillProps {
  label: string;
  onPress: () => void;
  testId?: string;
}

export function WorkingBranchPill({ label, onPress, testId }: WorkingBranchPillProps) {
  return (
    <button
      type="button"
      className={styles.pill}
      onClick={onPress}
      aria-label={`Working in ${label}. Switch branch`}
      data-testid={testId}
    >
      <span className={styles.label}>{label}</span>
      <PathIcon icon={iconChevronDown} size={14} />
    </button>
  );
}
