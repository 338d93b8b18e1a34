// "Where they work": a tick for each open branch. A branch the person works at that is not
// listed (one since closed) stays chosen and goes back with the rest.
import { useState } from 'react';
import { openModal } from '../../../ui/dialogs/dialogStack';
import { PrimaryButton } from '../../../ui/kit';
import type { BranchChoice } from '../branch/workingBranch';
import styles from './memberSheets.module.css';

export function StaffBranchesSheet({
  branches,
  chosen: first,
  close,
  titleId,
}: {
  branches: readonly BranchChoice[];
  chosen: ReadonlySet<number>;
  close: (branchIds?: ReadonlySet<number>) => void;
  titleId: string;
}) {
  const [chosen, setChosen] = useState<ReadonlySet<number>>(first);
  const tick = (id: number, on: boolean) =>
    setChosen((was) => {
      const next = new Set(was);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  return (
    <div className={styles.held} data-testid="staff.branchesSheet">
      <div className={styles.scroll}>
        <h2 id={titleId} className={styles.title}>
          Where they work
        </h2>
        <div className={styles.checks}>
          {branches.map((branch) => (
            <label key={branch.id} className={styles.check}>
              <input
                type="checkbox"
                data-testid={`branch.${branch.id}`}
                checked={chosen.has(branch.id)}
                onChange={(event) => tick(branch.id, event.currentTarget.checked)}
              />
              <span>{branch.name}</span>
            </label>
          ))}
        </div>
      </div>
      <div className={styles.bar}>
        <PrimaryButton label="Save" onPress={() => close(chosen)} testId="staff.branches.save" />
      </div>
    </div>
  );
}

/** Opens the sheet; completes with the chosen branch ids, or with nothing when dismissed. */
export function openStaffBranchesSheet(
  branches: readonly BranchChoice[],
  chosen: ReadonlySet<number>,
): Promise<ReadonlySet<number> | undefined> {
  return openModal<ReadonlySet<number> | undefined>({
    kind: 'sheet',
    dismissed: undefined,
    build: ({ close, titleId }) => (
      <StaffBranchesSheet branches={branches} chosen={chosen} close={close} titleId={titleId} />
    ),
  });
}
