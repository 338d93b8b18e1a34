// "/day-summary" and "/day-summary/:date": how one trading day went, stepping from day to day,
// and the way into the evening summary's settings.
import type { ReactNode } from 'react';
import { useNavigate, useParams } from 'react-router';
import { compareDecimals } from '../../../core/decimal';
import { formatMoney } from '../../../core/format';
import { sessionProvider, useCan } from '../../../core/session';
import { parseRouteDate } from '../../../core/shell';
import { useContainer, useWatch } from '../../../platform/state';
import { useSnackMessenger } from '../../../ui/dialogs';
import { iconChevronLeft, iconChevronRight, iconSliders, PathIcon } from '../../../ui/icons';
import {
  AppCard,
  IconButton,
  MoneyText,
  NoAccessPage,
  PageBar,
  PullToRefresh,
  ScrollArea,
} from '../../../ui/kit';
import { NotLoadedBody } from '../../../ui/kit/DetailPage';
import { PageMain } from '../../../ui/kit/PageMain';
import { useStillShown } from '../../../ui/useStillShown';
import frame from '../reportPage.module.css';
import styles from './day.module.css';
import { type DaySummary, type DayTill, dayStep, daySummaryProvider, shortNumber } from './daySummary';
import { openEveningSummarySettings } from './EveningSummarySheet';

/**
 * Compares local calendar fields, so two moments on the same day match whatever their times.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Just 1 takes the singular, so an empty day reads "0 sales".
 */
const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/**
 * Turns the route into a day and checks the permission. The page that loads data is a separate
 * component, so its provider is not watched at all when `reports.financial` is missing.
 */
export function DaySummaryScreen() {
  const { date: dateParam } = useParams();
  const parsed = parseRouteDate(dateParam ?? null);
  // The date goes on as text because it keys the provider family: a `Date` would be a new object
  // on every render, while equal text names the same day. Null, from a path without a date, asks
  // for the server's day.
  const date = parsed === null ? null : dayStep(parsed, 0);
  const allowed = useCan('reports.financial');
  return allowed ? (
    <DaySummaryPage date={date} />
  ) : (
    <NoAccessPage title="End-of-day summary" testId="day.page" />
  );
}

/**
 * Watches one day's load and draws either the cards or the loading and failure body. The page bar
 * stays in both cases, so the user can leave while nothing has loaded.
 */
function DaySummaryPage({ date }: { date: string | null }) {
  const container = useContainer();
  const messenger = useSnackMessenger();
  const shown = useStillShown();
  const loaded = useWatch(daySummaryProvider(date));
  const currency = useWatch(sessionProvider)?.currency ?? null;
  // Left undefined both while loading and after a failure; the settings button and the cards hang
  // on this one value.
  const value = loaded.status === 'data' ? loaded.value : undefined;
  // Invalidating comes first, so that the read waits for a fresh load instead of the one already
  // held. Awaiting it lets the pull gesture last as long as the load. A failure is swallowed here
  // because the watched `loaded` carries it to the body below.
  const refresh = async () => {
    container.invalidate(daySummaryProvider(date).future);
    await container.read(daySummaryProvider(date).future).catch(() => undefined);
  };
  // The sheet starts from the settings that came with the summary, so its button is absent until
  // there is a value.
  const actions =
    value === undefined
      ? []
      : [
          <IconButton
            key="choose"
            icon={iconSliders}
            label="What the evening summary tells you"
            testId="day.choose"
            onPress={() => void openEveningSummarySettings(container, date, value.settings, messenger, shown)}
          />,
        ];
  let body: ReactNode;
  if (value !== undefined) {
    body = (
      <PullToRefresh action={refresh} className={frame.body}>
        <ScrollArea className={frame.scroll} label="End-of-day summary" pullScroller>
          <div className={styles.content}>
            <DayNavigationHeader summary={value.summary} />
            <DayHeadlineCard summary={value.summary} currency={currency} />
            {daySections(value.summary, currency)}
          </div>
        </ScrollArea>
      </PullToRefresh>
    );
  } else {
    // `failure` is null while the load is still running, which sets waiting apart from an error.
    // Retrying just invalidates: this component is watching the provider and follows the new load.
    body = (
      <NotLoadedBody
        className={frame.center}
        failure={loaded.status === 'error' ? loaded : null}
        onRetry={() => container.invalidate(daySummaryProvider(date).future)}
      />
    );
  }
  return (
    <PageMain className={frame.page} data-testid="day.page">
      <PageBar title="End-of-day summary" actions={actions} />
      {body}
    </PageMain>
  );
}

