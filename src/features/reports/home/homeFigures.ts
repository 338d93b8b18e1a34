// What the home page works out from a dashboard before drawing it: which sections show, the
// greeting, figure icons and colours, ranking bars, the payment mix and the best day.

import type {
  AttentionItem,
  Dashboard,
  DashboardFigure,
  RankingRow,
  TrendPoint,
} from '../../../core/dashboard';
import { compareDecimals } from '../../../core/decimal';
import { formatCompactMoney } from '../../../core/format';
import {
  type IconPath,
  iconArrowDownCircle,
  iconArrowUpCircle,
  iconBanknote,
  iconBarChart,
  iconBox,
  iconCalendar,
  iconCart,
  iconClock,
  iconFlag,
  iconList,
  iconMonitor,
  iconPencil,
  iconPriceTag,
  iconReceipt,
  iconSliders,
  iconSwap,
  iconTrash,
  iconTrayIn,
  iconTrendUp,
  iconTruck,
  iconWallet,
  iconWarningTriangle,
} from '../../../ui/icons';
import type { PaletteSlot } from '../../../ui/theme/palette';

/** "Good morning" (0–11), "Good afternoon" (12–16), "Good evening" (17–23), by the local hour. */
export function greetingFor(time: Date): string {
  const hour = time.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** The first word of a name after trimming; empty for a blank or missing name. */
export function firstNameOf(name: string | null | undefined): string {
  return (name ?? '').trim().split(/\s+/)[0] ?? '';
}

/** The money card's figures: all of them, less "revenue" when "sales" is the headline. */
export function moneyFigures(dashboard: Dashboard): readonly DashboardFigure[] {
  const figures = dashboard.financeFigures ?? [];
  if (dashboard.metrics?.[0]?.key !== 'sales') return figures;
  return figures.filter((figure) => figure.key !== 'revenue');
}

/** Before the first sale of the period: figures allowed, every value zero, no sales, nothing to do. */
export function showsFirstSaleCard(dashboard: Dashboard): boolean {
  if (!dashboard.canViewFigures) return false;
  if ((dashboard.metrics ?? []).some((figure) => /[1-9]/.test(figure.value))) return false;
  return (dashboard.recentSales?.length ?? 0) === 0 && (dashboard.attention?.length ?? 0) === 0;
}

/** The title of the first-sale card. */
export function firstSaleTitle(dashboard: Dashboard): string {
  return dashboard.period.key === 'today'
    ? 'No sales yet today'
    : `No sales in ${dashboard.period.label.toLowerCase()}`;
}

const FIGURE_ICONS: Readonly<Record<string, IconPath>> = {
  sales: iconMonitor,
  net_profit: iconTrendUp,
  stock_value: iconBox,
  money_held: iconWallet,
  open_orders: iconTruck,
  low_stock: iconWarningTriangle,
  draft_sales: iconPencil,
  receivables: iconArrowDownCircle,
  payables: iconArrowUpCircle,
  revenue: iconBanknote,
  cost_of_goods: iconPriceTag,
  expenses: iconReceipt,
  cash_over_short: iconSliders,
  stock_losses: iconTrash,
};

export function figureIcon(key: string): IconPath {
  return FIGURE_ICONS[key] ?? iconBarChart;
}

/** A (soft, strong) pair of palette slots. */
export type TonePair = readonly [PaletteSlot, PaletteSlot];

export function figureColours(figure: DashboardFigure): TonePair {
  if (figure.isLoss || figure.tone === 'danger') return ['badSoft', 'bad'];
  if (figure.tone === 'warning') return ['warnSoft', 'warn'];
  switch (figure.key) {
    case 'net_profit':
    case 'receivables':
      return ['goodSoft', 'good'];
    case 'stock_value':
    case 'cost_of_goods':
      return ['warnSoft', 'warn'];
    case 'money_held':
    case 'revenue':
      return ['infoSoft', 'info'];
    case 'payables':
    case 'expenses':
      return ['badSoft', 'bad'];
    default:
      return ['accentSoft', 'accent'];
  }
}

/** Whether a tile shows "Find out why ›": it leads somewhere and its tone warns. */
export function showsWhyLink(figure: DashboardFigure, hasAction: boolean): boolean {
  return hasAction && (figure.tone === 'warning' || figure.tone === 'danger');
}

const ATTENTION_ICONS: Readonly<Record<string, IconPath>> = {
  low_stock: iconBox,
  out_of_stock: iconBox,
  unstocked: iconBox,
  dead_stock: iconClock,
  overdue_receivables: iconClock,
  overdue_payables: iconReceipt,
  pending_approvals: iconList,
  open_purchases: iconTruck,
  draft_sales: iconPencil,
  below_cost: iconPriceTag,
  no_cost: iconPriceTag,
  no_price: iconPriceTag,
  unusual_margin: iconPriceTag,
  negative_stock: iconWarningTriangle,
  expiring: iconCalendar,
  unbilled_receipts: iconCart,
  transfers_in_transit: iconSwap,
  returns_awaiting_inspection: iconTrayIn,
};

export function attentionIcon(kind: string): IconPath {
  return ATTENTION_ICONS[kind] ?? iconFlag;
}

export function attentionColours(item: AttentionItem): TonePair {
  if (item.tone === 'danger') return ['badSoft', 'bad'];
  if (item.tone === 'warning') return ['warnSoft', 'warn'];
  return ['accentSoft', 'accent'];
}

/** A decimal text as a number for drawing; 0 for text that is not a number. */
export function drawnNumber(text: string): number {
  const value = Number(text.trim());
  return Number.isFinite(value) && /^-?\d+(\.\d+)?$/.test(text.trim()) ? value : 0;
}

export function trendPointValues(points: readonly TrendPoint[]): number[] {
  return points.map((point) => drawnNumber(point.value));
}

/** The index of the largest value, the earliest among equals; -1 for none. */
export function bestDayIndex(values: readonly number[]): number {
  let best = -1;
  values.forEach((value, index) => {
    if (best < 0 || value > (values[best] ?? 0)) best = index;
  });
  return best;
}

/** Each kept row's bar fill (0.02 to 1), or null for every row when no revenue is above 0. */
export function rankingBars(rows: readonly RankingRow[]): (number | null)[] {
  const values = rows.map((row) => drawnNumber(row.revenue));
  const scale = Math.max(0, ...values);
  return values.map((value) => (scale > 0 ? Math.min(1, Math.max(0.02, value / scale)) : null));
}

/**
 * A ranking row's profit text: "+" and the amount above zero, the amount with its "−" below,
 * the plain amount at zero; and whether it is drawn in the good or the bad colour.
 */
export function profitText(
  profit: string,
  currency: string | null,
): { text: string; tone: 'good' | 'bad' | 'plain' } {
  const sign = compareDecimals(profit, '0');
  const amount = formatCompactMoney(profit, currency);
  if (sign > 0) return { text: `+${amount} profit`, tone: 'good' };
  if (sign < 0) return { text: `${amount} profit`, tone: 'bad' };
  return { text: `${amount} profit`, tone: 'plain' };
}

/** Half away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface PaymentShare {
  readonly row: RankingRow;
  readonly index: number;
  /** The bar segment's flex weight (1–1000), or null for a row of 0 or less. */
  readonly weight: number | null;
  readonly percent: number;
}

/** The payment mix: total and each row's share; null when nothing above zero was taken. */
export function paymentShares(rows: readonly RankingRow[]): { total: number; shares: PaymentShare[] } | null {
  const amounts = rows.map((row) => drawnNumber(row.revenue));
  const total = amounts.reduce((sum, amount) => sum + amount, 0);
  if (!(total > 0)) return null;
  return {
    total,
    shares: rows.map((row, index) => {
      const amount = amounts[index] ?? 0;
      return {
        row,
        index,
        weight: amount > 0 ? Math.min(1000, Math.max(1, roundHalfAway((amount / total) * 1000))) : null,
        percent: roundHalfAway((amount / total) * 100),
      };
    }),
  };
}

/** The payment mix's colours, by row index modulo 5. */
export const PAYMENT_COLOURS: readonly string[] = [
  'var(--q-accent)',
  'var(--q-info)',
  '#3B82F6',
  'var(--q-ink-faint)',
  '#8B5CF6',
];

/** A number text for the count-up: the value as sent when it reads, else "0". */
export function countableValue(value: string): string {
  const trimmed = value.trim();
  return /^-?\d+(\.\d+)?$/.test(trimmed) ? trimmed : '0';
}
