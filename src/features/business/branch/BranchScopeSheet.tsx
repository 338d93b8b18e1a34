// "Which branch?": the whole business or one open branch, the working one marked.
import { useCan } from '../../../core/session';
import { useContainer, useWatch } from '../../../platform/state';
import { iconCheck, iconOffice, iconPlus, iconShop, PathIcon } from '../../../ui/icons';
import { ScrollArea } from '../../../ui/kit/ScrollArea';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { branchChoicesProvider } from './branchChoices';
import styles from './branchScope.module.css';
import { type BranchChoice, workingBranchIdProvider } from './workingBranch';

/**
 * The sheet reports what was pressed and leaves acting on it, and closing itself, to its owner.
 */
export interface BranchScopeSheetProps {
  titleId: string;
  /**
   * Null is a real choice, the whole business, and does not mean that the user backed out.
   */
  onPick: (choice: BranchChoice | null) => void;
  onAddBranch: () => void;
}

/**
 * One row of the list, used for the whole business and for a single branch alike. The chosen row
 * is marked for the eye by its tile and tick, and for screen readers by aria-current, which is
 * left out entirely on the other rows.
 */
function ScopeRow({
  title,
  subtitle,
  icon,
  chosen,
  onPress,
  testId,
}: {
  title: string;
  subtitle: string;
  icon: typeof iconShop;
  chosen: boolean;
  onPress: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.row}
      aria-current={chosen ? 'true' : undefined}
      onClick={onPress}
      data-testid={testId}
    >
      <span className={chosen ? styles.tileChosen : styles.tile} aria-hidden="true">
        <PathIcon icon={icon} size={20} />
      </span>
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowSubtitle}>{subtitle}</span>
      </span>
      {chosen && <PathIcon icon={iconCheck} size={20} className={styles.check} />}
    </button>
  );
}

/**
 * Shows one of three states: a failure with a retry, a spinner, or the rows. It never changes the
 * working branch itself; the mark moves when the watched id does.
 */
export function BranchScopeSheet({ titleId, onPick, onAddBranch }: BranchScopeSheetProps) {
  const container = useContainer();
  const choices = useWatch(branchChoicesProvider);
  // Null marks "All branches". An id that is not among the choices marks no row: with branches 1
  // and 2 listed and 7 as the working id, nothing is ticked.
  const workingId = useWatch(workingBranchIdProvider);
  // Decides the wording of the note and whether the add button appears, both only with fewer than
  // two branches listed; picking a branch does not depend on it.
  const mayManage = useCan('branches.manage');
  // Null means no data yet or a failure, which the status then tells apart. An empty list is not
  // null, so it still shows the "All branches" row rather than the spinner.
  const list = choices.status === 'data' ? choices.value : null;
  return (
    <div className={styles.sheet} data-testid="branch.sheet">
      <h2 id={titleId} className={styles.title}>
        Which branch?
      </h2>
      <p className={styles.lead}>
        Sales, stock, purchases, the cash drawer and reports all show the branch you choose.
      </p>
      {choices.status === 'error' && list === null ? (
        <div className={styles.failed}>
          <p>The branches could not be loaded.</p>
          <button
            type="button"
            className={styles.retry}
            onClick={() => container.invalidate(branchChoicesProvider.future)}
          >
            Try again
          </button>
        </div>
      ) : list === null ? (
        <LoadingSpinner />
      ) : (
        <>
          <ScrollArea label="Branches" className={styles.rows}>
            <ScopeRow
              title="All branches"
              subtitle="The whole business"
              icon={iconOffice}
              chosen={workingId === null}
              onPress={() => onPick(null)}
              testId="branch.all"
            />
            {list.map((choice) => (
              <ScopeRow
                key={choice.id}
                title={choice.name}
                subtitle="Only this branch"
                icon={iconShop}
                chosen={workingId === choice.id}
                onPress={() => onPick(choice)}
                testId={`branch.${choice.id}`}
              />
            ))}
          </ScrollArea>
          {list.length < 2 && (
            <p className={styles.note}>
              {mayManage
                ? 'This business has one branch. Another shop is added under Branches and warehouses.'
                : 'This business has one branch.'}
            </p>
          )}
          {list.length < 2 && mayManage && (
            <button type="button" className={styles.add} onClick={onAddBranch} data-testid="branches.add">
              <PathIcon icon={iconPlus} size={18} />
              Add a branch
            </button>
          )}
        </>
      )}
    </div>
  );
}
