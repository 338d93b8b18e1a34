// The Home tab, "/": the dashboard of the chosen period in a phone column or a wide grid, with
// its placeholder while the first load runs, the offline view, the error view and the banner
// over a copy saved on the phone.
import { memo, type ReactNode, useDeferredValue, useRef } from 'react';
import { useNavigate } from 'react-router';
import { ApiException } from '../../../core/api';
import type { Dashboard } from '../../../core/dashboard';
import { relativeTimeText } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { useRouteExists } from '../../../core/shell';
import { useContainer, useWatch } from '../../../platform/state';
import {
  iconCloudOff,
  iconMonitor,
  iconPeople,
  iconPriceTag,
  iconShop,
  iconTrophy,
  PathIcon,
} from '../../../ui/icons';
import { AppCard } from '../../../ui/kit/AppCard';
import { ErrorView } from '../../../ui/kit/ErrorView';
import { OutlinedButton } from '../../../ui/kit/OutlinedButton';
import { PageMain } from '../../../ui/kit/PageMain';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { PullToRefresh, pullScrollerAttribute } from '../../../ui/kit/PullToRefresh';
import { TileGrid } from '../../../ui/kit/TileGrid';
import { isWide } from '../../../ui/kit/tileLayout';
import { useElementWidth } from '../../../ui/kit/useElementSize';
import { StaggeredEntrance } from '../../../ui/motion/entrance';
import { ShineSweep } from '../../../ui/motion/looping';
import { myOutboxEntriesProvider, WaitingSalesBanner } from '../../offline';
import { dashboardProvider } from '../dashboardProvider';
import { HomeMetricTiles, HomeMoneyCard, HomeWideFigures, HomeWideMoneyCard } from './HomeFigures';
import { HomeHeader, HomeWideHeader } from './HomeHeader';
import {
  HomeFirstSaleCard,
  HomePaymentMixCard,
  HomeRankingCard,
  HomeTopProductsTable,
  HomeTrendPanel,
} from './HomeRankings';
import { HomeJobsCard, HomeShortcutGrid } from './HomeShortcuts';
import { HomeAttentionCard, HomeRecentSalesCard, HomeSetupCard } from './HomeWorkCards';
import styles from './home.module.css';
import { moneyFigures, showsFirstSaleCard } from './homeFigures';
import { useHomePieces } from './homePieces';
import { homeQuickActions } from './quickActions';

/**
 * Two wordings because the navigation sits in a different place in each layout. The tests match
 * the closing words of both.
 */
export const NO_FIGURES_PHONE =
  'Your account does not include the business figures. Everything you do have access to is in the tabs below.';
export const NO_FIGURES_WIDE =
  'Your account does not include the business figures. Everything you do have access to is in the sidebar.';

/**
 * Invalidating the future makes the dashboard load again. Nothing is awaited here: the outcome
 * reaches the page through the provider that the screen watches, so buttons can call this and
 * forget it.
 */
function useRetry(): () => void {
  const container = useContainer();
  return () => container.invalidate(dashboardProvider.future);
}

