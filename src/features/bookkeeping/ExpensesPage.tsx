// "/expenses": what the business spent in a period, broken down by category, and the expenses
// themselves: a table on wide screens, cards under day headings on a phone.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { type DecimalText, scaledGreaterThan } from '../../core/decimal';
import { dayLabel, formatCount, formatShortDate } from '../../core/format';
import { sessionProvider, useCan } from '../../core/session';
import { useContainer, useNotifier, useWatch } from '../../platform/state';
import { GradientBackdrop } from '../../ui/brand';
import { ChoiceChip } from '../../ui/fields';
import { iconCard, iconClose, iconPlus, PathIcon } from '../../ui/icons';
import { AppCard, EmptyState, ErrorView, IconTile, MoneyText, NoAccessPage, PageBar } from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';
import type { TableColumn } from '../../ui/kit/RecordTable';
import { allShownThreshold, LoadingSpinner, PagedListView } from '../../ui/lists';
import { CountUpNumber, StaggeredEntrance } from '../../ui/motion';
import { cssVar } from '../../ui/theme';
import { ScreenTitle } from '../business';
import {
  type Expense,
  type ExpensePeriod,
  type ExpenseReport,
  expensePeriodLabels,
  expensePeriodProvider,
  expensePeriods,
  expenseReportProvider,
  expensesProvider,
} from './expenses';
import styles from './expenses.module.css';
import { showExpenseDetail, showExpenseSheet } from './showExpenseSheet';

/**
 * Taken by position, one for each of the five lines that shownLines lets through. Raising that
 * limit calls for more names here.
 */
const SEGMENT_COLOURS = ['accent', 'info', 'warn', 'good', 'bad'] as const;

/**
 * The bar and the legend both ask with the line's index, which is what makes their colours match.
 * An index past the list gets the faint ink colour.
 */
export const segmentColour = (index: number) => cssVar(SEGMENT_COLOURS[index] ?? 'inkFaint');

/** The lines the card shows: those above zero, in the report's order, at most five. */
export function shownLines(report: ExpenseReport) {
  // Zero lines are taken out before the cut, so they do not use up a place: totals of 900, 0, 400,
  // 300, 200, 100 and 50 show 900, 400, 300, 200 and 100. The comparison works on the decimal
  // text, so no amount is turned into a floating-point number.
  return report.lines.filter((line) => scaledGreaterThan(line.total as DecimalText, '0', 6)).slice(0, 5);
}

/** "4.5%" below ten, "42%" from ten. */
export function shareText(share: number): string {
  // The share is a percentage from 0 to 100, not a fraction. The unrounded value decides the form:
  // 9.94 gives "9.9%" and 42.4 gives "42%".
  return share < 10 ? `${share.toFixed(1)}%` : `${Math.round(share)}%`;
}

/** "3 expenses · 1 Mar to 14 Mar", counting every line, shown or not. */
export function countLine(report: ExpenseReport): string {
  // Adds up the entries of each line, not the number of lines: lines with 2, 1 and 0 entries count
  // 3. A report with no lines gives 0.
  const count = report.lines.reduce((sum, line) => sum + line.entries, 0);
  return `${count} expense${count === 1 ? '' : 's'} · ${formatShortDate(report.from)} to ${formatShortDate(report.to)}`;
}

/**
 * A flex weight in tenths of a percent, scaled by the progress t. A share of 40 weighs 200 at t
 * 0.5 and 400 at the end. The lower bound of 1 keeps a tiny share from vanishing, and 1000 stands
 * for the whole bar.
 */
const segmentWeight = (share: number, t: number) => Math.min(1000, Math.max(1, Math.round(share * 10 * t)));

/**
 * Answers false where there is no window or no matchMedia, so motion stays on unless the user's
 * setting plainly asks for less.
 */
const motionReduced = () =>
  typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