/**
 * Steps from the date in the loaded summary, not from the route, so the arrows also work at
 * "/day-summary", where the route has no date. Both replace the history entry, so going back
 * leaves the page instead of walking through each day visited.
 */
function DayNavigationHeader({ summary }: { summary: DaySummary }) {
  const navigate = useNavigate();
  // Measured against the device's own local day; a match switches off the forward arrow.
  const today = sameDay(summary.date, new Date());
  return (
    <div className={styles.nav}>
      <button
        type="button"
        className={styles.navButton}
        aria-label="The day before"
        data-testid="day.previous"
        onClick={() => void navigate(`/day-summary/${dayStep(summary.date, -1)}`, { replace: true })}
      >
        <PathIcon icon={iconChevronLeft} size={22} />
      </button>
      <h2 className={styles.navLabel} data-testid="day.label">
        {summary.label}
      </h2>
      <button
        type="button"
        className={styles.navButton}
        aria-label="The day after"
        data-testid="day.next"
        disabled={today}
        onClick={() => void navigate(`/day-summary/${dayStep(summary.date, 1)}`, { replace: true })}
      >
        <PathIcon icon={iconChevronRight} size={22} />
      </button>
    </div>
  );
}

/**
 * The day's takings, with the comparison to last week when the server gave one.
 */
function DayHeadlineCard({ summary, currency }: { summary: DaySummary; currency: string | null }) {
  // Null means there is nothing to compare with and drops the whole phrase, while 0 is a real
  // result and reads "↑ 0.0%". The arrow carries the sign, so the number is written without it:
  // -12.5 becomes "↓ 12.5%".
  const change = summary.salesChange;
  return (
    <AppCard padding={16} testId="day.headline">
      <span className={styles.faint}>Sales</span>
      <div>
        <MoneyText amount={summary.salesTotal} currency={currency} size={30} weight={800} />
      </div>
      <p className={styles.muted} data-testid="day.salesLine">
        {plural(summary.salesCount, 'sale', 'sales')}
        {change !== null && (
          <>
            {' · '}
            <span style={{ color: change >= 0 ? 'var(--q-good)' : 'var(--q-bad)' }}>
              {`${change >= 0 ? '↑' : '↓'} ${shortNumber(Math.abs(change))}%`}
            </span>
            {' on the same day last week'}
          </>
        )}
      </p>
      <div className={styles.tiles}>
        <DayFigureTile
          label="Gross profit"
          value={formatMoney(summary.grossProfit, currency)}
          caption={`${shortNumber(summary.margin)}% margin`}
        />
        <DayFigureTile
          label="Discounts"
          value={formatMoney(summary.discountsTotal, currency)}
          caption="given off the price"
        />
      </div>
    </AppCard>
  );
}

function DayFigureTile({ label, value, caption }: { label: string; value: string; caption: string }) {
  return (
    <div className={styles.tile}>
      <span className={styles.faint}>{label}</span>
      <span className={styles.tileValue}>{value}</span>
      <span className={styles.faint}>{caption}</span>
    </div>
  );
}

/**
 * What one row shows. The optional fields also decide its form, so builders leave a key out when
 * they have no value for it.
 */
interface DayRowProps {
  readonly title: string;
  readonly value: string;
  readonly subtitle?: string;
  /**
   * A CSS colour for the value; without one the row uses the ordinary ink.
   */
  readonly colour?: string;
  readonly caption?: string;
  /**
   * An in-app path. Its presence turns the row into a button with a chevron.
   */
  readonly route?: string;
  readonly testId?: string;
}

