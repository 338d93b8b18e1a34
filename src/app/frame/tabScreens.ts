// The screens of the tab shell's branches. A branch gets its tab (and its route) only
// once its screen is listed here.
import type { LazyRouteFunction, RouteObject } from 'react-router';
import { moreTabScreen } from '../more/moreTab';
import type { TabIndex } from './tabTable';

/** The screen of one branch of the tab shell. */
export interface TabScreen {
  /** The branch it fills: its position in the tab table (0 Home "/", 1 Sales "/sales", …, 4 More "/account"). */
  readonly branch: TabIndex;
  /** Loads the branch's first page, code-split: resolves to `{ Component }` (or `{ element }`). */
  readonly lazy: LazyRouteFunction<RouteObject>;
  /**
   * Further pages of the branch, with paths relative to the branch's root ("devices" under
   * "/account"); they are shown inside the frame, and the tab keeps them while another is shown.
   */
  readonly children?: readonly RouteObject[];
}

/** The branches' first pages, which load with the branch opened first. */
const tabPages = () => import('./tabPages');

/**
 * The registered branch screens, in any order. Each feature that brings a tab's screen adds
 * its page to `tabPages.ts` and its entry here, for example:
 *
 *   { branch: 3, lazy: async () => (await tabPages()).stockPage() }
 */
export const tabScreens: readonly TabScreen[] = [
  { branch: 0, lazy: async () => (await tabPages()).homePage() },
  { branch: 1, lazy: async () => (await tabPages()).salesPage() },
  { branch: 2, lazy: async () => (await tabPages()).purchasesPage() },
  { branch: 3, lazy: async () => (await tabPages()).stockPage() },
  moreTabScreen,
];
