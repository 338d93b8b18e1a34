// The pages of sales made offline; each page's code loads when its route is first shown.
import type { RouteObject } from 'react-router';

/** "/offline": the signed-in user's queued sales. */
export const offlineRoute: RouteObject = {
  path: '/offline',
  lazy: async () => ({ Component: (await import('./OfflineSalesScreen')).OfflineSalesScreen }),
};

/** "/offline/review": the offline sales the server flagged for a check. */
export const offlineReviewRoute: RouteObject = {
  path: '/offline/review',
  lazy: async () => ({ Component: (await import('./OfflineReviewScreen')).OfflineReviewScreen }),
};
