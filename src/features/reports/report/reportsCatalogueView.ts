// Which groups the reports list shows for a search, and in which order.
import type { ReportEntry, ReportGroup, ReportsCatalogue } from './reportModels';

export interface ShownGroup {
  readonly group: ReportGroup;
  readonly reports: readonly ReportEntry[];
}

/** Whether a report matches a search query (already trimmed and lower-cased). */
export function matchesReportSearch(report: ReportEntry, query: string): boolean {
  if (query === '') return true;
  return (
    report.title.toLowerCase().includes(query) ||
    (report.description ?? '').toLowerCase().includes(query) ||
    report.groupLabel.toLowerCase().includes(query)
  );
}

/**
 * The catalogue's groups in its order, then groups made from the labels of reports whose group it
 * does not list; each with the reports that match, groups without any left out.
 */
export function shownReportGroups(catalogue: ReportsCatalogue, search: string): ShownGroup[] {
  const query = search.trim().toLowerCase();
  const groups = new Map<string, ReportGroup>();
  for (const group of catalogue.groups) groups.set(group.key, group);
  const listed = new Set(groups.keys());
  for (const report of catalogue.reports)
    if (!listed.has(report.group))
      groups.set(report.group, { key: report.group, label: report.groupLabel, description: null });
  const shown: ShownGroup[] = [];
  for (const group of groups.values()) {
    const reports = catalogue.reports.filter(
      (report) => report.group === group.key && matchesReportSearch(report, query),
    );
    if (reports.length > 0) shown.push({ group, reports });
  }
  return shown;
}
