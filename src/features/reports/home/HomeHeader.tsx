// The top of the home tab: the phone's hero header and the wide top bar, both greeting the user,
// naming the branch and the period (with the period sheet), and carrying the refresh button.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { Dashboard, DashboardFigure, DashboardPeriod } from '../../../core/dashboard';
import { formatQuantity, moneyParts, relativeTimeText } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { SlotView, useRouteExists } from '../../../core/shell';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import { HomeUpdatedLabel } from '../../../ui/brand';
import { openModal } from '../../../ui/dialogs';
import {
  type IconPath,
  iconCalendar,
  iconCheckCircle,
  iconChevronDown,
  iconShop,
  PathIcon,
} from '../../../ui/icons';
import { WideShellTopBar } from '../../../ui/kit/PageBar';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { CountUpNumber, DelayedProgressBuilder } from '../../../ui/motion/entrance';
import { ShineSweep } from '../../../ui/motion/looping';
import { RefreshButton } from '../../../ui/motion/RefreshButton';
import { useChooseWorkingBranch, workingBranchProvider } from '../../business';
import {
  dashboardPeriodLabel,
  dashboardPeriodLabels,
  dashboardPeriodProvider,
  dashboardProvider,
} from '../dashboardProvider';
import { homeBellSlot } from '../homeSlots';
import { RisingSparkline } from './HomeRankings';
import styles from './home.module.css';
import { countableValue, firstNameOf, greetingFor } from './homeFigures';

/** The periods the sheet offers: the app's five, less those the dashboard's choices leave out. */
export function offeredPeriods(period: DashboardPeriod | null): (readonly [string, string])[] {
  // No dashboard and a dashboard without choices both leave this undefined, and then the whole
  // list is offered. An empty list is different: it is a real restriction and lets no period
  // through. The order stays that of the app's labels, whatever order the choices come in.
  const choices = period?.choices;
  return dashboardPeriodLabels.filter(([key]) => !choices || choices.includes(key));
}

/** Whether the period badge takes taps: unless the choices hold fewer than two keys. */
export function periodTappable(period: DashboardPeriod | null): boolean {
  // Missing choices mean all periods are on offer, so the badge takes taps, also before a
  // dashboard has arrived. One choice or none leaves nothing to pick between. Choices are counted
  // as sent, before offeredPeriods drops keys the app has no label for.
  return !period?.choices || period.choices.length >= 2;
}

/** Opens the period sheet; the picked period becomes the dashboard's. */
export async function chooseDashboardPeriod(
  container: Container,
  currentKey: string,
  period: DashboardPeriod | null,
): Promise<void> {
  // Waits until the sheet closes, by a pick or by being dismissed.
  const picked = await showPeriodSheet(offeredPeriods(period), currentKey);
  // Null means the sheet was dismissed, and the period stays as it was. The notifier is read from
  // the container at this point because the code runs after an await, outside any drawing, where
  // hooks can't be used.
  if (picked !== null) container.read(dashboardPeriodProvider.notifier).choose(picked);
}

export function showPeriodSheet(
  offered: readonly (readonly [string, string])[],
  currentKey: string,
): Promise<string | null> {
  // The promise settles with the picked key, or with null when the sheet is dismissed, so callers
  // must treat null as no change.
  return openModal<string | null>({
    kind: 'sheet',
    dismissed: null,
    // The modal's close function is handed over as onPick, so a tap on a row both closes the sheet
    // and delivers its key. The title id ties the heading to the dialog that names itself by it.
    build: ({ close, titleId }) => (
      <PeriodSheet offered={offered} currentKey={currentKey} titleId={titleId} onPick={close} />
    ),
  });
}

function PeriodSheet({
  offered,
  currentKey,
  titleId,
  onPick,
}: {
  offered: readonly (readonly [string, string])[];
  /**
   * Marks the row in use with a tick and a data-current attribute; the other rows get undefined
   * there, which makes React leave the attribute out. A key that isn't among the offered ones
   * marks no row.
   */
  currentKey: string;
  titleId: string;
  /**
   * Called for the current row as well, so picking the period already in use still counts as a
   * pick.
   */
  onPick: (key: string) => void;
}) {
  return (
    <div className={styles.sheet} data-testid="home.periodSheet">
      <h2 id={titleId} className={styles.sheetTitle}>
        Period
      </h2>
      {offered.map(([key, label]) => (
        <button
          key={key}
          type="button"
          className={styles.sheetRow}
          data-current={key === currentKey || undefined}
          data-testid={`home.period.${key}`}
          onClick={() => onPick(key)}
        >
          <span>{label}</span>
          {key === currentKey && <PathIcon icon={iconCheckCircle} size={20} color="var(--q-accent)" />}
        </button>
      ))}
    </div>
  );
}

