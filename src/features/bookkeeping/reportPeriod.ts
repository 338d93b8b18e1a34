// The span of days a figure covers. Imports nothing but core, so the router may read the names
// without bringing any of the bookkeeping screens along.

export const reportPeriods = [
  'today',
  'thisWeek',
  'thisMonth',
  'lastMonth',
  'thisYear',
  'lastYear',
  'chosen',
] as const;

/** The periods a figure or a report location may name. */
export type ReportPeriod = (typeof reportPeriods)[number];

/** The periods of fixed days a page offers to pick from, in order: all but chosen dates. */
export const fixedReportPeriods: readonly ReportPeriod[] = reportPeriods.filter(
  (period) => period !== 'chosen',
);

export const reportPeriodLabels: Readonly<Record<ReportPeriod, string>> = {
  today: 'Today',
  thisWeek: 'This week',
  thisMonth: 'This month',
  lastMonth: 'Last month',
  thisYear: 'This year',
  lastYear: 'Last year',
  chosen: 'Chosen dates',
};

export interface DayRange {
  /** The first day, at local midnight. */
  readonly from: Date;
  /** The last day (included), at local midnight. */
  readonly to: Date;
}

const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * The first and last day of a period, both included, counted from today's local date. A chosen
 * period uses the chosen days with their time of day dropped, or today alone without them.
 */
export function reportPeriodRange(
  period: ReportPeriod,
  chosen: { readonly from: Date; readonly to: Date } | null = null,
  now: Date = new Date(),
): DayRange {
  const today = midnight(now);
  const year = today.getFullYear();
  const month = today.getMonth();
  switch (period) {
    case 'today':
      return { from: today, to: today };
    case 'thisWeek': {
      // Weeks run Monday to Sunday; counted in calendar days, so a clock change does not shift it.
      const sinceMonday = (today.getDay() + 6) % 7;
      return { from: new Date(year, month, today.getDate() - sinceMonday), to: today };
    }
    case 'thisMonth':
      return { from: new Date(year, month, 1), to: today };
    case 'lastMonth':
      return { from: new Date(year, month - 1, 1), to: new Date(year, month, 0) };
    case 'thisYear':
      return { from: new Date(year, 0, 1), to: today };
    case 'lastYear':
      return { from: new Date(year - 1, 0, 1), to: new Date(year - 1, 11, 31) };
    case 'chosen':
      return chosen === null
        ? { from: today, to: today }
        : { from: midnight(chosen.from), to: midnight(chosen.to) };
  }
}

/** `ReportPeriod.range`: the period's days; also reachable as a namespace value. */
export const ReportPeriod = {
  values: reportPeriods,
  labels: reportPeriodLabels,
  range: reportPeriodRange,
} as const;
