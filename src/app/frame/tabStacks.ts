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

  /**
   * Follows a location shown in a branch: pushed over its pages, put in place of the top one,
   * or gone back to. `switched` tells that the branch was not on show just before, so the
   * history's previous entry belongs to another branch.
   */
  follow(
    branch: TabIndex,
    location: string,
    how: 'push' | 'replace' | 'pop',
    switched: boolean,
    root: string,
  ): void {
    const pathname = location.split(/[?#]/, 1)[0];
    if (pathname === root) {
      this.#trails.set(branch, [{ location, bySwitch: switched }]);
      return;
    }
    const trail = this.#trails.get(branch) ?? [];
    this.#trails.set(branch, trail);
    const top = trail.at(-1);
    if (top?.location === location) {
      if (switched) top.bySwitch = true;
      return;
    }
    if (how === 'pop' || switched) {
      const at = trail.map((entry) => entry.location).lastIndexOf(location);
      if (at >= 0) {
        trail.length = at + 1;
        if (switched) trail[at]!.bySwitch = true;
        return;
      }
    }
    if (how === 'replace' && top && !switched) trail[trail.length - 1] = { location, bySwitch: top.bySwitch };
    else trail.push({ location, bySwitch: switched });
  }

  /**
   * Where back leads within a branch when the history's previous entry is another branch's
   * page (the branch was come back to from another tab): the branch's page under the top one,
   * taken off its stack; null when the history's own back is right.
   */
  backWithin(branch: TabIndex): string | null {
    const trail = this.#trails.get(branch);
    const top = trail?.at(-1);
    if (!trail || !top?.bySwitch || trail.length < 2) return null;
    trail.pop();
    const below = trail.at(-1)!;
    below.bySwitch = true;
    return below.location;
  }

  readonly #trails = new Map<TabIndex, { location: string; bySwitch: boolean }[]>();
}

/** Per signed-in user: another user starts with every tab at its first page. */
export const tabStacksProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new TabStacksNotifier();
  },
  { name: 'tabStacksProvider' },
);