export function HomeDashboardScreen() {
  const state = useWatch(dashboardProvider);
  const container = useContainer();
  const retry = useRetry();
  const value = state.value ?? null;
  const loading = state.status === 'loading';
  const failure = state.status === 'error' ? state.error : null;
  // A first load has no value yet, so it counts as loading but not as refreshing.
  const refreshing = loading && value !== null;
  // Figures are stale when they come from a saved copy, or when the latest load failed and an
  // earlier value is still shown.
  const stale = value !== null && (value.savedAt !== null || (failure !== null && !loading));

  // Unlike the plain retry, this waits for the new load, so the promise handed to the pull gesture
  // settles when the load does. The invalidation has to come first, or the read could return the
  // result already held.
  const refresh = async () => {
    container.invalidate(dashboardProvider.future);
    // The error is swallowed so that the gesture's promise does not reject; the watched state
    // carries the same failure to the page.
    try {
      await container.read(dashboardProvider.future);
    } catch {
      // The failure shows on the page.
    }
  };

  let body: ReactNode;
  // With no value, a null failure means the first load is still under way, so the header shows its
  // placeholder above the skeleton. Otherwise a network_error gets the offline view and any other
  // failure the general error view.
  if (value === null) {
    const offline = failure instanceof ApiException && failure.code === 'network_error';
    body = (
      <div className={styles.column}>
        <HomeHeader dashboard={null} refreshing={false} stale={false} showPlaceholder={failure === null} />
        {failure === null ? (
          <HomeSkeleton />
        ) : offline ? (
          <HomeOfflineView onRetry={retry} />
        ) : (
          <div className={styles.errorBox}>
            <ErrorView error={failure} onRetry={retry} />
          </div>
        )}
      </div>
    );
  } else {
    // Despite its name, this component also covers the wide layout; it picks one by measured
    // width.
    body = <HomePhoneBody dashboard={value} refreshing={refreshing} stale={stale} />;
  }
  // The scroller is marked with an attribute whose name is exported by PullToRefresh, hence the
  // computed key: both sides share one constant.
  return (
    <PageMain className={styles.page} data-testid="home.screen">
      <PullToRefresh action={refresh}>
        <div className={styles.scroller} {...{ [pullScrollerAttribute]: '' }}>
          {body}
        </div>
      </PullToRefresh>
    </PageMain>
  );
}

interface BodyProps {
  dashboard: Dashboard;
  refreshing: boolean;
  stale: boolean;
}

/**
 * The phone column under 720 px of width, else the wide layout. The column's width is read
 * after the first draw; the layouts are drawn again only when the figures change or the width
 * crosses into the other layout.
 */
export function HomePhoneBody(props: BodyProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The window's width stands in until the column itself is measured, and 390 is used where there
  // is no window. A good first guess matters because a wrong one would draw one layout and then
  // replace it with the other.
  const width = useElementWidth(ref, typeof window === 'undefined' ? 390 : window.innerWidth);
  return (
    <div ref={ref} className={styles.column}>
      {isWide(width) ? <WideBody {...props} /> : <PhoneColumn {...props} />}
    </div>
  );
}

/**
 * The index is the place in the entrance order, so callers must number the sections they really
 * draw, without gaps for the absent ones.
 */
function Entering({ index, rise, children }: { index: number; rise: number; children: ReactNode }) {
  return (
    <StaggeredEntrance index={index} rise={rise}>
      {children}
    </StaggeredEntrance>
  );
}

/**
 * A missing table and an empty one both give 0, so a result above 0 also proves that the table
 * exists. The non-null assertions on ranking() in both layouts rest on this.
 */
function rankingRows(dashboard: Dashboard, name: string): number {
  return dashboard.rankings.get(name)?.rows.length ?? 0;
}

/** The rankings drawn as a card of bars in both layouts: what each counts, and its icon. */
const RANKING_CARDS = {
  top_products: { unit: 'sold', icon: iconTrophy },
  top_categories: { unit: 'sold', icon: iconPriceTag },
  top_customers: { unit: 'sales', icon: iconPeople },
  branch_performance: { unit: 'sales', icon: iconShop },
} as const;

function RankingCard({ dashboard, name }: { dashboard: Dashboard; name: keyof typeof RANKING_CARDS }) {
  const table = dashboard.rankings.get(name);
  // The callers check the row count beforehand; this guard covers a missing table for the type
  // checker and for any new caller.
  if (table === undefined) return null;
  return (
    <HomeRankingCard
      table={table}
      currency={dashboard.currency}
      unit={RANKING_CARDS[name].unit}
      icon={RANKING_CARDS[name].icon}
      testId={`home.ranking.${name}`}
    />
  );
}

/** What both layouts of the page read from the session, the shell's pieces and the figures. */
function useHomeBody(dashboard: Dashboard) {
  // This function calls hooks, so each layout must call it unconditionally at its top.
  const session = useWatch(sessionProvider);
  const routeExists = useRouteExists();
  // Missing metrics become an empty list here, which lets both layouts test the length without a
  // null check.
  return {
    pieces: useHomePieces(),
    retry: useRetry(),
    actions: homeQuickActions(session, routeExists),
    money: moneyFigures(dashboard),
    metrics: dashboard.metrics ?? [],
    firstSale: showsFirstSaleCard(dashboard),
    currency: dashboard.currency,
    ranking: (name: string) => dashboard.rankings.get(name),
  };
}

