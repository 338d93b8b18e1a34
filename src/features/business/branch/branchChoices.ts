// The open branches a person may choose from, in the server's order.
import { apiClientProvider } from '../../../core/api';
import { currentUserIdProvider } from '../../../core/session';
import { futureProvider } from '../../../platform/state';
import { type BranchChoice, workingBranchBusinessProvider } from './workingBranch';

/** The most pages of branches read; a business with more sees only those. */
export const MAX_BRANCH_PAGES = 10;

function branchChoiceOf(map: Readonly<Record<string, unknown>>): BranchChoice | null {
  if (map.is_active === false) return null;
  const id = map.id;
  if (typeof id !== 'number' || !Number.isFinite(id)) throw new TypeError('A branch has no numeric "id"');
  const name = map.name;
  return {
    id: Math.trunc(id),
    name: typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name),
  };
}

/**
 * The open branches, read page by page (ten at most); a closed branch ("is_active": false) is
 * left out, one that does not say counts as open. Dropped once nothing watches it.
 */
export const branchChoicesProvider = futureProvider<readonly BranchChoice[]>(
  async (ref) => {
    ref.watch(currentUserIdProvider);
    ref.watch(workingBranchBusinessProvider);
    const client = ref.watch(apiClientProvider);
    const choices: BranchChoice[] = [];
    for (let n = 1; n <= MAX_BRANCH_PAGES; n += 1) {
      const page = await client.getPage('branches', { query: { page: n } });
      for (const item of page.items) {
        const choice = branchChoiceOf(item);
        if (choice !== null) choices.push(choice);
      }
      if (page.currentPage >= page.lastPage) break;
    }
    return choices;
  },
  { name: 'branchChoicesProvider', autoDispose: true },
);
