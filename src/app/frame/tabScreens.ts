import { moreTabScreen } from '../more/moreTab';
import type { TabScreen } from './tabScreen';

export type { TabScreen } from './tabScreen';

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
