export { approvalsBadge, approvalsBadgeSource } from './approvalsBadge';
export { BalanceFigure, BalanceLine, type BalanceLineProps } from './BalanceRows';
export {
  type AttentionItem,
  type Dashboard,
  type DashboardBranch,
  type DashboardFigure,
  type DashboardPeriod,
  type DashboardTarget,
  dashboardFigure,
  formatDashboardTime,
  parseDashboard,
  RANKING_NAMES,
  type RankingRow,
  type RankingTable,
  type RecentDocument,
  type SetupChecklist,
  type SetupStep,
  type TrendPoint,
} from './dashboard';
export { refreshDashboard } from './dashboardProvider';
