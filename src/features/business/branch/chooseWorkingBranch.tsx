// Opens "Which branch?" and makes what is picked the working branch.
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { type Container, useContainer } from '../../../platform/state';
import { openModal } from '../../../ui/dialogs/dialogStack';
import type { BranchChoice } from './workingBranch';
import { workingBranchProvider } from './workingBranch';

/** What the sheet closes with: a record of the pick (null: the whole business), or nothing. */
export type BranchScopeAnswer = { readonly choice: BranchChoice | null } | undefined;

/**
 * Opens the branch sheet over the whole app (its code loads with the first opening) and waits for
 * it; a pick becomes the working branch and is saved. `push` opens a page on top of the current
 * one (the sheet's "Add a branch").
 */
export async function chooseWorkingBranch(container: Container, push: (path: string) => void): Promise<void> {
  const { BranchScopeSheet } = await import('./BranchScopeSheet');
  const answer = await openModal<BranchScopeAnswer>({
    kind: 'sheet',
    dismissed: undefined,
    build: ({ close, dismiss, titleId }) => (
      <BranchScopeSheet
        titleId={titleId}
        onPick={(choice) => close({ choice })}
        onAddBranch={() => {
          dismiss();
          push('/setup/branches');
        }}
      />
    ),
  });
  if (answer !== undefined) await container.read(workingBranchProvider.notifier).choose(answer.choice);
}

/** `chooseWorkingBranch` for the calling screen, pages opened through its router. */
export function useChooseWorkingBranch(): () => Promise<void> {
  const container = useContainer();
  const navigate = useNavigate();
  return useCallback(
    () => chooseWorkingBranch(container, (path) => void navigate(path)),
    [container, navigate],
  );
}
