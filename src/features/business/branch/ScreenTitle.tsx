// A hub's title with the working branch under it; a tap anywhere on it opens "Which branch?".
import { useWatch } from '../../../platform/state';
import { iconChevronDown, iconShop, PathIcon } from '../../../ui/icons';
import { useHubHeaderInk } from '../../../ui/kit/AppFrameScope';
import { cssColor } from '../../../ui/theme';
import { useChooseWorkingBranch } from './chooseWorkingBranch';
import styles from './screenTitle.module.css';
import { workingBranchProvider } from './workingBranch';

/** What the branch line names: the working branch (its name, even when empty), or "All branches". */
export function workingBranchLabel(branch: { readonly name: string } | null): string {
  return branch === null ? 'All branches' : branch.name;
}

export function ScreenTitle({ title }: { title: string }) {
  const branch = useWatch(workingBranchProvider);
  const choose = useChooseWorkingBranch();
  // A chosen branch stands out; the whole business is drawn softer.
  const ink = cssColor(useHubHeaderInk(branch === null ? 0.72 : 1));
  return (
    <button
      type="button"
      className={styles.screenTitle}
      onClick={() => void choose()}
      data-testid="screen.branch"
    >
      <span className={styles.title}>{title}</span>
      <span className={styles.branch} style={{ color: ink }}>
        <PathIcon icon={iconShop} size={14} />
        <span className={styles.branchName}>{workingBranchLabel(branch)}</span>
        <PathIcon icon={iconChevronDown} size={14} />
      </span>
    </button>
  );
}