/** Progress from 0 to 1 over the time given, from when the card first shows; 1 at once without motion. */
function useGrowth(durationMs: number): number {
  // The function is handed over uncalled, so React runs it for the first drawing only. A setting
  // changed later does not affect a card already shown.
  const [still] = useState(motionReduced);
  const [t, setT] = useState(still ? 1 : 0);
  // Runs again only if the duration changes, so new figures in a card that stays on screen do not
  // restart the growth.
  useEffect(() => {
    if (still) return;
    const start = performance.now();
    // The step asks for the next frame itself and stores its handle in the same variable, so the
    // cleanup cancels the frame that is pending and not the first one.
    let frame = requestAnimationFrame(function step(now) {
      // Capped because the last frame usually lands late. With 1200 ms, a frame at 300 ms gives
      // 0.25 and one at 1210 ms gives 1, which ends the loop.
      const progress = Math.min(1, (now - start) / durationMs);
      setT(progress);
      if (progress < 1) frame = requestAnimationFrame(step);
    });
    // Without this, a card taken away while it grows would go on asking for frames and setting
    // state.
    return () => cancelAnimationFrame(frame);
  }, [durationMs, still]);
  return t;
}

/**
 * The total and the count speak for the whole report, while the bar and the legend show just the
 * lines from shownLines. With more than five categories the amounts in the legend add up to less
 * than the total.
 */
export function ExpenseBreakdownCard({
  report,
  period,
  currency,
}: {
  report: ExpenseReport;
  period: ExpensePeriod;
  currency: string | null;
}) {
  const lines = shownLines(report);
  // Drives the widths in the bar alone. While it is below 1 an empty segment takes the remaining
  // room: at 0.5, shares that make up 100 weigh about 500 together and the empty one 500, so the
  // colours grow from the left.
  const t = useGrowth(1200);
  return (
    <div className={styles.breakdown} data-testid="expenses.breakdown">
      <GradientBackdrop textureStrength={1} bandHeight={60}>
        <div className={styles.breakdownInner}>
          <span className={styles.breakdownLead}>Spent {expensePeriodLabels[period].toLowerCase()}</span>
          <CountUpNumber
            value={report.total}
            duration={1100}
            builder={(text) => (
              <MoneyText amount={text} currency={currency} size={30} weight={600} color="#fff" />
            )}
          />
          <span className={styles.breakdownCount}>{countLine(report)}</span>
          {lines.length > 0 && (
            <div className={styles.bar} aria-hidden="true">
              {lines.map((line, index) => (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: lines keep the report's order
                  key={index}
                  style={{ flex: segmentWeight(line.share, t), background: segmentColour(index) }}
                />
              ))}
              {t < 1 && <span style={{ flex: Math.min(1000, Math.max(1, Math.round((1 - t) * 1000))) }} />}
            </div>
          )}
          {lines.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines keep the report's order
            <div key={index} className={styles.legendRow} data-testid="expenses.legend">
              <span className={styles.dot} style={{ background: segmentColour(index) }} />
              <span className={styles.legendLabel}>{line.label}</span>
              <span className={styles.legendShare}>{shareText(line.share)}</span>
              <MoneyText amount={line.total} currency={currency} size={13} weight={600} color="#fff" />
            </div>
          ))}
        </div>
      </GradientBackdrop>
    </div>
  );
}

/** The card's second line: category, method, paid to, and "voided". */
export function expenseCardLine(expense: Expense): string {
  // The method is always there, while the category and the payee are left out when null. A voided
  // cash expense without a payee might read "Fuel · Cash · voided".
  const parts: string[] = [];
  if (expense.categoryName !== null) parts.push(expense.categoryName);
  parts.push(expense.methodLabel);
  if (expense.paidTo !== null) parts.push(expense.paidTo);
  if (expense.isVoided) parts.push('voided');
  return parts.join(' · ');
}

/**
 * The phone's form of a row; expenseColumns gives the same expense for wide screens. The index
 * serves the staggered entrance and has no part in the content.
 */
