// The live till card outside the app: the open drawer's place and since when, and today's
// sales. It is published after a drawer opens, refreshed on sign-in, on coming back to the
// foreground and after a sale, and ended when the drawer closes and when its user's session
// ends (a sign-out, a refused token, another user or business signing in).
import { apiClientProvider, asJsonMap } from '../../core/api';
import { dashboardFigure, formatDashboardTime, parseDashboard } from '../../core/dashboard';
import { formatCompactMoney, formatMoney } from '../../core/format';
import type { SellingPlace } from '../../core/offline/till';
import { type Session, sessionProvider } from '../../core/session';
import { roundedCents } from '../../core/till/models';
import { appLifecycleProvider } from '../../platform/lifecycle';
import {
  type TillLiveChannel,
  type TillLiveMap,
  tillLiveChannelProvider,
} from '../../platform/nativeChannels';
import { Notifier, notifierProvider, type Ref } from '../../platform/state';
import { cartProvider, salesRepositoryProvider } from '../sell';
import { tillRepositoryProvider } from './repository';

/** The card's content. */
export interface TillLiveStatus {
  readonly warehouseId: number;
  readonly branch: string;
  readonly openedAt: Date;
  /** "Cash drawer open" or "Today". */
  readonly label: string;
  readonly detail: string;
  readonly sales: string;
  readonly salesShort: string;
  readonly salesCount: string;
  readonly updatedAt: Date;
}

/** The map "show" carries: texts, and the two times as whole milliseconds. */
export function tillLiveMap(status: TillLiveStatus): TillLiveMap {
  return {
    warehouseId: String(status.warehouseId),
    branch: status.branch,
    openedAt: Math.floor(status.openedAt.getTime()),
    label: status.label,
    detail: status.detail,
    sales: status.sales,
    salesShort: status.salesShort,
    salesCount: status.salesCount,
    updatedAt: Math.floor(status.updatedAt.getTime()),
  };
}

export class TillLiveNotifier extends Notifier<TillLiveStatus | null> {
  readonly #ref: Ref;
  readonly #now: () => Date;
  /** Goes up with every publish and every end, so only the newest publish shows its content. */
  #generation = 0;

  constructor(ref: Ref, now: () => Date = () => new Date()) {
    super(null);
    this.#ref = ref;
    this.#now = now;
    ref.listen(sessionProvider, (session, previous) => {
      const before = previous ?? null;
      if (sameOwner(before, session)) return;
      // The card belongs to the user and business that showed it: it goes with their session.
      if (before !== null) void this.endCard();
      if (session !== null) void this.refresh();
    });
    const lifecycle = ref.read(appLifecycleProvider);
    const stop = lifecycle.subscribe((event) => {
      if (event === 'resumed') void this.refresh();
    });
    ref.onDispose(stop);
  }

  #channel(): TillLiveChannel {
    return this.#ref.read(tillLiveChannelProvider);
  }

  /** For a signed-in user who may sell: publishes the place this phone sells from again. */
  async refresh(options: { force?: boolean } = {}): Promise<void> {
    this.#channel();
    const session = this.#ref.read(sessionProvider);
    if (!session?.can('sales.create')) return;
    const place = await this.placeToShow();
    // The session may have ended, or gone to somebody else, while the places were read.
    if (!sameOwner(session, this.#ref.read(sessionProvider))) return;
    if (place && this.mounted) await this.publish(place, options);
  }

  /** The cart's place when the cart exists and has one, else the first selling place; null on any failure. */
  async placeToShow(): Promise<SellingPlace | null> {
    try {
      const container = this.#ref.container;
      if (container.exists(cartProvider.notifier)) {
        const place = container.read(cartProvider.notifier).state.place;
        if (place) return place;
      }
      const places = await this.#ref.read(salesRepositoryProvider).sellingPlaces();
      return places[0] ?? null;
    } catch {
      return null;
    }
  }

  /** Reads the drawer and today's sales and shows, updates or ends the card; every failure is let go. */
  async publish(place: SellingPlace, options: { force?: boolean } = {}): Promise<void> {
    const force = options.force ?? false;
    this.#generation += 1;
    const generation = this.#generation;
    const owner = this.#ref.read(sessionProvider);
    // Nobody signed in shows no card. The session's end also moves the generation on.
    if (owner === null) return;
    const current = () =>
      this.mounted && generation === this.#generation && sameOwner(owner, this.#ref.read(sessionProvider));
    try {
      const channel = this.#channel();
      const status = await this.#ref.read(tillRepositoryProvider).status(place.id);
      const showing = await channel.isShowing();
      const open = status.sessionId !== null;
      const end = async () => {
        if (showing && current()) await this.#end(channel);
      };
      if (!open && status.required) return await end();
      if (!open && !force && !showing) return;
      const query: Record<string, string | number> = { period: 'today' };
      if (place.branchId !== null) query.branch_id = place.branchId;
      const data = await this.#ref.read(apiClientProvider).get('dashboard', { query });
      const dashboard = parseDashboard(asJsonMap(data) as Record<string, unknown>);
      const figure = dashboardFigure(dashboard, 'sales');
      const now = this.#now();
      if (!open && (figure === null || (!force && roundedCents(figure.value) === 0n))) return await end();
      const openedAt = status.openedAt ?? now;
      const countText = figure?.detail ?? '';
      if (!current()) return;
      const parts = countText === '' ? [] : [countText];
      parts.push(
        open
          ? `cash drawer open since ${formatDashboardTime(openedAt)}`
          : `updated ${formatDashboardTime(now)}`,
      );
      const card: TillLiveStatus = {
        warehouseId: place.id,
        branch: status.branchName ?? place.branchName ?? place.name,
        openedAt,
        label: open ? 'Cash drawer open' : 'Today',
        detail: parts.join(' · '),
        sales: figure ? formatMoney(figure.value, dashboard.currency) : '',
        salesShort: figure ? formatCompactMoney(figure.value, dashboard.currency) : '',
        salesCount: countText,
        updatedAt: now,
      };
      await channel.show(tillLiveMap(card));
      if (current()) this.state = card;
    } catch {
      // The card is a courtesy: it keeps what it showed, and selling goes on.
    }
  }

  async #end(channel: TillLiveChannel): Promise<void> {
    this.state = null;
    await channel.end();
  }

  /** Ends the card; a publish still waiting drops its content. */
  async endCard(): Promise<void> {
    this.#generation += 1;
    try {
      await this.#end(this.#channel());
    } catch {
      // Nothing more to do: the card goes with the next publish that finds the drawer closed.
    }
  }
}

/** Whether two sessions (either may be none) are of the same user in the same business. */
function sameOwner(a: Session | null, b: Session | null): boolean {
  if (a === null || b === null) return a === b;
  return a.userId === b.userId && a.businessId === b.businessId;
}

export const tillLiveProvider = notifierProvider((ref) => new TillLiveNotifier(ref), {
  name: 'tillLiveProvider',
});
