// The More tab's branch: "/account" and the pages inside it. Loaded with the frame, so it holds
// only route objects; the screens load when first shown.
import type { RouteObject } from 'react-router';
import type { TabScreen } from '../frame/tabScreen';

/**
 * The pages under "/account", shown inside the More tab. The account's own pages (devices,
 * security, two-factor, connections, delete) join this list with their screens.
 */
export const moreAccountChildren: RouteObject[] = [
  // Connected sign-in methods.
  {
    path: 'connections',
    lazy: async () => ({
      Component: (await import('../../features/auth/screens/ConnectionsScreen')).ConnectionsScreen,
    }),
  },
  // Security settings, two-factor set-up, signed-in devices and account deletion.
  {
    path: 'security',
    lazy: async () => ({
      Component: (await import('../../features/auth/screens/SecurityScreen')).SecurityScreen,
    }),
  },
  {
    path: 'two-factor',
    lazy: async () => ({
      Component: (await import('../../features/auth/screens/TwoFactorSetupScreen')).TwoFactorSetupScreen,
    }),
  },
  {
    path: 'devices',
    lazy: async () => ({
      Component: (await import('../../features/auth/screens/DevicesScreen')).DevicesScreen,
    }),
  },
  {
    path: 'delete',
    lazy: async () => ({
      Component: (await import('../../features/auth/screens/DeleteAccountScreen')).DeleteAccountScreen,
    }),
  },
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