/** A stadium badge: on the hero gradient, or as a chip on the surface. */
function Badge({
  icon,
  label,
  onTap,
  onHero,
  testId,
}: {
  icon: IconPath;
  label: string;
  /**
   * Decides what the badge is: with a handler it is a button with a chevron, without one a plain
   * span that promises no tap.
   */
  onTap?: () => void;
  onHero: boolean;
  testId: string;
}) {
  const className = onHero ? styles.heroBadge : styles.topBarChip;
  // Built once and put into either the button or the span, so both forms look alike apart from the
  // chevron.
  const content = (
    <>
      <PathIcon icon={icon} size={14} color={onHero ? 'rgba(255,255,255,0.85)' : 'var(--q-ink-faint)'} />
      <span>{label}</span>
      {onTap && (
        <PathIcon
          icon={iconChevronDown}
          size={14}
          color={onHero ? 'rgba(255,255,255,0.85)' : 'var(--q-ink-faint)'}
        />
      )}
    </>
  );
  return onTap ? (
    <button type="button" className={className} onClick={onTap} data-testid={testId}>
      {content}
    </button>
  ) : (
    <span className={className} data-testid={testId}>
      {content}
    </span>
  );
}

/** What both headers show of the session, the branch and the period. */
function useHeaderFacts(dashboard: Dashboard | null) {
  const session = useWatch(sessionProvider);
  const branch = useWatch(workingBranchProvider);
  // The period the user chose, which can run ahead of the dashboard on screen while the new one
  // loads.
  const periodKey = useWatch(dashboardPeriodProvider).key;
  const container = useContainer();
  const chooseBranch = useChooseWorkingBranch();
  const firstName = firstNameOf(session?.userName);
  // Worked out at each drawing from the device's clock, with no timer, so the greeting changes
  // only when something else redraws the header.
  const greeting = greetingFor(new Date());
  const hasBranches = (dashboard?.branches?.length ?? 0) > 0;
  // With branches, the chosen branch's name, or 'All branches' when none is chosen. Without them
  // the business name stands in, also while no dashboard has arrived, and without a session the
  // label is null and both headers leave the badge out.
  const branchLabel = hasBranches ? (branch?.name ?? 'All branches') : (session?.businessName ?? null);
  // A loaded dashboard names the period its figures really cover, so the badge can't claim a newly
  // chosen period over old figures. Before the first one arrives the label comes from the chosen
  // key.
  const periodLabel = dashboard ? dashboard.period.label : dashboardPeriodLabel(periodKey);
  // Undefined when there is nothing to choose, which turns the badge into plain text. The sheet is
  // opened with the chosen key and not the dashboard's, so the tick shows the latest choice.
  const onPeriod = periodTappable(dashboard?.period ?? null)
    ? () => void chooseDashboardPeriod(container, periodKey, dashboard?.period ?? null)
    : undefined;
  const onBranch = () => void chooseBranch();
  return { session, firstName, greeting, branchLabel, onBranch, periodLabel, onPeriod, container };
}

export interface HomeHeaderProps {
  dashboard: Dashboard | null;
  refreshing: boolean;
  /**
   * Only passed on to the updated label and the refresh button; the header itself doesn't act on
   * it.
   */
  stale: boolean;
  /**
   * A request and not a command: a dashboard with a headline figure wins, and the placeholder
   * stays hidden.
   */
  showPlaceholder: boolean;
}

export function HomeHeader({ dashboard, refreshing, stale, showPlaceholder }: HomeHeaderProps) {
  const { firstName, greeting, branchLabel, onBranch, periodLabel, onPeriod, container } =
    useHeaderFacts(dashboard);
  const routeExists = useRouteExists();
  // The first metric is the headline. It is null without a dashboard and also for a dashboard
  // without metrics, and in both cases the refresh spinner moves to the top row, because the hero
  // block with its own button isn't drawn.
  const hero = dashboard?.metrics?.[0] ?? null;
  // More than one metric means figures beyond the headline, and the header then gets 36 px below
  // it in place of 22.
  const manyFigures = (dashboard?.metrics?.length ?? 0) > 1;
  return (
    <header
      className={styles.header}
      style={{ paddingBottom: manyFigures ? 36 : 22 }}
      data-testid="home.header"
    >
      <DelayedProgressBuilder
        duration={1500}
        builder={(p) => <div className={styles.sheen} style={{ opacity: p }} />}
      />
      <div className={styles.glow} />
      <div className={styles.topRow}>
        <span className={styles.initialBadge} aria-hidden="true">
          {firstName.slice(0, 1).toUpperCase()}
        </span>
        <h1 className={styles.greeting}>
          <span className={styles.greetingLine}>{greeting},</span>
          <span className={styles.nameLine} data-testid="home.firstName">
            {firstName}
          </span>
        </h1>
        {refreshing && !hero && <LoadingSpinner size={18} color="#fff" />}
        {routeExists('/notifications') && <SlotView slot={homeBellSlot} props={{}} />}
      </div>
      <div className={styles.badgeRow}>
        {branchLabel !== null && (
          <Badge icon={iconShop} label={branchLabel} onTap={onBranch} onHero testId="home.branch" />
        )}
        <Badge icon={iconCalendar} label={periodLabel} onTap={onPeriod} onHero testId="home.period" />
      </div>
      {showPlaceholder && !hero && <HeroPlaceholder />}
      {hero && dashboard && (
        <HeroBlock
          figure={hero}
          dashboard={dashboard}
          refreshing={refreshing}
          stale={stale}
          onRefresh={() => container.invalidate(dashboardProvider.future)}
        />
      )}
    </header>
  );
}