/**
 * The parent renders again whenever the measured width changes. Memo compares dashboard,
 * refreshing and stale, so a change from 390 to 400 leaves the column alone, while a change in
 * something it watches itself still redraws it.
 */
const PhoneColumn = memo(HomePhoneColumn);

/**
 * The sections of the phone column drawn with the header when Home first shows its figures; the
 * ones below them follow in a drawing of their own, which gives way to the browser as it goes.
 */
const FIRST_DRAWN_SECTIONS = 2;

/**
 * Collects the wanted sections as an ordered list of key and node, then draws the first part of
 * it. The order of the add calls is the order on the page. The keys let React keep a section's
 * state when another, such as the saved-copy banner, appears above it.
 */
function HomePhoneColumn({ dashboard, refreshing, stale }: BodyProps) {
  const { pieces, retry, actions, money, metrics, firstSale, currency, ranking } = useHomeBody(dashboard);
  // A hook, so it is called on every render and its result is used later; calling it inside the
  // condition for the offer would change the hook order between renders.
  const offerDue = pieces.useWidgetOfferDue();
  const sections: [string, ReactNode][] = [];
  // The node is made by a callback so that code relying on the condition, such as a non-null
  // assertion on a table, runs only when the condition holds.
  const add = (key: string, when: boolean, make: () => ReactNode) => {
    if (when) sections.push([key, make()]);
  };
  // The fallback date only satisfies the type: the condition has already ruled out null.
  add('saved', dashboard.savedAt !== null, () => (
    <HomeSavedCopyBanner savedAt={dashboard.savedAt ?? new Date()} onRetry={retry} />
  ));
  // The first metric is left out because it is the hero figure. Four metrics give three tiles; one
  // metric gives no tiles section.
  add('tiles', metrics.length >= 2, () => <HomeMetricTiles figures={metrics.slice(1)} currency={currency} />);
  add('setup', dashboard.setup !== null, () => dashboard.setup && <HomeSetupCard setup={dashboard.setup} />);
  add('offer', dashboard.canViewFigures && offerDue, () => <pieces.WidgetOfferCard />);
  add('noFigures', !dashboard.canViewFigures, () => (
    <AppCard padding={16}>
      <p className={styles.muted}>{NO_FIGURES_PHONE}</p>
    </AppCard>
  ));
  add('firstSale', firstSale, () => <HomeFirstSaleCard dashboard={dashboard} />);
  add('shortcuts', actions.length > 0, () => <HomeShortcutGrid actions={actions} />);
  // The first-sale card takes the place of this one. A null list means no card, while an empty
  // list still draws it, with its "All clear" text.
  add('attention', dashboard.attention !== null && !firstSale, () => (
    <HomeAttentionCard items={dashboard.attention ?? []} />
  ));
  add('money', money.length > 0, () => (
    <HomeMoneyCard figures={money} currency={currency} note={dashboard.financeNote} />
  ));
  add('trend', (dashboard.trendPoints?.length ?? 0) >= 2, () => (
    <HomeTrendPanel dashboard={dashboard} height={140} />
  ));
  add('topProducts', rankingRows(dashboard, 'top_products') > 0, () => (
    <RankingCard dashboard={dashboard} name="top_products" />
  ));
  // The card depends on the number of rows, not on amounts, so a single row with no revenue still
  // brings it up.
  add('paymentMix', rankingRows(dashboard, 'payment_mix') > 0, () => (
    <HomePaymentMixCard table={ranking('payment_mix')!} currency={currency} />
  ));
  add('topCategories', rankingRows(dashboard, 'top_categories') > 0, () => (
    <RankingCard dashboard={dashboard} name="top_categories" />
  ));
  add('topCustomers', rankingRows(dashboard, 'top_customers') > 0, () => (
    <RankingCard dashboard={dashboard} name="top_customers" />
  ));
  // Two rows are required, since a single branch has nothing to be ranked against.
  add('branches', rankingRows(dashboard, 'branch_performance') >= 2, () => (
    <RankingCard dashboard={dashboard} name="branch_performance" />
  ));
  add('recent', (dashboard.recentSales?.length ?? 0) > 0, () => (
    <HomeRecentSalesCard sales={dashboard.recentSales ?? []} currency={currency} />
  ));
  // Added without a condition, so the list is never empty and this section stays last.
  sections.push(['update', <pieces.UpdateBanner key="update" />]);
  // The first render uses the second argument, then React renders again at lower priority with the
  // full length: with nine sections, two are drawn and then nine. The minimum keeps the first
  // count from exceeding a list of one.
  const drawn = useDeferredValue(sections.length, Math.min(sections.length, FIRST_DRAWN_SECTIONS));
  // Must match the condition for the tiles section, because the raised style is meant for a column
  // that has those tiles.
  const raised = metrics.length >= 2;
  // The line with the time of the update appears only when there are no metrics and the time is
  // known.
  return (
    <>
      <HomeHeader dashboard={dashboard} refreshing={refreshing} stale={stale} showPlaceholder={false} />
      <pieces.HomeTour />
      <div
        className={raised ? `${styles.sections} ${styles.raised}` : styles.sections}
        data-testid="home.sections"
      >
        {sections.slice(0, drawn).map(([key, node], index) => (
          <Entering key={key} index={index} rise={18}>
            {node}
          </Entering>
        ))}
        {dashboard.generatedAt && metrics.length === 0 && (
          <p className={styles.updatedLine}>
            Updated {relativeTimeText(dashboard.generatedAt)} · pull down to refresh
          </p>
        )}
      </div>
    </>
  );
}

