// The feed of the home-screen widget: today's figures of the business, written under the widget's
// own keys so the widget shows what the app's Home shows, and a token for its own server calls.
import { apiClientProvider, isJsonObject } from '../../core/api';
import { siteConfigProvider, trimTrailingSlash } from '../../core/config';
import { type Dashboard, parseDashboard } from '../../core/dashboard';
import { formatCompactMoney, formatMoney } from '../../core/format/money';
import { type Session, sessionProvider } from '../../core/session';
import { clockProvider } from '../../platform/clock';
import {
  type HomeWidgetPlatform,
  homeWidgetPlatformProvider,
  WIDGET_APP_GROUP,
} from '../../platform/homeWidget';
import { provider, type Ref } from '../../platform/state';
import { sessionControllerProvider } from '../auth';

/** The shortest time between two refreshes that are not forced. */
export const WIDGET_REFRESH_GAP_MS = 120_000;

/** The business name written when the session has none. */
const FALLBACK_BUSINESS = 'quorvel sales';

export const WIDGET_TOKEN_KEY = 'torma.widget_token';
export const WIDGET_API_KEY = 'torma.api';

/** What the summary reads of a dashboard (the home page's record has all of it). */
export type WidgetDashboard = Pick<
  Dashboard,
  'canViewFigures' | 'canViewMoney' | 'currency' | 'metrics' | 'attention'
>;

export type WidgetState = 'figures' | 'no_figures' | 'signed_out';

interface SummaryFields {
  readonly state: WidgetState;
  readonly business: string;
  readonly sales: string;
  readonly salesShort: string;
  readonly salesDetail: string;
  readonly profit: string;
  readonly profitLabel: string;
  readonly attention: string;
  readonly attentionCount: number;
  readonly updatedAt: Date | null;
  readonly canSell: boolean;
  readonly canScan: boolean;
}

function attentionWords(count: number): string {
  if (count === 0) return 'Nothing needs attention';
  if (count === 1) return '1 thing needs attention';
  return `${count} things need attention`;
}

/** The widget's figures when it shows none: signed out, or an account without the figures. */
const NO_FIGURES = {
  sales: '',
  salesShort: '',
  salesDetail: '',
  profit: '',
  profitLabel: '',
  attention: '',
  attentionCount: 0,
} as const;

/** What the widget shows: the state, the business, today's sales and profit, what needs attention. */
export class HomeWidgetSummary implements SummaryFields {
  readonly state!: WidgetState;
  readonly business!: string;
  readonly sales!: string;
  readonly salesShort!: string;
  readonly salesDetail!: string;
  readonly profit!: string;
  readonly profitLabel!: string;
  readonly attention!: string;
  readonly attentionCount!: number;
  readonly updatedAt!: Date | null;
  readonly canSell!: boolean;
  readonly canScan!: boolean;

  constructor(fields: SummaryFields) {
    Object.assign(this, fields);
  }

  static readonly signedOut = new HomeWidgetSummary({
    state: 'signed_out',
    business: '',
    ...NO_FIGURES,
    updatedAt: null,
    canSell: false,
    canScan: false,
  });

  /** The summary of a dashboard for this session, made at `now`. */
  static of(dashboard: WidgetDashboard, session: Session, now: Date): HomeWidgetSummary {
    const common = {
      business: session.businessName ?? FALLBACK_BUSINESS,
      canSell: session.can('sales.create'),
      canScan: session.can('products.view'),
      updatedAt: now,
    };
    if (!dashboard.canViewFigures)
      return new HomeWidgetSummary({ state: 'no_figures', ...NO_FIGURES, ...common });
    const figure = (key: string) => dashboard.metrics?.find((entry) => entry.key === key) ?? null;
    const sales = figure('sales');
    const profit = dashboard.canViewMoney ? figure('net_profit') : null;
    const count = dashboard.attention?.length ?? 0;
    return new HomeWidgetSummary({
      ...NO_FIGURES,
      ...common,
      state: 'figures',
      ...(sales && {
        sales: formatMoney(sales.value, dashboard.currency),
        salesShort: formatCompactMoney(sales.value, dashboard.currency),
        salesDetail: sales.detail ?? '',
      }),
      ...(profit && {
        profit: formatCompactMoney(profit.value, dashboard.currency),
        profitLabel: profit.isLoss ? 'Loss today' : 'Profit today',
      }),
      attention: attentionWords(count),
      attentionCount: count,
    });
  }

