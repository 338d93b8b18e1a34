// The report queries a location carries; the other values of a location are read with
// core's route value readers.
import { parseRouteDate } from '../../core/shell';
import { type ReportPeriod, reportPeriods } from '../../features/bookkeeping';

export interface ReportQuery {
  readonly period: ReportPeriod | null;
  /** Given only when both ends are dates and "to" is not before "from". */
  readonly range: { readonly from: Date; readonly to: Date } | null;
}

/** The queries of "/reports/:key": "period" by exact name, and the "from"–"to" range. */
export function readReportQuery(query: URLSearchParams): ReportQuery {
  const name = query.get('period');
  const period = reportPeriods.find((candidate) => candidate === name) ?? null;
  const from = parseRouteDate(query.get('from') ?? '');
  const to = parseRouteDate(query.get('to') ?? '');
  const range = from !== null && to !== null && to.getTime() >= from.getTime() ? { from, to } : null;
  return { period, range };
}
