// The home dashboard as the server sends it: one immutable record per answer, shared by the
// home page, the widget feed, the live till card and the frame's badges.
import { parseIsoTime } from '../offline';

type JsonMap = Record<string, unknown>;

/** Where a dashboard figure or attention item leads: a type and the rest of its keys. */
export interface DashboardTarget {
  readonly type: string;
  readonly params: Readonly<Record<string, unknown>>;
}

export interface DashboardPeriod {
  readonly key: string;
  readonly label: string;
  /** The period keys that may be offered; null means every period. */
  readonly choices: readonly string[] | null;
}

export interface DashboardBranch {
  readonly id: number;
}

export interface SetupStep {
  readonly key: string;
  readonly label: string;
  readonly body: string | null;
  readonly done: boolean;
}

export interface SetupChecklist {
  readonly done: number;
  readonly total: number;
  readonly steps: readonly SetupStep[];
}

export interface DashboardFigure {
  readonly key: string;
  readonly label: string;
  /** "money", "count", "percent", … ; "count" when missing. */
  readonly format: string;
  /** Decimal text as sent; "0" when missing. */
  readonly value: string;
  readonly detail: string | null;
  readonly tone: string | null;
  readonly target: DashboardTarget | null;
  readonly margin: string | null;
  readonly isLoss: boolean;
}

export interface AttentionItem {
  readonly kind: string;
  readonly label: string;
  readonly detail: string | null;
  /** "info" when missing. */
  readonly tone: string;
  readonly target: DashboardTarget | null;
}

export interface TrendPoint {
  readonly label: string;
  readonly value: string;
}

export interface RankingRow {
  readonly label: string;
  readonly count: number;
  readonly revenue: string;
  readonly profit: string | null;
}

export interface RankingTable {
  readonly label: string;
  readonly rows: readonly RankingRow[];
}

export interface RecentDocument {
  readonly id: number;
  readonly reference: string;
  readonly name: string;
  readonly total: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly at: Date | null;
}

export interface Dashboard {
  readonly generatedAt: Date | null;
  /** Set only on a copy read back from the phone. */
  readonly savedAt: Date | null;
  readonly currency: string | null;
  readonly period: DashboardPeriod;
  readonly branches: readonly DashboardBranch[] | null;
  readonly canViewFigures: boolean;
  readonly canViewMoney: boolean;
  readonly setup: SetupChecklist | null;
  readonly metrics: readonly DashboardFigure[] | null;
  readonly counts: ReadonlyMap<string, number> | null;
  readonly attention: readonly AttentionItem[] | null;
  readonly financeFigures: readonly DashboardFigure[] | null;
  readonly financeNote: string | null;
  readonly trendPoints: readonly TrendPoint[] | null;
  readonly trendLabel: string | null;
  readonly rankings: ReadonlyMap<string, RankingTable>;
  readonly recentSales: readonly RecentDocument[] | null;
}

/** The ranking names the home page shows. */
export const RANKING_NAMES = [
  'top_products',
  'top_categories',
  'top_customers',
  'branch_performance',
  'payment_mix',
] as const;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any JSON value as text (a number 5 is "5"); null for missing and null. */
function text(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? null;
}

function textOr(value: unknown, fallback: string): string {
  return text(value) ?? fallback;
}

/** The whole part of a JSON number; 0 for missing or null; anything else is a type failure. */
function whole(value: unknown, key: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`The dashboard's "${key}" is not a number.`);
  }
  return Math.trunc(value);
}

/** An id that must be present and be a number. */
function requiredId(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`The dashboard has ${what} without a numeric id.`);
  }
  return Math.trunc(value);
}

function flag(value: unknown): boolean {
  return value === true;
}

function time(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  return parseIsoTime(value) ?? null;
}

function objects(value: unknown): JsonMap[] | null {
  return Array.isArray(value) ? value.filter(isMap) : null;
}

function readTarget(value: unknown): DashboardTarget | null {
  if (!isMap(value) || value.type === undefined || value.type === null) return null;
  const params: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (key !== 'type') params[key] = item;
  }
  return Object.freeze({ type: textOr(value.type, ''), params: Object.freeze(params) });
}

function readPeriod(value: unknown): DashboardPeriod {
  const map = isMap(value) ? value : {};
  const choices = Array.isArray(map.choices) ? map.choices.map((choice) => textOr(choice, '')) : null;
  return Object.freeze({
    key: textOr(map.key, 'today'),
    label: textOr(map.label, 'Today'),
    choices: choices ? Object.freeze(choices) : null,
  });
}

