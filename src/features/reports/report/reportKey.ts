// The one rule for report keys: which keys the app uses, in routes and in server paths alike.

const REPORT_KEY = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

/** A report key that may stand in a route, percent-encoded; null for anything else. */
export function reportRouteKey(value: unknown): string | null {
  return typeof value === 'string' && REPORT_KEY.test(value) ? encodeURIComponent(value) : null;
}

/** Whether a key is one the app uses at all. */
export function isReportKey(value: unknown): value is string {
  return reportRouteKey(value) !== null;
}