export function ExpenseCard({
  expense,
  index,
  currency,
  onOpen,
}: {
  expense: Expense;
  index: number;
  currency: string | null;
  onOpen: () => void;
}) {
  // A voided expense stays in the list with its amount, so its look has to set it apart: the icon,
  // the struck title, the line's colour and the amount's style all follow this flag.
  const voided = expense.isVoided;
  return (
    <StaggeredEntrance index={index} rise={14}>
      <AppCard
        padding={{ top: 12, right: 12, bottom: 12, left: 14 }}
        onTap={onOpen}
        testId={`expense.card.${expense.id}`}
      >
        <div className={styles.cardRow}>
          <IconTile icon={voided ? iconClose : iconCard} size={36} />
          <span className={styles.cardTexts}>
            <span className={voided ? `${styles.cardTitle} ${styles.struck}` : styles.cardTitle}>
              {expense.description}
            </span>
            <span className={styles.cardLine} style={{ color: cssVar(voided ? 'bad' : 'inkFaint') }}>
              {expenseCardLine(expense)}
            </span>
          </span>
          <span className={voided ? `${styles.cardAmount} ${styles.voidedAmount}` : styles.cardAmount}>
            <MoneyText amount={expense.amount} currency={currency} size={14.5} weight={600} />
          </span>
        </div>
      </AppCard>
    </StaggeredEntrance>
  );
}

/**
 * Builds new columns on each call, with the currency fixed inside the amount cell. The caller
 * keeps the result and asks again only when the currency changes.
 */
export function expenseColumns(currency: string | null): TableColumn<Expense>[] {
  return [
    {
      header: 'DAY',
      width: 112,
      cell: (e) => <span className={styles.tableFaint}>{formatShortDate(e.spentOn)}</span>,
    },
    {
      header: 'WHAT FOR',
      flex: 4,
      cell: (e) => (
        <span className={styles.tableLead}>
          <IconTile icon={e.isVoided ? iconClose : iconCard} size={28} />
          <span
            className={
              e.isVoided ? `${styles.tableTitle} ${styles.struck} ${styles.faint}` : styles.tableTitle
            }
          >
            {e.description}
          </span>
        </span>
      ),
    },
    {
      header: 'CATEGORY',
      flex: 2,
      // A dash holds the cell when there is no category; the card leaves that part out instead.
      cell: (e) => <span className={styles.tableMuted}>{e.categoryName ?? '—'}</span>,
    },
    {
      header: 'PAID',
      flex: 2,
      // The method stands alone when no payee was given, so no separator is left hanging.
      cell: (e) => (
        <span className={styles.tableFaint}>
          {e.paidTo !== null ? `${e.methodLabel} · ${e.paidTo}` : e.methodLabel}
        </span>
      ),
    },
    {
      header: 'AMOUNT',
      width: 128,
      numeric: true,
      cell: (e) => (
        <span className={styles.tableAmount}>
          <span className={e.isVoided ? styles.voidedAmount : undefined}>
            <MoneyText amount={e.amount} currency={currency} size={14} weight={600} />
          </span>
          {e.isVoided && <span className={styles.voidedTag}>voided</span>}
        </span>
      ),
    },
  ];
}

/**
 * This and expenseDay are defined outside the component, so the list is given the same functions
 * at each drawing. The id keeps a row's identity when more pages are loaded around it.
 */
const expenseKey = (expense: Expense) => expense.id;
/**
 * The heading an expense falls under: expenses of one day give the same label.
 */
const expenseDay = (expense: Expense) => dayLabel(expense.spentOn);

/**
 * The right is checked before ExpensesList is mounted, so without it the list and the report are
 * not even watched from here.
 */
export function ExpensesPage() {
  const mayView = useCan('expenses.view');
  return mayView ? <ExpensesList /> : <NoAccessPage title="Expenses" testId="expenses.page" />;
}

/**
 * The rows and the report come from separate providers, so each can load or fail without the
 * other: when the report fails, the expenses can still be read. The period is kept in a provider
 * too, which the chips write to and the breakdown and the empty text read from.
 */
