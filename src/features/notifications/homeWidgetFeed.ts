// The feed of the home-screen widget: today's dashboard of the business, handed to the widget
// so its figures follow what happens in the app.
import { apiClientProvider } from '../../core/api';
import { sessionProvider } from '../../core/session';
import { clockProvider } from '../../platform/clock';
import { homeWidgetBridgeProvider } from '../../platform/homeWidget';
import { provider, type Ref } from '../../platform/state';

/** The shortest time between two refreshes that are not forced. */
export const WIDGET_REFRESH_GAP_MS = 120_000;

/** The widget's key for today's dashboard, as the server sent it. */
export const WIDGET_DASHBOARD_KEY = 'dashboard.today';

export class HomeWidgetFeed {
  #lastRefresh: number | null = null;

  constructor(private readonly ref: Ref) {}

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