  /** The widget's twelve keys, in the order they are written. */
  toMap(): ReadonlyArray<readonly [string, string]> {
    return [
      ['torma.state', this.state],
      ['torma.business', this.business],
      ['torma.sales', this.sales],
      ['torma.sales_short', this.salesShort],
      ['torma.sales_detail', this.salesDetail],
      ['torma.profit', this.profit],
      ['torma.profit_label', this.profitLabel],
      ['torma.attention', this.attention],
      ['torma.attention_count', String(this.attentionCount)],
      ['torma.updated_at', this.updatedAt === null ? '' : String(this.updatedAt.getTime())],
      ['torma.can_sell', this.canSell ? '1' : '0'],
      ['torma.can_scan', this.canScan ? '1' : '0'],
    ];
  }
}

/** Writes the feed's keys into the widget's store and asks the widget to redraw. */
export interface HomeWidgetBridge {
  /** Never throws: a failure ends the publication where it is. */
  publish(summary: HomeWidgetSummary): Promise<void>;
  /** The widget's token and API base; null removes both. Never throws. */
  saveToken(token: string | null, apiBase: string | null): Promise<void>;
  /** Whether a token is kept; false on any failure. */
  hasToken(): Promise<boolean>;
}

export class PlatformHomeWidgetBridge implements HomeWidgetBridge {
  #grouped = false;

  constructor(private readonly platform: HomeWidgetPlatform) {}

  async #group(): Promise<void> {
    if (this.#grouped) return;
    await this.platform.setAppGroup(WIDGET_APP_GROUP);
    this.#grouped = true;
  }

  async publish(summary: HomeWidgetSummary): Promise<void> {
    try {
      await this.#group();
      for (const [key, value] of summary.toMap()) await this.platform.saveData(key, value);
      await this.platform.updateSummaryWidget();
    } catch {
      // The widget keeps what it had; nothing in the app waits on it.
    }
  }

  async saveToken(token: string | null, apiBase: string | null): Promise<void> {
    try {
      await this.#group();
      await this.platform.saveData(WIDGET_TOKEN_KEY, token);
      await this.platform.saveData(WIDGET_API_KEY, token === null ? null : apiBase);
    } catch {
      // As above.
    }
  }

  async hasToken(): Promise<boolean> {
    try {
      await this.#group();
      return ((await this.platform.readData(WIDGET_TOKEN_KEY)) ?? '') !== '';
    } catch {
      return false;
    }
  }
}

export const homeWidgetBridgeProvider = provider<HomeWidgetBridge>(
  (ref) => new PlatformHomeWidgetBridge(ref.read(homeWidgetPlatformProvider)),
  { name: 'homeWidgetBridgeProvider' },
);

/** The parts of a session state the feed follows. */
interface FollowedState {
  readonly kind: string;
  readonly session: Session | null;
}

/**
 * Decides when the widget's figures are written and keeps its token. Publications run one after
 * another; `clear` and a change of user start a new generation, and work begun under an older
 * one writes nothing, so a late refresh never lands over "signed_out" or under the next user.
 */
export class HomeWidgetFeed {
  #lastRefresh: number | null = null;
  #generation = 0;
  #user: number | null = null;
  #queue: Promise<void> = Promise.resolve();
  #following: (() => void) | null = null;
  /** The kind of session state last followed; null while the feed follows none. */
  #kind: string | null = null;

  constructor(private readonly ref: Ref) {}

