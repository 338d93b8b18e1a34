// Where each tab was left, so that coming back to a tab shows the page it held.
import { currentUserIdProvider } from '../../core/session';
import { Notifier, notifierProvider } from '../../platform/state';
import type { TabIndex } from './tabTable';

/** The last location (path, query and hash) shown in each branch of the tab shell. */
export class TabStacksNotifier extends Notifier<ReadonlyMap<TabIndex, string>> {
  constructor() {
    super(new Map());
  }

  remember(branch: TabIndex, location: string): void {
    if (this.state.get(branch) === location) return;
    const next = new Map(this.state);
    next.set(branch, location);
    this.state = next;
  }

  /** Where a branch was left, or its root when it was never shown. */
  locationOf(branch: TabIndex, root: string): string {
    return this.state.get(branch) ?? root;
  }
}

/** Per signed-in user: another user starts with every tab at its first page. */
export const tabStacksProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new TabStacksNotifier();
  },
  { name: 'tabStacksProvider' },
);