function readFigure(map: JsonMap): DashboardFigure {
  return Object.freeze({
    key: textOr(map.key, ''),
    label: textOr(map.label, ''),
    format: textOr(map.format, 'count'),
    value: textOr(map.value, '0'),
    detail: text(map.detail),
    tone: text(map.tone),
    target: readTarget(map.target),
    margin: text(map.margin),
    isLoss: flag(map.is_loss),
  });
}

function readSetup(value: unknown): SetupChecklist | null {
  if (!isMap(value)) return null;
  const steps = (objects(value.steps) ?? []).map((step) =>
    Object.freeze({
      key: textOr(step.key, ''),
      label: textOr(step.label, ''),
      body: text(step.body),
      done: flag(step.done),
    }),
  );
  return Object.freeze({
    done: whole(value.done, 'setup.done'),
    total: whole(value.total, 'setup.total'),
    steps: Object.freeze(steps),
  });
}

function readCounts(value: unknown): ReadonlyMap<string, number> | null {
  if (!isMap(value)) return null;
  const counts = new Map<string, number>();
  for (const [key, item] of Object.entries(value)) counts.set(key, whole(item, `counts.${key}`));
  return counts;
}

function readRankings(value: unknown): ReadonlyMap<string, RankingTable> {
  const rankings = new Map<string, RankingTable>();
  if (!isMap(value)) return rankings;
  for (const [name, table] of Object.entries(value)) {
    if (!isMap(table)) continue;
    const rows = (objects(table.rows) ?? []).map((row) =>
      Object.freeze({
        label: textOr(row.label, ''),
        count: whole(row.count, `rankings.${name}.count`),
        revenue: textOr(row.revenue, '0'),
        profit: text(row.profit),
      }),
    );
    rankings.set(name, Object.freeze({ label: textOr(table.label, ''), rows: Object.freeze(rows) }));
  }
  return rankings;
}

function readRecent(map: JsonMap): RecentDocument {
  return Object.freeze({
    id: requiredId(map.id, 'a recent sale'),
    reference: textOr(map.reference, ''),
    name: text(map.customer_name) ?? textOr(map.supplier_name, ''),
    total: textOr(map.total, '0'),
    status: textOr(map.status, ''),
    statusLabel: textOr(map.status_label, ''),
    at: time(map.completed_at ?? map.posted_at),
  });
}

function frozenList<T>(list: T[] | null): readonly T[] | null {
  return list ? Object.freeze(list) : null;
}

/**
 * Reads the decoded "dashboard" answer. Wrong kinds of lists, objects and texts give their
 * defaults; a whole-number key holding anything but a number, or a recent sale or branch
 * without a numeric id, throws a TypeError and no record is made.
 */
export function parseDashboard(json: JsonMap, savedAt: Date | null = null): Dashboard {
  const finances = isMap(json.finances) ? json.finances : null;
  const trend = isMap(json.profit_trend) ? json.profit_trend : null;
  const financeFigures = finances ? objects(finances.figures) : null;
  const trendPoints = trend ? objects(trend.points) : null;
  return Object.freeze({
    generatedAt: time(json.generated_at),
    savedAt,
    currency: text(json.currency),
    period: readPeriod(json.period),
    branches: frozenList(
      objects(json.branches)?.map((branch) => Object.freeze({ id: requiredId(branch.id, 'a branch') })) ??
        null,
    ),
    canViewFigures: flag(json.can_view_figures),
    canViewMoney: flag(json.can_view_money),
    setup: readSetup(json.setup),
    metrics: frozenList(objects(json.metrics)?.map(readFigure) ?? null),
    counts: readCounts(json.counts),
    attention: frozenList(
      objects(json.attention)?.map((item) =>
        Object.freeze({
          kind: textOr(item.kind, ''),
          label: textOr(item.label, ''),
          detail: text(item.detail),
          tone: textOr(item.tone, 'info'),
          target: readTarget(item.target),
        }),
      ) ?? null,
    ),
    financeFigures: frozenList(financeFigures?.map(readFigure) ?? null),
    financeNote: finances ? text(finances.note) : null,
    trendPoints: frozenList(
      trendPoints?.map((point) =>
        Object.freeze({ label: textOr(point.label, ''), value: textOr(point.value, '0') }),
      ) ?? null,
    ),
    trendLabel: trend ? text(trend.label) : null,
    rankings: readRankings(json.rankings),
    recentSales: frozenList(objects(json.recent_sales)?.map(readRecent) ?? null),
  });
}

/** The first metric with a key, or null. */
export function dashboardFigure(dashboard: Dashboard, key: string): DashboardFigure | null {
  return dashboard.metrics?.find((figure) => figure.key === key) ?? null;
}

/** The time of day as "HH:mm", in the time's local zone. */
export function formatDashboardTime(time: Date): string {
  const pad = (part: number) => String(part).padStart(2, '0');
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}
