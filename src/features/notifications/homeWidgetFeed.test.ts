// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { apiClientProvider } from '../../core/api';
import { BuildConfig, siteConfigProvider } from '../../core/config';
import { Session, sessionProvider } from '../../core/session';
import { clockProvider, ManualClock } from '../../platform/clock';
import { homeWidgetPlatformProvider, MemoryHomeWidgetPlatform } from '../../platform/homeWidget';
import { Container, Notifier } from '../../platform/state';
import { sessionControllerProvider } from '../auth';
import { SessionLocked, type SessionState, SignedIn, SignedOut, sessionStarting } from '../auth/sessionState';
import {
  type HomeWidgetFeed,
  HomeWidgetSummary,
  homeWidgetFeedProvider,
  type WidgetDashboard,
} from './homeWidgetFeed';

/**
 * Epoch milliseconds at which each rig's clock starts. The summary cases expect it back unchanged,
 * as text, under torma.updated_at.
 */
const NOW = 1_750_000_000_000;
const containers: Container[] = [];
afterEach(() => {
  // splice(0) empties the list while handing back what it held, so a container is disposed once
  // and the next test starts with an empty list.
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * Takes the place of the session controller in the rig. Setting a state here notifies the feed's
 * listener, so a test drives sign-in, lock and sign-out without any real authentication.
 */
class Sessions extends Notifier<SessionState> {
  set(state: SessionState): void {
    this.state = state;
  }
}

/**
 * User 7 with both permissions the summary looks at. The same-user and other-user cases depend on
 * this id: a second call gives a new Session that still counts as the same user unless userId is
 * overridden.
 */
const manager = (init: Partial<ConstructorParameters<typeof Session>[0]> = {}) =>
  new Session({
    userId: 7,
    userName: 'Ada',
    businessName: 'Mama Put Stores',
    permissions: ['sales.create', 'products.view'],
    ...init,
  });

/** The answer of "dashboard" for today, in the server's form. */
function dashboardJson(over: Record<string, unknown> = {}) {
  // Field names are in snake case and amounts are decimal strings, because refresh passes this
  // through parseDashboard. The sales value "1234.50" must come out as ₦1,234.50 in the store.
  return {
    currency: 'NGN',
    period: { key: 'today', label: 'Today' },
    can_view_figures: true,
    can_view_money: true,
    metrics: [
      { key: 'sales', label: 'Sales', format: 'money', value: '1234.50', detail: '4 sales' },
      { key: 'net_profit', label: 'Net profit', format: 'money', value: '-300.00', is_loss: true },
    ],
    attention: [1, 2, 3].map((id) => ({ kind: 'low_stock', label: `Item ${id}`, tone: 'warning' })),
    ...over,
  };
}

/**
 * The parsed counterpart of dashboardJson, for calling HomeWidgetSummary.of and write directly.
 * The casts let a metric or an attention entry carry just what the summary reads: for attention
 * that is the length alone, so empty objects will do.
 */
const figures = (over: Partial<WidgetDashboard> = {}): WidgetDashboard => ({
  canViewFigures: true,
  canViewMoney: true,
  currency: 'NGN',
  metrics: [
    { key: 'sales', value: '1234.5', detail: '4 sales', isLoss: false } as never,
    { key: 'net_profit', value: '-300', detail: null, isLoss: true } as never,
  ],
  attention: [{}, {}, {}] as never,
  ...over,
});

/**
 * Turning the pairs into an object loses nothing, as the twelve keys differ, but it is no check of
 * their order; the test of the key list does that.
 */
const keysOf = (summary: HomeWidgetSummary) => Object.fromEntries(summary.toMap());

describe('HomeWidgetSummary', () => {
  // Each row gives a name, a dashboard, a session and the keys that matter to it. Between them the
  // rows cover the three wordings of attention (0, 1 and more), loss against profit, hidden money,
  // refused figures and the business name used when the session has none.
  it.each([
    [
      'figures with a loss and three things',
      figures(),
      manager(),
      {
        'torma.state': 'figures',
        'torma.business': 'Mama Put Stores',
        'torma.sales': '₦1,234.50',
        'torma.sales_short': '₦1.2K',
        'torma.sales_detail': '4 sales',
        'torma.profit_label': 'Loss today',
        'torma.attention': '3 things need attention',
        'torma.attention_count': '3',
        'torma.updated_at': String(NOW),
        'torma.can_sell': '1',
        'torma.can_scan': '1',
      },
    ],
    [
      'one thing, money hidden',
      figures({ canViewMoney: false, attention: [{}] as never }),
      manager(),
      { 'torma.profit': '', 'torma.profit_label': '', 'torma.attention': '1 thing needs attention' },
    ],
    [
      'nothing, no sales figure, a profit',
      figures({
        attention: null,
        metrics: [{ key: 'net_profit', value: '50', detail: null, isLoss: false } as never],
      }),
      manager(),
      {
        'torma.sales': '',
        'torma.sales_detail': '',
        'torma.profit': '₦50',
        'torma.profit_label': 'Profit today',
        'torma.attention': 'Nothing needs attention',
        'torma.attention_count': '0',
      },
    ],
    [
      'no figures allowed',
      figures({ canViewFigures: false }),
      manager({ permissions: ['products.view'] }),
      {
        'torma.state': 'no_figures',
        'torma.business': 'Mama Put Stores',
        'torma.sales': '',
        'torma.profit': '',
        'torma.attention': '',
        'torma.attention_count': '0',
        'torma.updated_at': String(NOW),
        'torma.can_sell': '0',
        'torma.can_scan': '1',
      },
    ],
    [
      'a business without a name',
      figures(),
      manager({ businessName: null }),
      { 'torma.business': 'quorvel sales' },
    ],
  ])('%s', (_name, dashboard, session, expected) => {
    // toMatchObject compares just the keys a row names, so a row can leave out those it says
    // nothing about. A key that must be blank is therefore listed with an empty string.
    expect(keysOf(HomeWidgetSummary.of(dashboard, session, new Date(NOW)))).toMatchObject(expected);
  });

  // The order is part of the behaviour: publish saves the keys one by one in this order, so it
  // decides which keys are already new when a save fails midway.
  it('writes twelve keys in their order, and the signed-out one empty', () => {
    const keys = HomeWidgetSummary.signedOut.toMap().map(([key]) => key);
    expect(keys).toEqual([
      'torma.state',
      'torma.business',
      'torma.sales',
      'torma.sales_short',
      'torma.sales_detail',
      'torma.profit',
      'torma.profit_label',
      'torma.attention',
      'torma.attention_count',
      'torma.updated_at',
      'torma.can_sell',
      'torma.can_scan',
    ]);
    // A null updatedAt becomes an empty string rather than "0" or "null", while the count and the
    // flags still hold "0".
    expect(keysOf(HomeWidgetSummary.signedOut)).toMatchObject({
      'torma.state': 'signed_out',
      'torma.updated_at': '',
      'torma.attention_count': '0',
      'torma.can_sell': '0',
    });
  });
});

/**
 * One request the feed has made, with the two ends of its promise. A test that turns autoAnswer
 * off keeps the request pending and settles it later, in whatever order it needs.
 */
interface Call {
  method: string;
  path: string;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** A feed over the memory platform, a hand clock, a session state set by the test and a server whose answers the test gives. */
function rig(options: { available?: boolean; autoAnswer?: boolean } = {}) {
  const platform = new MemoryHomeWidgetPlatform();
  platform.available = options.available ?? true;
  const clock = new ManualClock(NOW);
  const sessions = new Sessions(sessionStarting);
  const calls: Call[] = [];
  const auto = options.autoAnswer ?? true;
  // Stands in for both get and post. The call is recorded before it is settled, so asked also
  // counts requests that are still pending or were rejected. Token names carry the number of calls
  // so far, this one included: a token asked for after one dashboard is "token-2".
  const answer = (method: string, path: string) =>
    new Promise((resolve, reject) => {
      const call = { method, path, resolve, reject };
      calls.push(call);
      if (!auto) return;
      if (path === 'dashboard') resolve(dashboardJson());
      else resolve({ token: `token-${calls.length}` });
    });
  const container = new Container({
    overrides: [
      homeWidgetPlatformProvider.overrideWith(platform),
      clockProvider.overrideWith(clock),
      sessionControllerProvider.overrideWithNotifier(() => sessions as never),
      siteConfigProvider.overrideWith(new BuildConfig('https://shop.example/')),
      apiClientProvider.overrideWith({
        get: (path: string) => answer('GET', path),
        post: (path: string) => answer('POST', path),
      } as never),
    ],
  });
  containers.push(container);
  const holder = container.read(sessionProvider.notifier);
  // The holder is set before the state is announced, so whatever the announcement sets off already
  // reads the matching session from sessionProvider.
  const enter = (state: SessionState) => {
    holder.set(state.session);
    sessions.set(state);
  };
  // Reading the feed starts nothing. It reacts to session states only after a test calls
  // followSession; until then its kind is null and refresh relies on the session in the holder
  // alone.
  const feed: HomeWidgetFeed = container.read(homeWidgetFeedProvider);
  const asked = (path: string) => calls.filter((call) => call.path === path).length;
  return { platform, clock, sessions, calls, enter, feed, asked, holder };
}

/**
 * A short real timer that lets the feed's unawaited promise chains run out. It leaves the hand
 * clock alone, so waiting here does not use up any of the 120 s gap.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('HomeWidgetFeed', () => {
  it('throttles refreshes to one in 120 s, counts a write and a failure, and forces past it', async () => {
    const r = rig();
    r.holder.set(manager());
    await r.feed.refresh();
    expect(r.platform.data.get('torma.sales')).toBe('₦1,234.50');
    // 60,000 ms is below the gap of 120,000, so the next refresh returns before it calls the
    // server.
    r.clock.advance(60_000);
    await r.feed.refresh();
    expect(r.asked('dashboard')).toBe(1);
    await r.feed.refresh({ force: true });
    expect(r.asked('dashboard')).toBe(2);
    // The write comes 119 s after the forced refresh and starts the gap anew. The refresh 119,999
    // ms later is still 1 ms short; had the write not counted, 238,999 ms would have passed and a
    // third request would go out.
    r.clock.advance(119_000);
    await r.feed.write(figures());
    r.clock.advance(119_999);
    await r.feed.refresh();
    expect(r.asked('dashboard')).toBe(2);
    r.clock.advance(1);
    const failing = rig({ autoAnswer: false });
    failing.holder.set(manager());
    failing.platform.data.set('torma.state', 'figures');
    // Not awaited, because the promise stays pending until the test answers. refresh reaches the
    // API call before its first await, so calls[0] already exists on the next line.
    const first = failing.feed.refresh();
    failing.calls[0]!.reject(new Error('offline'));
    await expect(first).resolves.toBeUndefined();
    // The clock has not moved since the failed request, and refresh notes its time before calling,
    // so this one is held back. The state stored earlier must survive the failure.
    await failing.feed.refresh();
    expect(failing.asked('dashboard')).toBe(1);
    expect(failing.platform.data.get('torma.state')).toBe('figures');
  });

  // Columns: the states in order, the dashboards asked for, the tokens asked for, and whether the
  // store starts without a token. Unlocking user 7 forces a refresh but does not force the token,
  // since the locked state carried the same user: two dashboards, one token. Changing from 7 to 8
  // forces both again, giving two and two.
  it.each([
    ['a cold start restoring a session', [new SignedIn(manager())], 1, 1, true],
    ['a sign-in from signed out', [new SignedOut(), new SignedIn(manager())], 1, 1, true],
    [
      'a session update of the same user',
      [new SignedIn(manager()), new SignedIn(manager({ businessName: 'New' }))],
      1,
      1,
      true,
    ],
    [
      'an unlock of the same user with a token kept',
      [new SignedIn(manager()), new SessionLocked(manager()), new SignedIn(manager())],
      2,
      1,
      true,
    ],
    [
      'a start through the lock, token kept',
      [new SessionLocked(manager()), new SignedIn(manager())],
      1,
      0,
      false,
    ],
    ['another user', [new SignedIn(manager()), new SignedIn(manager({ userId: 8 }))], 2, 2, true],
  ])('%s: dashboards and token asks', async (_name, states, dashboards, tokens, emptyStore) => {
    const r = rig();
    // With a token kept from an earlier run, hasToken answers true and the unforced ask stops
    // there, hence the expected 0.
    if (!emptyStore) r.platform.data.set('torma.widget_token', 'kept');
    r.feed.followSession();
    for (const state of states) {
      r.enter(state as SessionState);
      // Each state is worked off before the next arrives; otherwise the token of the first sign-in
      // might not be stored yet when the unlock checks for it.
      await settle();
    }
    expect([r.asked('dashboard'), r.asked('widget/token')]).toEqual([dashboards, tokens]);
  });

  it('a sign-out writes the signed-out summary and removes the token and API base', async () => {
    const r = rig();
    r.feed.followSession();
    r.enter(new SignedIn(manager()));
    await settle();
    // The dashboard is the first call of the sign-in and the token the second, hence the number.
    expect(r.platform.data.get('torma.widget_token')).toBe('token-2');
    // The configured address ends in a slash, which is trimmed before "/api/v1/" is added, so no
    // double slash appears.
    expect(r.platform.data.get('torma.api')).toBe('https://shop.example/api/v1/');
    expect(r.platform.appGroup).toBe('group.com.tormaworks.quorvelle');
    r.enter(new SignedOut());
    await settle();
    expect(r.platform.data.get('torma.state')).toBe('signed_out');
    expect(r.platform.data.get('torma.updated_at')).toBe('');
    expect(r.platform.data.has('torma.widget_token')).toBe(false);
    expect(r.platform.data.has('torma.api')).toBe(false);
    // Sign-in and sign-out each publish and save a token, yet the bridge sets the group once and
    // remembers that it succeeded.
    expect(r.platform.operations.filter((op) => op === 'group')).toHaveLength(1);
  });

  it('drops a refresh begun before a sign-out or a change of user, whenever its answer lands', async () => {
    const r = rig({ autoAnswer: false });
    r.feed.followSession();
    r.enter(new SignedIn(manager()));
    await settle();
    // A sign-in asks for the dashboard first and the token second; the indexes used below rest on
    // that order, two calls per sign-in.
    const [dashboard, token] = r.calls;
    r.enter(new SignedOut());
    await settle();
    // The sign-out has raised the generation. The late dashboard is dropped when refresh compares
    // generations after the answer; the late token gets as far as the queue, which skips its
    // write.
    dashboard!.resolve(dashboardJson());
    token!.resolve({ token: 'late' });
    await settle();
    expect(r.platform.data.get('torma.state')).toBe('signed_out');
    expect(r.platform.data.has('torma.widget_token')).toBe(false);

    r.enter(new SignedIn(manager()));
    await settle();
    // Calls 0 and 1 belong to the first sign-in, 2 and 3 to this one, and 4 and 5 to user 8 below.
    // User 8 is answered first, then the older request of user 7, whose figures must not replace
    // the no_figures state.
    const early = r.calls[2]!;
    r.enter(new SignedIn(manager({ userId: 8, businessName: 'Next Door' })));
    await settle();
    r.calls[4]!.resolve(dashboardJson({ can_view_figures: false }));
    await settle();
    early.resolve(dashboardJson());
    await settle();
    expect(r.platform.data.get('torma.state')).toBe('no_figures');
    expect(r.platform.data.get('torma.business')).toBe('Next Door');
  });

  it('publishes one summary after another, and a failing key ends that one where it is', async () => {
    const r = rig();
    r.holder.set(manager());
    // Both writes start together. The queue lets the first finish with its redraw before the
    // second saves its first key, so the keys of two summaries do not mix and the later one
    // stands.
    await Promise.all([r.feed.write(figures()), r.feed.write(figures({ canViewFigures: false }))]);
    const saves = r.platform.operations.filter((op) => op.startsWith('save torma.state') || op === 'update');
    expect(saves).toEqual(['save torma.state', 'update', 'save torma.state', 'update']);
    expect(r.platform.data.get('torma.state')).toBe('no_figures');
    r.platform.failSaveOf = 'torma.attention';
    r.platform.operations.length = 0;
    await expect(r.feed.write(figures())).resolves.toBeUndefined();
    // torma.attention follows torma.profit_label, so the failed save is where the publication
    // stops: no later key and no redraw. Nothing is rolled back, which is why the state, saved
    // first, already reads "figures".
    expect(r.platform.operations.at(-1)).toBe('save torma.profit_label');
    expect(r.platform.data.get('torma.state')).toBe('figures');
  });

  // Availability is checked for the token alone; the dashboard is still fetched and handed to the
  // platform.
  it('fetches no widget token where the device has no widget', async () => {
    const r = rig({ available: false });
    r.feed.followSession();
    r.enter(new SignedIn(manager()));
    await settle();
    expect([r.asked('dashboard'), r.asked('widget/token')]).toEqual([1, 0]);
  });

  it('refreshes without a session given only while signed in', async () => {
    const r = rig();
    r.feed.followSession();
    r.enter(new SessionLocked(manager()));
    await settle();
    // force skips the time gap but not the session check. The holder does have a session while
    // locked, so it is the followed kind that stops this request.
    await r.feed.refresh({ force: true });
    expect(r.asked('dashboard')).toBe(0);
  });
});
