// The working branch: the shop a person works in, or none for the whole business.
// Until business administration lets a person choose one, it is none for everybody;
// both providers follow the signed-in user, so a change of user starts them fresh.
import { currentUserIdProvider } from '../../../core/session';
import { provider } from '../../../platform/state';

/** A branch as the working-branch choice names it. */
export interface BranchChoice {
  readonly id: number;
  readonly name: string;
}

/** The working branch as a choice, or null for the whole business. */
export const workingBranchProvider = provider(
  (ref): BranchChoice | null => {
    ref.watch(currentUserIdProvider);
    return null;
  },
  { name: 'workingBranchProvider' },
);

/** The working branch's id, or null for the whole business; repositories send it as "branch_id". */
export const workingBranchIdProvider = provider(
  (ref): number | null => ref.watch(workingBranchProvider)?.id ?? null,
  { name: 'workingBranchIdProvider' },
);
