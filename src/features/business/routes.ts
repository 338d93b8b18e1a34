// Business administration's routes, each screen loaded lazily.
import type { RouteObject } from 'react-router';

/** "/setup/branches": the branches and their places. */
export const branchesRoute: RouteObject = {
  path: '/setup/branches',
  lazy: async () => ({ Component: (await import('./branch/BranchesScreen')).BranchesScreen }),
};

/** "/settings/business": the business's details, logo and settings. */
export const businessSettingsRoute: RouteObject = {
  path: '/settings/business',
  lazy: async () => ({
    Component: (await import('./settings/BusinessSettingsScreen')).BusinessSettingsScreen,
  }),
};

/** "/setup": every set-up page the person may use. */
export const setupHubRoute: RouteObject = {
  path: '/setup',
  lazy: async () => ({ Component: (await import('./setup/SetupHubPage')).SetupHubPage }),
};

/** "/welcome": opening a business that has just signed up. */
export const onboardingRoute: RouteObject = {
  path: '/welcome',
  lazy: async () => ({ Component: (await import('./onboarding/OnboardingPage')).OnboardingPage }),
};

/** "/staff": everybody with a sign-in to the business. */
export const staffRoute: RouteObject = {
  path: '/staff',
  lazy: async () => ({ Component: (await import('./staff/StaffScreen')).StaffScreen }),
};

/** "/roles": every role, how many hold it and how much it may do. */
export const rolesRoute: RouteObject = {
  path: '/roles',
  lazy: async () => ({ Component: (await import('./roles/RolesScreen')).RolesScreen }),
};

/** "/roles/:id": one role's permissions, switch by switch. */
export const roleRoute: RouteObject = {
  path: '/roles/:id',
  lazy: async () => ({ Component: (await import('./roles/RoleScreen')).RoleScreen }),
};
