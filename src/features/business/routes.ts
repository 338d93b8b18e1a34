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

/** "/staff/:id": one person, their roles and branches, and their access. */
export const staffMemberRoute: RouteObject = {
  path: '/staff/:id',
  lazy: async () => ({ Component: (await import('./staff/StaffMemberScreen')).StaffMemberScreen }),
};

/** "/audit": the activity log. */
export const auditRoute: RouteObject = {
  path: '/audit',
  lazy: async () => ({ Component: (await import('./audit/AuditScreen')).AuditScreen }),
};

/** "/audit/record/:type/:id": one record's history in the log. */
export const auditRecordRoute: RouteObject = {
  path: '/audit/record/:type/:id',
  lazy: async () => ({ Component: (await import('./audit/AuditRecordScreen')).AuditRecordScreen }),
};

/** "/audit/:id": one entry of the log. */
export const auditEntryRoute: RouteObject = {
  path: '/audit/:id',
  lazy: async () => ({ Component: (await import('./audit/AuditEntryScreen')).AuditEntryScreen }),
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
