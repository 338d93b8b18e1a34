import { openingLocation } from './openingAddress';
import type { LauncherItem, QuickActions } from './types';

/** The query parameter of a manifest shortcut's start address that names the shortcut. */
export const SHORTCUT_MARKER = 'shortcut';

export interface WebQuickActionsOptions {
  /** The address the app was opened at (path and query). */
  location?: string | null;
  /**
   * The launcher item an opening address stands for, or null; the app decides which
   * addresses count, so an address outside its own routes is never taken.
   */
  typeOf: (location: string) => string | null;
}

/**
 * The browser's quick actions: the web manifest lists the launcher items, fixed at install,
 * and a tap opens the app at the item's address, which carries the item's type in its query.
 * The items cannot be changed from the page, so `setItems` has nothing to do.
 */
export class WebQuickActions implements QuickActions {
  readonly #location: string | null;
  readonly #typeOf: (location: string) => string | null;
  #handled = false;

  constructor({ location = openingLocation(), typeOf }: WebQuickActionsOptions) {
    this.#location = location;
    this.#typeOf = typeOf;
  }

  initialize(handler: (type: string) => void): void {
    if (this.#handled || this.#location === null) return;
    this.#handled = true;
    const type = this.#typeOf(this.#location);
    if (type === null) return;
    dropMarkerFromAddress();
    queueMicrotask(() => handler(type));
  }

  async setItems(_items: readonly LauncherItem[]): Promise<void> {
    // The manifest's shortcuts are fixed; opening a shortcut checks the person's permission.
  }
}

/** Takes the marker out of the address bar, so that reloading the page does not launch again. */
function dropMarkerFromAddress(): void {
  if (typeof window === 'undefined') return;
  try {
    const url = new URL(window.location.href);
    if (!url.searchParams.has(SHORTCUT_MARKER)) return;
    url.searchParams.delete(SHORTCUT_MARKER);
    window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  } catch {
    // An address the browser will not rewrite stays as it is; the launch has been taken already.
  }
}