function ExpensesList() {
  const container = useContainer();
  const period = useWatch(expensePeriodProvider);
  const periodNotifier = useNotifier(expensePeriodProvider);
  const state = useWatch(expensesProvider);
  const list = useNotifier(expensesProvider);
  const report = useWatch(expenseReportProvider);
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const mayManage = useCan('expenses.manage');
  // Kept stable because both the card builder and the table depend on it; a new function at each
  // drawing would renew them as well.
  const open = useCallback((expense: Expense) => void showExpenseDetail(container, expense), [container]);
  // The same functions from one drawing to the next, so the list keeps the rows it built.
  const card = useCallback(
    (expense: Expense, index: number) => (
      <ExpenseCard expense={expense} index={index} currency={currency} onOpen={() => open(expense)} />
    ),
    [currency, open],
  );
  // Built again only when the currency or the open function changes, for the same reason as the
  // card builder above.
  const table = useMemo(
    () => ({
      columns: expenseColumns(currency),
      onOpen: open,
      rowTestId: (expense: Expense) => `expense.row.${expense.id}`,
    }),
    [currency, open],
  );
  // The full total when it is known, otherwise the number of rows loaded so far.
  const shownCount = state.total ?? state.items.length;
  // Goes by the rows loaded, not by the total. A list at or under the threshold ends without the
  // line that says all are shown.
  const longList = state.items.length > allShownThreshold;
  // Room under the last row, so the action button never covers it.
  const footer = useMemo(
    () => (
      <div className={styles.listEnd}>
        {longList && <p className={styles.allShown}>All {formatCount(shownCount)} expenses shown</p>}
      </div>
    ),
    [longList, shownCount],
  );

  // The chips are drawn whatever the state of the report, so another period can be chosen while it
  // loads or after it failed. Trying again after an error reads the report alone and leaves the
  // rows as they are.
  const header = (
    <div className={styles.header}>
      <fieldset className={styles.periods} aria-label="Period">
        {expensePeriods.map((choice) => (
          <ChoiceChip
            key={choice}
            selected={choice === period}
            onClick={() => periodNotifier.set(choice)}
            data-testid={`expenses.period.${choice}`}
          >
            {expensePeriodLabels[choice]}
          </ChoiceChip>
        ))}
      </fieldset>
      {report.status === 'data' ? (
        <StaggeredEntrance index={0} rise={14}>
          <ExpenseBreakdownCard report={report.value} period={period} currency={currency} />
        </StaggeredEntrance>
      ) : report.status === 'error' ? (
        <ErrorView error={report.error} onRetry={() => container.invalidate(expenseReportProvider.future)} />
      ) : (
        <div className={styles.reportLoading}>
          <LoadingSpinner />
        </div>
      )}
    </div>
  );

  return (
    <PageMain className={styles.page} data-testid="expenses.page">
      <PageBar title={<ScreenTitle title="Expenses" />} />
      <div className={styles.listArea}>
        <PagedListView<Expense>
          state={state}
          list={{
            // Wrapped in arrow functions so that the methods are called on the notifier and keep
            // it as their this.
            loadMore: () => list.loadMore(),
            retryMore: () => list.retryMore(),
            // Renews the report along with the rows, so that the total on the card does not lag
            // behind the list. Only the rows are waited for; the report comes in at its own pace.
            refresh: async () => {
              container.invalidate(expenseReportProvider.future);
              await list.refresh();
            },
          }}
          label="Expenses"
          testId="expenses.list"
          noun="expenses"
          footer={mayManage ? footer : undefined}
          header={header}
          cardHeight={68}
          itemKey={expenseKey}
          section={expenseDay}
          card={card}
          table={table}
          empty={
            <EmptyState
              icon={iconCard}
              title={`Nothing spent ${expensePeriodLabels[period].toLowerCase()}`}
              explanation={mayManage ? 'Tap Record expense for rent, fuel, wages and the rest.' : undefined}
            />
          }
        />
      </div>
      {mayManage && (
        <button
          type="button"
          className={styles.fab}
          onClick={() => void showExpenseSheet(container)}
          data-testid="fab-expense"
        >
          <PathIcon icon={iconPlus} size={20} />
          Record expense
        </button>
      )}
    </PageMain>
  );
}
