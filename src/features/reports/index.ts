// Reports: the Home tab's dashboard, the reports and the day summary; it fills the money hub's slot
// of the reports offered. May use offline, business, catalogue, stock, sell, purchasing and
// bookkeeping; the areas after it in the order reach it only through this door.

export { approvalsBadge, approvalsBadgeSource } from './approvalsBadge';
export { homeBellSlot, todaysFiguresSlot } from './homeSlots';
export { loadReportsCatalogue } from './hubFigures';
export { reportRouteKey } from './report/reportKey';
export type { ReportEntry, ReportGroup, ReportsCatalogue } from './report/reportModels';
export { type ReportQuery, readReportQuery } from './report/reportQuery';
export { reportsCatalogueProvider } from './report/reportsRepository';
