// The reports area's routes, each screen loaded lazily.
import { data, type RouteObject } from 'react-router';
import { isReportKey } from './report/reportKey';

/** "/reports": the reports this user may read. */
export const reportsListRoute: RouteObject = {
  path: '/reports',
  lazy: async () => ({ Component: (await import('./report/ReportsListScreen')).ReportsListScreen }),
};

/** "/reports/:key": one report; a key the app does not use shows the not-found page. */
export const reportRoute: RouteObject = {
  path: '/reports/:key',
  loader: ({ params }) => {
    if (!isReportKey(params.key)) throw data('Not Found', { status: 404, statusText: 'Not Found' });
    return null;
  },
  lazy: async () => ({ Component: (await import('./report/ReportScreen')).ReportScreen }),
};

/** "/day-summary": the day the server chooses. */
export const daySummaryRoute: RouteObject = {
  path: '/day-summary',
  lazy: async () => ({ Component: (await import('./day/DaySummaryScreen')).DaySummaryScreen }),
};

/** "/day-summary/:date": one day, as year-month-day. */
export const daySummaryDateRoute: RouteObject = {
  path: '/day-summary/:date',
  lazy: async () => ({ Component: (await import('./day/DaySummaryScreen')).DaySummaryScreen }),
};
