// Where a report's row leads, the text of a day section, and how a period's days are written.
import { isJsonObject } from '../../../core/api';
import { formatIsoDate, formatShortDate } from '../../../core/format';
import { type ReportPeriod, reportPeriodRange } from '../../bookkeeping';
import { reportDateOf } from './reportCells';
import { reportRouteKey } from './reportKey';
import type { ReportRow } from './reportModels';
import { textOf } from './reportModels';

type Range = { readonly from: Date; readonly to: Date } | null;

const RECORD_ROUTES: Readonly<Record<string, string>> = {
  customer: '/customers/',
  supplier: '/suppliers/',
  product: '/product/',
  variant: '/stock/history/',
  till_session: '/till/shift/',
};

/**
 * The route a row leads to, or null: another report (for the same days) by a key the app may
 * use, or a record by a positive whole id.
 */
export function openReportLink(row: ReportRow, range: Range, period: ReportPeriod | null): string | null {
  const link = row._open;
  if (!isJsonObject(link)) return null;
  const type = link.type;
  if (type === 'report') {
    const key = reportRouteKey(link.key);
    if (key === null) return null;
    let query = '';
    if (period === 'chosen' && range !== null)
      query = `?${new URLSearchParams({ from: formatIsoDate(range.from), to: formatIsoDate(range.to) })}`;
    else if (period !== null) query = `?${new URLSearchParams({ period })}`;
    return `/reports/${key}${query}`;
  }
  if (typeof type !== 'string' || !Object.hasOwn(RECORD_ROUTES, type)) return null;
  const id = typeof link.id === 'number' && Number.isFinite(link.id) ? Math.trunc(link.id) : null;
  return id !== null && id > 0 && Number.isSafeInteger(id) ? `${RECORD_ROUTES[type]}${id}` : null;
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** A row's day: "Today", "Yesterday", else the weekday and its short date; other text unchanged. */
export function reportDayLabel(value: unknown, now: Date = new Date()): string {
  const date = reportDateOf(value);
  if (date === null) return textOf(value) ?? '';
  const day = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const days = Math.round((today - day) / 86_400_000);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return `${WEEKDAYS[date.getDay()]} ${formatShortDate(date, now)}`;
}

/** The days of a period: one short date, or the first and last joined by an en dash. */
export function describeReportPeriod(
  period: ReportPeriod,
  range: Range = null,
  now: Date = new Date(),
): string {
  const days = reportPeriodRange(period, range, now);
  const from = formatShortDate(days.from, now);
  return days.from.getTime() === days.to.getTime() ? from : `${from} \u2013 ${formatShortDate(days.to, now)}`;
}
