import type { LauncherItem, QuickActions } from './types';

/** Quick actions for tests: `tap` plays a launcher tap; `itemSets` records every replacement. */
export class MemoryQuickActions implements QuickActions {
  readonly itemSets: (readonly LauncherItem[])[] = [];
  /** Makes `setItems` fail, as a broken launcher plugin would. */
  failSetItems = false;
  #handler: ((type: string) => void) | null = null;

  initialize(handler: (type: string) => void): void {
    this.#handler = handler;
  }

  async setItems(items: readonly LauncherItem[]): Promise<void> {
    if (this.failSetItems) throw new Error('The launcher refused the items');
    this.itemSets.push(items);
  }

  /** The items the launcher shows now. */
  get items(): readonly LauncherItem[] {
    return this.itemSets.at(-1) ?? [];
  }

  tap(type: string): void {
    this.#handler?.(type);
  }
}
