// The More tab's branch: "/account" and the pages inside it. Loaded with the frame, so it holds
// only route objects; the screens load when first shown.
import type { RouteObject } from 'react-router';
import type { TabScreen } from '../frame/tabScreens';

/**
 * The pages under "/account", shown inside the More tab. The account's own pages (devices,
 * security, two-factor, connections, delete) join this list with their screens.
 */
export const moreAccountChildren: RouteObject[] = [
  {
    path: 'area/:id',
    lazy: async () => ({ Component: (await import('./MoreAreaPage')).MoreAreaPage }),
  },
];

/** The branch screen of the More tab. */
export const moreTabScreen: TabScreen = {
  branch: 4,
  lazy: async () => ({ Component: (await import('./MoreScreen')).MoreScreen }),
  children: moreAccountChildren,
};