/**
 * Draws one row of any card. An empty subtitle counts as none, which lets `counted` in
 * `daySections` pass '' for an entry without a count.
 */
function DayRow({ title, value, subtitle, colour, caption, route, testId }: DayRowProps) {
  const navigate = useNavigate();
  const inner = (
    <>
      <span className={styles.rowStart}>
        <span className={styles.rowTitle}>{title}</span>
        {subtitle !== undefined && subtitle !== '' && <span className={styles.rowSub}>{subtitle}</span>}
      </span>
      <span className={styles.rowEnd}>
        <span className={styles.rowValue} style={{ color: colour ?? 'var(--q-ink)' }}>
          {value}
        </span>
        {caption !== undefined && <span className={styles.faint}>{caption}</span>}
      </span>
      {route !== undefined && <PathIcon icon={iconChevronRight} size={18} color="var(--q-ink-faint)" />}
    </>
  );
  // Rows that lead nowhere stay plain elements, so keyboard and screen-reader users meet a button
  // just where pressing does something.
  return route === undefined ? (
    <div className={styles.row} data-testid={testId}>
      {inner}
    </div>
  ) : (
    <button type="button" className={styles.row} data-testid={testId} onClick={() => void navigate(route)}>
      {inner}
    </button>
  );
}

/**
 * A titled card of rows with a divider before each row but the first. Callers that pass no `empty`
 * text build their card with at least one row, so a new caller whose list may be empty should give
 * its own wording.
 */
function DaySection({ title, rows, empty }: { title: string; rows: readonly DayRowProps[]; empty?: string }) {
  return (
    <AppCard title={title} padding={0}>
      {rows.length === 0 ? (
        <div className={styles.empty}>{empty ?? 'Nothing.'}</div>
      ) : (
        rows.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are rebuilt whole with each summary
          <div key={index}>
            {index > 0 && <div className={styles.divider} />}
            <DayRow {...row} />
          </div>
        ))
      )}
    </AppCard>
  );
}

/** One cash drawer's row: how its count came out against what was expected. */
export function dayTillRow(till: DayTill, currency: string | null): DayRowProps {
  let value: string;
  let colour: string;
  // The order of these checks matters. An open drawer has no final result, so it comes before any
  // difference. Zero is compared as a decimal before the sign is read, because "-0.00" also starts
  // with a minus and would otherwise read as short. For "-1500.00" the minus is cut off and the
  // word carries it: "Short ₦1,500.00".
  if (till.open) [value, colour] = ['Still open', 'var(--q-ink-faint)'];
  else if (till.difference === null) [value, colour] = ['Not counted', 'var(--q-ink-faint)'];
  else if (compareDecimals(till.difference, '0') === 0) [value, colour] = ['Balanced', 'var(--q-good)'];
  else if (till.difference.startsWith('-'))
    [value, colour] = [`Short ${formatMoney(till.difference.slice(1), currency)}`, 'var(--q-bad)'];
  else [value, colour] = [`Over ${formatMoney(till.difference, currency)}`, 'var(--q-warn)'];
  // The expected amount is left out when unknown. The second part is the counted amount, or the
  // opening float while there is no count: "Expected ₦2,000.00 · float ₦500.00".
  const parts: string[] = [];
  if (till.expected !== null) parts.push(`Expected ${formatMoney(till.expected, currency)}`);
  parts.push(
    till.counted !== null
      ? `counted ${formatMoney(till.counted, currency)}`
      : `float ${formatMoney(till.float, currency)}`,
  );
  // The closer's name is held back while the drawer is open. Without an id there is no shift to go
  // to, so the row gets neither a route nor a test id.
  return {
    title: till.name,
    value,
    colour,
    subtitle: parts.join(' · '),
    ...(!till.open && till.closedBy !== null ? { caption: `by ${till.closedBy}` } : {}),
    ...(till.id !== null ? { route: `/till/shift/${till.id}`, testId: `day.till.${till.id}` } : {}),
  };
}

/**
 * Builds the cards in reading order, with what needs attention first. Drawers, voids, discounts
 * and credit are shown even on an empty day; the others appear when they have something to tell.
 * The keys must stay distinct, since the cards are rendered as one array.
 */
