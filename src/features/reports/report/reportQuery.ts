// The queries of a report's location: its period by name, and a "from"–"to" range of days.
import { parseRouteDate } from '../../../core/shell';
import { type ReportPeriod, reportPeriods } from '../../bookkeeping';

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