const WideBody = memo(HomeWideBody);

/**
 * Stacks full-width notices, the figures, a grid of panels and the update banner. It uses the same
 * data as the phone column but not the same sections: the widget offer is absent, the jobs and
 * money have their own wide cards, and top products become a table.
 */
export function HomeWideBody({ dashboard, refreshing, stale }: BodyProps) {
  const { pieces, retry, actions, money, metrics, firstSale, currency, ranking } = useHomeBody(dashboard);
  const notices: [string, ReactNode][] = [];
  // Testing savedAt directly narrows its type, so no fallback date is needed here as it is in the
  // phone column.
  if (dashboard.savedAt)
    notices.push(['saved', <HomeSavedCopyBanner key="saved" savedAt={dashboard.savedAt} onRetry={retry} />]);
  if (dashboard.setup) notices.push(['setup', <HomeSetupCard key="setup" setup={dashboard.setup} />]);
  if (!dashboard.canViewFigures)
    notices.push([
      'noFigures',
      <AppCard key="noFigures" padding={16}>
        <p className={styles.muted}>{NO_FIGURES_WIDE}</p>
      </AppCard>,
    ]);
  if (firstSale) notices.push(['firstSale', <HomeFirstSaleCard key="firstSale" dashboard={dashboard} />]);

  // The span is the number of grid columns a panel takes, out of at most three. The first six
  // panels are paired as 2 and 1, so a pair adds up to three when both are present; the rest take
  // one column each.
  const panels: { key: string; span: number; child: ReactNode }[] = [];
  // As in the phone column, the child is built only when its condition holds, which the assertions
  // on ranking() depend on.
  const panel = (key: string, span: number, when: boolean, make: () => ReactNode) => {
    if (when) panels.push({ key, span, child: make() });
  };
  panel('trend', 2, (dashboard.trendPoints?.length ?? 0) >= 2, () => (
    <HomeTrendPanel dashboard={dashboard} height={210} />
  ));
  panel('jobs', 1, actions.length > 0, () => <HomeJobsCard actions={actions} />);
  // The same rule as on the phone: the first-sale notice and this panel are never drawn together.
  panel('attention', 2, dashboard.attention !== null && !firstSale, () => (
    <HomeAttentionCard items={dashboard.attention ?? []} />
  ));
  panel('money', 1, money.length > 0, () => (
    <HomeWideMoneyCard figures={money} currency={currency} note={dashboard.financeNote} />
  ));
  panel('topProducts', 2, rankingRows(dashboard, 'top_products') > 0, () => (
    <HomeTopProductsTable table={ranking('top_products')!} currency={currency} />
  ));
  panel('paymentMix', 1, rankingRows(dashboard, 'payment_mix') > 0, () => (
    <HomePaymentMixCard table={ranking('payment_mix')!} currency={currency} />
  ));
  panel('recent', 1, (dashboard.recentSales?.length ?? 0) > 0, () => (
    <HomeRecentSalesCard sales={dashboard.recentSales ?? []} currency={currency} />
  ));
  panel('topCustomers', 1, rankingRows(dashboard, 'top_customers') > 0, () => (
    <RankingCard dashboard={dashboard} name="top_customers" />
  ));
  panel('topCategories', 1, rankingRows(dashboard, 'top_categories') > 0, () => (
    <RankingCard dashboard={dashboard} name="top_categories" />
  ));
  panel('branches', 1, rankingRows(dashboard, 'branch_performance') >= 2, () => (
    <RankingCard dashboard={dashboard} name="branch_performance" />
  ));
  // One counter runs through notices, figures, panels and the update banner, so absent parts leave
  // no gap. Two notices take 0 and 1, the figures 2, three panels 3 to 5 and the banner 6. It
  // relies on the JSX being evaluated from top to bottom, and on the tiles being mapped here and
  // not later inside TileGrid. It starts again at 0 on each render.
  let index = 0;
  return (
    <div className={styles.wide} data-testid="home.wide">
      <HomeWideHeader dashboard={dashboard} refreshing={refreshing} stale={stale} />
      <pieces.HomeTour />
      <div className={styles.wideColumn}>
        {notices.map(([key, node]) => (
          <Entering key={key} index={index++} rise={18}>
            <div className={styles.notice}>{node}</div>
          </Entering>
        ))}
        {metrics.length > 0 && (
          <Entering index={index++} rise={18}>
            <HomeWideFigures figures={metrics} dashboard={dashboard} />
          </Entering>
        )}
        <TileGrid
          minTileWidth={320}
          maxColumns={3}
          masonry
          tiles={panels.map((entry) => ({
            key: entry.key,
            span: entry.span,
            child: (
              <Entering index={index++} rise={18}>
                {entry.child}
              </Entering>
            ),
          }))}
        />
        <Entering index={index++} rise={18}>
          <div className={styles.wideUpdate}>
            <pieces.UpdateBanner />
          </div>
        </Entering>
        {dashboard.generatedAt && metrics.length === 0 && (
          <p className={styles.updatedLine}>Updated {relativeTimeText(dashboard.generatedAt)}</p>
        )}
      </div>
    </div>
  );
}

