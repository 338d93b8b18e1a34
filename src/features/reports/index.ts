export { approvalsBadge, approvalsBadgeSource } from './approvalsBadge';
export { BalanceFigure, BalanceLine, type BalanceLineProps } from './BalanceRows';
export { reportRouteKey } from './report/reportKey';
export type { ReportEntry, ReportGroup, ReportsCatalogue } from './report/reportModels';
export { type ReportQuery, readReportQuery } from './report/reportQuery';
export { reportsCatalogueProvider } from './report/reportsRepository';
