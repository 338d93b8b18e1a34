// Business administration's routes, each screen loaded lazily.
import type { RouteObject } from 'react-router';

/** "/setup/branches": the branches and their places. */
export const branchesRoute: RouteObject = {
  path: '/setup/branches',
  lazy: async () => ({ Component: (await import('./branch/BranchesScreen')).BranchesScreen }),
};