/**
 * Three bars in place of the label, the value and the sparkline, with a shine passing over them.
 * It shares the hero's place in the header, and the two are never drawn together.
 */
export function HeroPlaceholder() {
  return (
    <div data-testid="home.heroPlaceholder" className={styles.heroPlaceholder}>
      <ShineSweep onBrand>
        <div className={styles.placeholderBars}>
          <span style={{ width: 118, height: 12 }} />
          <span style={{ width: 214, height: 36 }} />
          <span style={{ width: 64, height: 20 }} />
        </div>
      </ShineSweep>
    </div>
  );
}

function HeroBlock({
  figure,
  dashboard,
  refreshing,
  stale,
  onRefresh,
}: {
  figure: DashboardFigure;
  dashboard: Dashboard;
  refreshing: boolean;
  stale: boolean;
  onRefresh: () => void;
}) {
  // Fewer than two points make no line, so the sparkline is left out. The updated label and the
  // refresh button depend on generatedAt instead, and both go when it is missing.
  const points = dashboard.trendPoints ?? [];
  return (
    <div className={styles.hero} data-tour="tour.takings" data-testid="home.hero">
      <div className={styles.heroFirstLine}>
        <span className={styles.heroLabel}>{figure.label}</span>
        {dashboard.generatedAt && (
          <HomeUpdatedLabel updatedAt={dashboard.generatedAt} refreshing={refreshing} stale={stale} />
        )}
        {figure.detail && <span className={styles.heroDetail}>{figure.detail}</span>}
      </div>
      <div className={styles.heroSecondLine}>
        <HeroValue className={styles.heroValue} figure={figure} currency={dashboard.currency} />
        {dashboard.generatedAt && (
          <RefreshButton refreshing={refreshing} stale={stale} onHero onRefresh={onRefresh} />
        )}
        {points.length >= 2 && (
          <div className={styles.heroSpark}>
            <RisingSparkline points={points} colour="rgba(255,255,255,0.9)" width={90} height={34} />
          </div>
        )}
      </div>
    </div>
  );
}

/** Scales `content` down to the width of `outer` where it is wider, else leaves it at its size. */
function fitInto(outer: HTMLElement | null, content: HTMLElement | null): void {
  if (!outer || !content) return;
  // The content's layout width, which a CSS transform doesn't change. So a figure that is already
  // scaled down is still measured at full size, and fitting twice gives the same result.
  const wide = content.scrollWidth;
  // Content of 300 px in a box of 240 gets 0.8. Content of 180 px would get 1.33, and the cap of 1
  // keeps it from growing. A zero width on either side, as in a hidden box, counts as 1, which
  // avoids a division by zero and a figure scaled to nothing.
  const scale = wide > 0 && outer.clientWidth > 0 ? Math.min(1, outer.clientWidth / wide) : 1;
  // The empty string clears an earlier transform, so a figure returns to full size when its box
  // widens or its text gets shorter.
  content.style.transform = scale < 1 ? `scale(${scale})` : '';
}

/**
 * Its child on one line, scaled down as a whole when it is wider than the box; fitted again
 * when the box's or the child's width changes. The widths are read when the browser reports
 * them after its own layout, so drawing the figure (each step of a count-up too) forces none.
 */