/**
 * Grey shapes roughly in the form of the phone column: a card of rows, a headed card, a pair of
 * tiles and a chart. It takes no data and is drawn only while there is neither a value nor a
 * failure.
 */
export function HomeSkeleton() {
  // The key is passed in because the rows are made in two places; it only has to differ among
  // siblings.
  const row = (pill: boolean, key: number) => (
    <div key={key} className={styles.skeletonRow}>
      <span className={styles.skeletonCircle} />
      <span className={styles.skeletonBars}>
        <span style={{ width: '62%' }} />
        <span style={{ width: '38%' }} />
      </span>
      {pill && <span className={styles.skeletonPill} />}
    </div>
  );
  // The shapes carry no text, so the status role and the label are what a screen reader has to
  // announce.
  return (
    <div
      className={styles.sections}
      data-testid="home.skeleton"
      role="status"
      aria-busy="true"
      aria-label="Loading the figures"
    >
      <ShineSweep>
        <div className={styles.skeletonCard}>{[true, true, false].map((pill, i) => row(pill, i))}</div>
        <div className={styles.skeletonCard}>
          <span className={styles.skeletonHeading} />
          {row(false, 10)}
          {row(false, 11)}
        </div>
        <div className={styles.skeletonPair}>
          {[0, 1].map((i) => (
            <div key={i} className={styles.skeletonCard}>
              <span className={styles.skeletonCircle} />
              <span className={styles.skeletonBars}>
                <span style={{ width: '70%' }} />
                <span style={{ width: '45%' }} />
              </span>
            </div>
          ))}
        </div>
        <div className={styles.skeletonCard}>
          <span className={styles.skeletonHeading} />
          <div className={styles.skeletonChart}>
            {[0.45, 0.7, 0.55, 0.85, 0.6, 0.75, 1.0].map((height, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the placeholder's bars are positional
              <span key={i} style={{ height: `${height * 100}%` }} />
            ))}
          </div>
        </div>
      </ShineSweep>
    </div>
  );
}

