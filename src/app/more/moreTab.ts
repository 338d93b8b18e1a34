// The More tab's branch: "/account" and the pages inside it. Loaded with the frame, so it holds
// only route objects; the screens load when first shown, through `morePages.ts`.
import type { RouteObject } from 'react-router';
import type { TabScreen } from '../frame/tabScreen';

const morePages = () => import('./morePages');

/**
 * The pages under "/account", shown inside the More tab. The account's own pages (devices,
 * security, two-factor, connections, delete) join this list with their screens.
 */
export const moreAccountChildren: RouteObject[] = [
  // Connected sign-in methods.
  {
    path: 'connections',
    lazy: async () => (await morePages()).connectionsScreen(),
  },
  // Security settings, two-factor set-up, signed-in devices and account deletion.
  {
    path: 'security',
    lazy: async () => (await morePages()).securityScreen(),
  },
  {
    path: 'two-factor',
    lazy: async () => (await morePages()).twoFactorSetupScreen(),
  },
  {
    path: 'devices',
    lazy: async () => (await morePages()).devicesScreen(),
  },
  {
    path: 'delete',
    lazy: async () => (await morePages()).deleteAccountScreen(),
  },
  {
    path: 'area/:id',
    lazy: async () => (await morePages()).moreAreaPage(),
  },
];

/** The branch screen of the More tab. */
export const moreTabScreen: TabScreen = {
  branch: 4,
  lazy: async () => (await morePages()).moreScreen(),
  children: moreAccountChildren,
};