export function FitToWidth({ children, className }: { children: ReactNode; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const content = inner.current;
    if (!outer || !content || typeof ResizeObserver === 'undefined') return;
    // An observer also reports once when it starts watching, so the first fit needs no call of its
    // own. Setting the transform doesn't alter the observed sizes, so a fit can't set off another
    // one.
    const watcher = new ResizeObserver(() => fitInto(outer, content));
    watcher.observe(outer);
    // The child is watched as well as the box, because a longer figure can outgrow a box whose
    // width hasn't changed.
    watcher.observe(content);
    // Ends the watching when the component goes away, so the callback can't touch removed
    // elements.
    return () => watcher.disconnect();
  }, []);
  // Without an observer (no layout engine), fitted after each drawing instead.
  useLayoutEffect(() => {
    // Has no dependency list on purpose: it must run after each drawing of this component, as new
    // children may have a new width. Where an observer exists it does nothing.
    if (typeof ResizeObserver === 'undefined') fitInto(box.current, inner.current);
  });
  return (
    <div ref={box} className={className}>
      <span ref={inner} className={styles.fitInner}>
        {children}
      </span>
    </div>
  );
}

/** The hero figure counting up to its exact value; a new headline figure counts again. */
/** The hero figure's value, counting up and fitted to its box's width. */
export function HeroValue({
  className,
  figure,
  currency,
}: {
  className: string | undefined;
  figure: DashboardFigure;
  currency: string | null;
}) {
  return (
    <FitToWidth className={className}>
      <span data-testid="home.heroValue">
        <HeroCountUp figure={figure} currency={currency} />
      </span>
    </FitToWidth>
  );
}

export function HeroCountUp({ figure, currency }: { figure: DashboardFigure; currency: string | null }) {
  // The string the count runs to. When the builder gets this exact text back, the count is over
  // and figure.value is shown in its place. The counter is keyed by the figure's key, so a
  // different headline starts a fresh count, while a new value under the same key keeps the
  // counter mounted.
  const value = countableValue(figure.value);
  return (
    <CountUpNumber
      key={figure.key}
      value={value}
      duration={1100}
      // The last step is the value exactly as sent.
      builder={(text) => (
        <HeroFigureText figure={figure} currency={currency} text={text === value ? figure.value : text} />
      )}
    />
  );
}

/** The hero figure's text: money split into a large whole part and a smaller fraction. */
export function HeroFigureText({
  figure,
  currency,
  text,
}: {
  figure: DashboardFigure;
  currency: string | null;
  /**
   * The step to draw, which during a count isn't figure.value; the figure is used here only for
   * its format.
   */
  text: string;
}) {
  if (figure.format === 'money') {
    // Each step is split anew, so sign, symbol and fraction stay in place while the number runs.
    const parts = moneyParts(text, currency);
    return (
      <span className={styles.heroFigure}>
        {parts.sign}
        {parts.symbol}
        {parts.whole}
        <span className={styles.heroFraction}>{parts.fraction}</span>
      </span>
    );
  }
  return <span className={styles.heroFigure}>{formatQuantity(text)}</span>;
}

export function HomeWideHeader({
  dashboard,
  refreshing,
  stale,
}: {
  dashboard: Dashboard;
  refreshing: boolean;
  stale: boolean;
}) {
  const { session, firstName, greeting, branchLabel, onBranch, periodLabel, onPeriod, container } =
    useHeaderFacts(dashboard);
  // Three cases: null without a time, 'updating…' during a refresh, and otherwise the age of the
  // figures. The refresh is tested before the age, so an old age isn't shown while new figures are
  // on their way.
  const worked = dashboard.generatedAt
    ? refreshing
      ? 'updating…'
      : `worked out ${relativeAge(dashboard.generatedAt)}`
    : null;
  // Null and empty parts are dropped before joining, so the dot appears only between two real
  // parts. With neither, the result is an empty string, which is passed on as undefined so the bar
  // gets no subtitle.
  const subtitle = [session?.businessName ?? null, worked].filter((part) => part).join(' · ');
  // Optional entries are spread in as a list of one or none, so an absent one leaves no hole. The
  // period badge is there in all cases. Being a plain array, the elements each need a key.
  const actions = [
    ...(branchLabel !== null
      ? [
          <Badge
            key="branch"
            icon={iconShop}
            label={branchLabel}
            onTap={onBranch}
            onHero={false}
            testId="home.branch"
          />,
        ]
      : []),
    <Badge
      key="period"
      icon={iconCalendar}
      label={periodLabel}
      onTap={onPeriod}
      onHero={false}
      testId="home.period"
    />,
    ...(dashboard.generatedAt
      ? [
          <RefreshButton
            key="refresh"
            refreshing={refreshing}
            stale={stale}
            onHero={false}
            onRefresh={() => container.invalidate(dashboardProvider.future)}
          />,
        ]
      : []),
  ];
  return (
    <WideShellTopBar
      title={firstName ? `${greeting}, ${firstName}` : greeting}
      subtitle={subtitle || undefined}
      actions={actions}
      height={78}
      testId="home.wideHeader"
    />
  );
}

function relativeAge(time: Date): string {
  return relativeTimeText(time);
}