/** The number of the user's sales that have not gone up yet. */
function useWaitingSales(): number {
  // Any status other than "sent" counts as waiting, so an entry leaves the number only once it is
  // marked sent.
  return useWatch(myOutboxEntriesProvider).filter((entry) => entry.status !== 'sent').length;
}

/**
 * Stands in for the figures when the first load fails for want of a network and there is no saved
 * value to show.
 */
export function HomeOfflineView({ onRetry }: { onRetry: () => void }) {
  const pieces = useHomePieces();
  const session = useWatch(sessionProvider);
  const navigate = useNavigate();
  const routeExists = useRouteExists();
  const waiting = useWaitingSales();
  // Without a session the user is treated as one who may not sell.
  const maySell = session?.can('sales.create') ?? false;
  // The wording follows the permission alone, while the button also needs the "/sell" route to
  // exist. The banner of waiting sales is left out at zero.
  return (
    <div className={styles.offline} data-testid="home.offline">
      <pieces.OfflineBadge />
      <h2 className={styles.offlineTitle}>You're offline</h2>
      <p className={styles.offlineText}>
        {maySell
          ? "Your figures need the internet. Selling doesn't: sell as usual, and every sale goes up by itself when the network comes back."
          : 'Your figures need the internet. They come back by themselves when you are connected.'}
      </p>
      {maySell && routeExists('/sell') && (
        <PrimaryButton
          label="Sell offline"
          icon={iconMonitor}
          onPress={() => void navigate('/sell')}
          testId="home.sellOffline"
        />
      )}
      <OutlinedButton label="Try again" onPress={onRetry} testId="home.retry" />
      {waiting > 0 && <WaitingSalesBanner count={waiting} />}
    </div>
  );
}

/**
 * Shown above figures that came from a saved copy, in either layout. It shares the test ids of its
 * two buttons with the offline view; the two do not meet on one page, because that view is drawn
 * only when there is no dashboard.
 */
export function HomeSavedCopyBanner({ savedAt, onRetry }: { savedAt: Date; onRetry: () => void }) {
  const session = useWatch(sessionProvider);
  const navigate = useNavigate();
  const routeExists = useRouteExists();
  const waiting = useWaitingSales();
  // Permission and route are joined here because, unlike in the offline view, no text depends on
  // the permission by itself.
  const maySell = (session?.can('sales.create') ?? false) && routeExists('/sell');
  return (
    <section className={styles.savedCopy} data-testid="home.savedCopy" aria-label="Saved figures">
      <div className={styles.savedHead}>
        <span className={styles.savedSpot}>
          <PathIcon icon={iconCloudOff} size={18} color="var(--q-warn)" />
        </span>
        <span className={styles.rowText}>
          <strong>You're offline</strong>
          <span className={styles.muted}>Showing the figures saved {relativeTimeText(savedAt)}</span>
        </span>
      </div>
      <div className={styles.savedButtons}>
        {maySell && (
          <OutlinedButton
            label="Sell offline"
            icon={iconMonitor}
            onPress={() => void navigate('/sell')}
            testId="home.sellOffline"
          />
        )}
        <OutlinedButton label="Try again" onPress={onRetry} testId="home.retry" />
      </div>
      {waiting > 0 && <WaitingSalesBanner count={waiting} />}
    </section>
  );
}