function daySections(summary: DaySummary, currency: string | null): ReactNode[] {
  const money = (amount: string) => formatMoney(amount, currency);
  // Shared by discounts, branches and best sellers. A null count leaves the subtitle empty,
  // whereas a count of 0 is written as "0 sales".
  const counted = (entry: { name: string; total: string; count: number | null }): DayRowProps => ({
    title: entry.name,
    value: money(entry.total),
    subtitle: entry.count === null ? '' : plural(entry.count, 'sale', 'sales'),
  });
  const cards: ReactNode[] = [];
  // Either reason is enough for the card, and each adds its own rows, so it is not drawn empty.
  if (summary.offlineToCheck > 0 || summary.heldDrafts.length > 0) {
    const rows: DayRowProps[] = [];
    if (summary.offlineToCheck > 0)
      rows.push({
        title: `${summary.offlineToCheck} offline ${summary.offlineToCheck === 1 ? 'sale' : 'sales'} to check`,
        value: '',
        subtitle: 'Priced or stocked differently from usual',
        route: '/offline/review',
      });
    // Each draft gets its own row, as each holds its own money. One without a sale id is still
    // listed but cannot be opened.
    for (const draft of summary.heldDrafts)
      rows.push({
        title: draft.label,
        value: money(draft.taken),
        colour: 'var(--q-warn)',
        subtitle: 'Unfinished, holding cash',
        ...(draft.saleId === null ? {} : { route: `/sale/${draft.saleId}` }),
      });
    cards.push(<DaySection key="look" title="Look at these" rows={rows} />);
  }
  cards.push(
    <DaySection
      key="tills"
      title="Cash drawers: expected and counted"
      rows={summary.tills.map((till) => dayTillRow(till, currency))}
      empty="No cash drawer was opened."
    />,
  );
  // The colour test relies on the exact word 'Cancelled', which `daySummaryFromJson` gives to
  // voids; change both together. Missing names and reasons are filtered out before joining, so no
  // stray separators remain.
  cards.push(
    <DaySection
      key="undone"
      title="Voids and returns"
      rows={summary.undone.map((sale) => ({
        title: sale.reference,
        value: money(sale.total),
        colour: sale.kind === 'Cancelled' ? 'var(--q-bad)' : 'var(--q-ink)',
        subtitle: [sale.kind, sale.by, sale.reason]
          .filter((part): part is string => part !== null)
          .join(' · '),
        ...(sale.saleId === null ? {} : { route: `/sale/${sale.saleId}` }),
      }))}
      empty="Nothing voided or returned."
    />,
  );
  cards.push(
    <DaySection
      key="discounts"
      title="Discounts, and who gave them"
      rows={summary.discountsBy.map(counted)}
      empty="Everything sold at its price."
    />,
  );
  // A card for each branch needs at least two of them; a single branch adds no card.
  if (summary.branches.length >= 2)
    cards.push(<DaySection key="branches" title="Each branch" rows={summary.branches.map(counted)} />);
  // Payment rows carry no count, so they are mapped here instead of through `counted`.
  if (summary.payments.length > 0)
    cards.push(
      <DaySection
        key="payments"
        title="How people paid"
        rows={summary.payments.map((payment) => ({ title: payment.name, value: money(payment.total) }))}
      />,
    );
  if (summary.bestSellers.length > 0)
    cards.push(<DaySection key="best" title="Best sellers" rows={summary.bestSellers.map(counted)} />);
  // Two fixed rows, shown even when the figures are zero. The stock figures are counts of
  // products, so they are written plainly instead of as money.
  cards.push(
    <DaySection
      key="credit"
      title="Credit and stock"
      rows={[
        {
          title: 'Credit given',
          value: money(summary.creditGiven),
          subtitle: `${money(summary.creditCollected)} collected from customers`,
        },
        {
          title: 'Running low',
          value: String(summary.lowStock),
          subtitle: `${summary.outOfStock} out of stock`,
        },
      ]}
    />,
  );
  return cards;
}
