// The pages of the More tab. This module loads when the tab (or one of its pages) is first
// opened, not with the app: the lists of files each page's code needs stay out of the first load.
import type { LazyRouteFunction, RouteObject } from 'react-router';

/** What a route's `lazy` gives: the page's component. */
type Loaded = ReturnType<LazyRouteFunction<RouteObject>>;

export const connectionsScreen = async (): Loaded => ({
  Component: (await import('../../features/auth/screens/ConnectionsScreen')).ConnectionsScreen,
});

export const securityScreen = async (): Loaded => ({
  Component: (await import('../../features/auth/screens/SecurityScreen')).SecurityScreen,
});

export const twoFactorSetupScreen = async (): Loaded => ({
  Component: (await import('../../features/auth/screens/TwoFactorSetupScreen')).TwoFactorSetupScreen,
});

export const devicesScreen = async (): Loaded => ({
  Component: (await import('../../features/auth/screens/DevicesScreen')).DevicesScreen,
});

export const deleteAccountScreen = async (): Loaded => ({
  Component: (await import('../../features/auth/screens/DeleteAccountScreen')).DeleteAccountScreen,
});

export const moreAreaPage = async (): Loaded => ({
  Component: (await import('./MoreAreaPage')).MoreAreaPage,
});

export const moreScreen = async (): Loaded => ({ Component: (await import('./MoreScreen')).MoreScreen });
