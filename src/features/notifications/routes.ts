// The notification centre's and the approvals' routes, each screen loaded lazily.
import type { RouteObject } from 'react-router';

/** "/notifications": the centre. */
export const notificationsRoute: RouteObject = {
  path: '/notifications',
  lazy: async () => ({ Component: (await import('./NotificationCentreScreen')).NotificationCentreScreen }),
};

/** "/notifications/settings": what to be told about. */
export const notificationSettingsRoute: RouteObject = {
  path: '/notifications/settings',
  lazy: async () => ({ Component: (await import('./NotificationPrefsScreen')).NotificationPrefsScreen }),
};

/** "/approvals": the inbox. */
export const approvalsRoute: RouteObject = {
  path: '/approvals',
  lazy: async () => ({ Component: (await import('./approvals/ApprovalsInboxScreen')).ApprovalsInboxScreen }),
};

/** "/approvals/:id": one request. */
export const approvalRoute: RouteObject = {
  path: '/approvals/:id',
  lazy: async () => ({ Component: (await import('./approvals/ApprovalDetailScreen')).ApprovalDetailScreen }),
};