  #bridge(): HomeWidgetBridge {
    return this.ref.read(homeWidgetBridgeProvider);
  }

  #now(): number {
    return this.ref.read(clockProvider).now();
  }

  /** Runs a write after those before it, unless its generation has passed by then. */
  #enqueue(generation: number, write: () => Promise<void>): Promise<void> {
    const run = this.#queue.then(() => (generation === this.#generation ? write() : undefined));
    this.#queue = run.catch(() => {});
    return run;
  }

  /**
   * Follows the session state from now on, beginning with the state as it stands: a sign-in
   * writes the figures at once and fetches the token; a sign-out clears. Returns the stop.
   */
  followSession(): () => void {
    if (this.#following !== null) return this.#following;
    const stop = this.ref.container.listen(
      sessionControllerProvider,
      (next, previous) => this.#onSessionState(next, previous ?? null),
      { fireImmediately: true },
    );
    this.#following = () => {
      stop();
      this.#following = null;
      this.#kind = null;
    };
    return this.#following;
  }

  #onSessionState(next: FollowedState, previous: FollowedState | null): void {
    this.#kind = next.kind;
    if (next.kind === 'signedOut') {
      void this.clear();
      return;
    }
    if (next.kind !== 'signedIn' || next.session === null) return;
    const before = previous?.session?.userId ?? null;
    const user = next.session.userId;
    if (previous?.kind === 'signedIn' && before === user) return;
    if (this.#user !== user) {
      this.#user = user;
      this.#generation += 1;
    }
    void this.refresh({ session: next.session, force: true });
    void this.fetchWidgetToken({ force: before !== user });
  }

  /**
   * Fetches today's dashboard of the whole business and writes it, at most once every 120 s
   * unless forced. Without a session given, only while signed in. Never fails.
   */
  async refresh(options: { session?: Session | null; force?: boolean } = {}): Promise<void> {
    try {
      let session = options.session ?? null;
      if (session === null) {
        if (this.#kind !== null && this.#kind !== 'signedIn') return;
        session = this.ref.read(sessionProvider);
        if (session === null) return;
      }
      const now = this.#now();
      if (!options.force && this.#lastRefresh !== null && now - this.#lastRefresh < WIDGET_REFRESH_GAP_MS)
        return;
      // Noted before the call, so a failed one also waits its turn.
      this.#lastRefresh = now;
      const generation = this.#generation;
      const answer = await this.ref.read(apiClientProvider).get('dashboard', { query: { period: 'today' } });
      if (!isJsonObject(answer) || generation !== this.#generation) return;
      await this.#write(parseDashboard(answer), session, generation);
    } catch {
      // The widget keeps what it had.
    }
  }

  /** Writes a dashboard the app already loaded (today's, for the whole business). */
  async write(dashboard: WidgetDashboard, session?: Session | null): Promise<void> {
    const owner = session ?? this.ref.read(sessionProvider);
    if (owner === null) return;
    await this.#write(dashboard, owner, this.#generation);
  }

  async #write(dashboard: WidgetDashboard, session: Session, generation: number): Promise<void> {
    const now = this.#now();
    this.#lastRefresh = now;
    const summary = HomeWidgetSummary.of(dashboard, session, new Date(now));
    await this.#enqueue(generation, () => this.#bridge().publish(summary));
  }

  /**
   * Asks the server for the widget's own token, unless one is kept and the ask is not forced.
   * Only where the device has a widget. Never fails.
   */
  async fetchWidgetToken(options: { force?: boolean } = {}): Promise<void> {
    try {
      if (!this.ref.read(homeWidgetPlatformProvider).available) return;
      const bridge = this.#bridge();
      if (!options.force && (await bridge.hasToken())) return;
      const generation = this.#generation;
      const answer = await this.ref.read(apiClientProvider).post('widget/token');
      const token = isJsonObject(answer) ? answer.token : null;
      if (typeof token !== 'string' || token === '') return;
      const apiBase = `${trimTrailingSlash(this.ref.read(siteConfigProvider).siteAddress)}/api/v1/`;
      await this.#enqueue(generation, () => bridge.saveToken(token, apiBase));
    } catch {
      // Without a token the widget shows what the app last wrote.
    }
  }

  /** The signed-out summary, with no token; work begun before it writes nothing after it. */
  async clear(): Promise<void> {
    this.#lastRefresh = null;
    this.#user = null;
    this.#generation += 1;
    const bridge = this.#bridge();
    await this.#enqueue(this.#generation, async () => {
      await bridge.saveToken(null, null);
      await bridge.publish(HomeWidgetSummary.signedOut);
    });
  }
}

export const homeWidgetFeedProvider = provider((ref) => new HomeWidgetFeed(ref), {
  name: 'homeWidgetFeedProvider',
});
