// The feed of the home-screen widget: today's dashboard of the business, handed to the widget
// so its figures follow what happens in the app.
import { apiClientProvider } from '../../core/api';
import { type Session, sessionProvider } from '../../core/session';
import { clockProvider } from '../../platform/clock';
import { homeWidgetBridgeProvider } from '../../platform/homeWidget';
import { provider, type Ref } from '../../platform/state';

/** The shortest time between two refreshes that are not forced. */
export const WIDGET_REFRESH_GAP_MS = 120_000;

/** The widget's key for today's dashboard, as the server sent it. */
export const WIDGET_DASHBOARD_KEY = 'dashboard.today';

/** The widget's key for the summary worked out from the home dashboard. */
export const WIDGET_SUMMARY_KEY = 'dashboard.summary';

/** What the widget's summary reads of a dashboard (the home page's record has all of it). */
export interface WidgetDashboard {
  readonly canViewFigures: boolean;
  readonly canViewMoney: boolean;
  readonly currency: string | null;
  readonly metrics:
    | readonly {
        readonly key: string;
        readonly value: string;
        readonly detail: string | null;
        readonly isLoss: boolean;
      }[]
    | null;
  readonly attention: readonly unknown[] | null;
}

/** The summary the widget shows: today's sales and profit, and how many things need attention. */
export interface WidgetSummary {
  readonly business: string | null;
  readonly currency: string | null;
  readonly canViewFigures: boolean;
  readonly canViewMoney: boolean;
  readonly sales: { readonly value: string; readonly detail: string | null } | null;
  readonly netProfit: { readonly value: string; readonly isLoss: boolean } | null;
  readonly attention: number;
  /** When the summary was made, as ISO 8601 text. */
  readonly refreshedAt: string;
}

export function widgetSummary(dashboard: WidgetDashboard, session: Session | null, now: Date): WidgetSummary {
  const figure = (key: string) => dashboard.metrics?.find((entry) => entry.key === key) ?? null;
  const sales = dashboard.canViewFigures ? figure('sales') : null;
  const profit = dashboard.canViewFigures ? figure('net_profit') : null;
  return {
    business: session?.businessName ?? null,
    currency: dashboard.currency ?? session?.currency ?? null,
    canViewFigures: dashboard.canViewFigures,
    canViewMoney: dashboard.canViewMoney,
    sales: sales ? { value: sales.value, detail: sales.detail } : null,
    netProfit: profit ? { value: profit.value, isLoss: profit.isLoss } : null,
    attention: dashboard.attention?.length ?? 0,
    refreshedAt: now.toISOString(),
  };
}

export class HomeWidgetFeed {
  #lastRefresh: number | null = null;

  constructor(private readonly ref: Ref) {}

  /**
   * Hands the widget the summary of a dashboard the app already loaded (today's, for the whole
   * business), notes the time as a refresh and completes once the widget has it.
   */
  async write(dashboard: WidgetDashboard, session?: Session | null): Promise<void> {
    const now = this.ref.read(clockProvider).now();
    this.#lastRefresh = now;
    const summary = widgetSummary(dashboard, session ?? this.ref.read(sessionProvider), new Date(now));
    await this.ref.read(homeWidgetBridgeProvider).saveData(WIDGET_SUMMARY_KEY, JSON.stringify(summary));
  }

  /**
   * For a signed-in user: fetches today's dashboard and hands it to the widget, at most once
   * every 120 seconds unless forced. Never fails: the widget keeps what it had.
   */
  async refresh(options: { force?: boolean } = {}): Promise<void> {
    try {
      if (this.ref.read(sessionProvider) === null) return;
      const now = this.ref.read(clockProvider).now();
      if (!options.force && this.#lastRefresh !== null && now - this.#lastRefresh < WIDGET_REFRESH_GAP_MS)
        return;
      // Noted before the call, so a failed one also waits its turn.
      this.#lastRefresh = now;
      const dashboard = await this.ref
        .read(apiClientProvider)
        .get('dashboard', { query: { period: 'today' } });
      await this.ref.read(homeWidgetBridgeProvider).saveData(WIDGET_DASHBOARD_KEY, JSON.stringify(dashboard));
    } catch {
      // The widget is a courtesy; nothing in the app waits on it.
    }
  }
}

export const homeWidgetFeedProvider = provider((ref) => new HomeWidgetFeed(ref), {
  name: 'homeWidgetFeedProvider',
});
