// "/suppliers/:id/statement": what passed between the business and one supplier over this month,
// the last three months or this year, with the age of what is still owed.
import { memo, type ReactNode, type RefObject, useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router';
import { isPositiveDecimal } from '../../core/decimal';
import { formatMoney, formatShortDate, MINUS_SIGN } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useContainer, useWatch } from '../../platform/state';
import { ChoiceChip } from '../../ui/fields';
import { AppCard, ErrorView, MoneyText, PageBar } from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';
import { ScrollArea } from '../../ui/kit/ScrollArea';
import { LoadingSpinner, useRowsInScroller } from '../../ui/lists';
import { cssVar } from '../../ui/theme';
import type { StatementEntry } from '../customers';
import { routeName } from './supplierLinks';
import {
  STATEMENT_PERIODS,
  type StatementMonths,
  type SupplierStatement,
  statementPeriod,
} from './supplierStatement';
import { supplierStatementProvider } from './suppliers';
import styles from './suppliers.module.css';

/** "Statement · " and the supplier's name, or "Statement" without one. */
export function statementTitle(name: string | null): string {
  return name === null || name === '' ? 'Statement' : `Statement · ${name}`;
}

/** "From … on …: billed …, paid …", and ", returned …" only when something went back. */
export function statementSentence(statement: SupplierStatement, currency: string | null): string {
  // Zero returns add no clause. With returned at "0.00" the sentence stops after the paid amount,
  // and with "50.00" it goes on with ", returned" and the formatted 50.00.
  const returned = isPositiveDecimal(statement.returned)
    ? `, returned ${formatMoney(statement.returned, currency)}`
    : '';
  return `From ${formatMoney(statement.opening_balance, currency)} on ${formatShortDate(statement.from)}: billed ${formatMoney(statement.billed, currency)}, paid ${formatMoney(statement.paid, currency)}${returned}.`;
}

/** A line's title: its description, else its reference, else its type. */
export function entryTitle(entry: StatementEntry): string {
  // An empty description counts as missing, but a reference is passed over only when it is null or
  // undefined, which is why the two steps use different tests.
  if (entry.description !== '') return entry.description;
  return entry.reference ?? entry.type;
}

/** "+" and the debit, or "−" and the credit, or nothing. */
export function entryMovement(entry: StatementEntry, currency: string | null): string {
  // The debit is tested first, so an entry carrying both amounts shows just its debit. Amounts of
  // zero fall through both tests and leave the movement blank, while the balance beneath it is
  // still drawn.
  if (isPositiveDecimal(entry.debit)) return `+${formatMoney(entry.debit, currency)}`;
  if (isPositiveDecimal(entry.credit)) return `${MINUS_SIGN}${formatMoney(entry.credit, currency)}`;
  return '';
}

/**
 * Scrolling redraws StatementBody with a new window of lines. Slicing keeps the same entry
 * objects, so memo can skip the rows that stay in view as long as their other props hold still
 * too.
 */
const EntryRow = memo(function EntryRow({
  rowKey,
  entry,
  currency,
  measureRef,
}: {
  /**
   * Must be the string that keyOf in StatementBody gives for the same line, since it is written
   * onto the very element that measureRef receives.
   */
  rowKey: string;
  entry: StatementEntry;
  currency: string | null;
  measureRef: (element: HTMLElement | null) => void;
}) {
  // Tests for truth rather than null, so an empty reference also leaves the date alone, without a
  // trailing dot.
  const subtitle = entry.reference
    ? `${formatShortDate(entry.date)} · ${entry.reference}`
    : formatShortDate(entry.date);
  return (
    <div className={styles.entry} data-row-key={rowKey} ref={measureRef} data-testid="statement.entry">
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>
          <span className={styles.rowTitleText}>{entryTitle(entry)}</span>
        </span>
        <span className={styles.rowDetail}>{subtitle}</span>
      </span>
      <span className={styles.entryEnd}>
        <span
          className={styles.movement}
          style={{ color: cssVar(isPositiveDecimal(entry.credit) ? 'good' : 'ink') }}
        >
          {entryMovement(entry, currency)}
        </span>
        <span className={styles.after}>{formatMoney(entry.balance, currency)}</span>
      </span>
    </div>
  );
});

/**
 * The row height the windowed list is told to assume; rows also hand over their real elements
 * through measureRef.
 */
const entryEstimate = 58;

function StatementBody({
  statement,
  currency,
  scroller,
}: {
  statement: SupplierStatement;
  currency: string | null;
  scroller: RefObject<HTMLElement | null>;
}) {
  const list = useRef<HTMLDivElement>(null);
  // Counts the statements this component has been given. Row keys are plain positions, so
  // "entry.0" of one period equals "entry.0" of the next and the keys alone cannot show that the
  // lines were replaced; the count can.
  const generation = useRef({ of: statement, count: 0 });
  // Compares by identity and updates during render, not in an effect, so that the hook call just
  // below already gets the new number. The first statement has 0, a second object makes it 1, and
  // a redraw with the same object changes nothing.
  if (generation.current.of !== statement)
    generation.current = { of: statement, count: generation.current.count + 1 };
  const virtual = useRowsInScroller(scroller, {
    count: statement.lines.length,
    // Takes the position in the whole statement, not in the drawn window. The rows below rebuild
    // it as start plus offset: with start 20, the fourth drawn row is "entry.23".
    keyOf: (index) => `entry.${index}`,
    estimate: entryEstimate,
    generation: generation.current.count,
    list,
  });

  // One positive bucket brings up the whole card with every bucket, zeros included. With nothing
  // positive the card is left out altogether.
  const aged = statement.ageing.some((bucket) => isPositiveDecimal(bucket.amount));
  // The two blank blocks around the drawn rows stand for the lines before and after the window, so
  // the scroll length covers the full statement. The list element exists only when there are
  // lines; an empty period shows a sentence instead.
  return (
    <>
      <div className={styles.hero} data-testid="statement.header">
        <p className={styles.heroLine}>{`You owe them, ${formatShortDate(statement.to)}`}</p>
        <MoneyText
          amount={statement.closing_balance}
          currency={currency}
          size={28}
          weight={700}
          color="#fff"
        />
        <p className={styles.heroLine}>{statementSentence(statement, currency)}</p>
      </div>
      {aged && (
        <AppCard
          title="How old it is"
          padding={{ top: 8, right: 16, bottom: 12, left: 16 }}
          testId="statement.ageing"
        >
          {statement.ageing.map((bucket, index) => (
            <div key={bucket.label} className={styles.bucket} data-testid={`statement.bucket.${index}`}>
              <span className={styles.muted}>{bucket.label}</span>
              <MoneyText
                amount={bucket.amount}
                currency={currency}
                size={15}
                weight={600}
                color={
                  bucket.label.startsWith('Over') && isPositiveDecimal(bucket.amount)
                    ? cssVar('bad')
                    : undefined
                }
              />
            </div>
          ))}
        </AppCard>
      )}
      <AppCard
        title="What passed between you"
        padding={statement.lines.length === 0 ? { top: 12, right: 16, bottom: 16, left: 16 } : 0}
        testId="statement.lines"
      >
        {statement.lines.length === 0 ? (
          <p className={styles.muted}>Nothing in this period.</p>
        ) : (
          <div ref={list}>
            <div style={{ height: virtual.before }} aria-hidden="true" />
            {statement.lines.slice(virtual.start, virtual.end).map((entry, at) => (
              <EntryRow
                // biome-ignore lint/suspicious/noArrayIndexKey: statement lines have no id and keep their order
                key={`entry.${virtual.start + at}`}
                rowKey={`entry.${virtual.start + at}`}
                entry={entry}
                currency={currency}
                measureRef={virtual.measureRef}
              />
            ))}
            <div style={{ height: virtual.after }} aria-hidden="true" />
          </div>
        )}
      </AppCard>
    </>
  );
}

/**
 * Loads and shows the statement of the supplier named in the route. The chosen number of months
 * gives a period, the period and the id give the provider key, and the state watched under that
 * key decides between error, spinner and StatementBody.
 */
export function SupplierStatementScreen() {
  const { id: idText } = useParams();
  // A fraction in the address is cut off, so "12.7" reads as 12; text that is not a number gives
  // NaN.
  const id = Math.trunc(Number(idText));
  // The name travels with the navigation instead of the statement, so the title does not wait for
  // the load. Without a name it is plain "Statement".
  const name = routeName(useLocation().state);
  const container = useContainer();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const [months, setMonths] = useState<StatementMonths>(3);
  const period = statementPeriod(months);
  // Both dates belong to the key, so choosing another period watches another statement, and the
  // retry below has to use this same key to reload the one that failed.
  const key = { id, from: period.from, to: period.to };
  const value = useWatch(supplierStatementProvider(key));
  // Filled by the ScrollArea at the bottom and read by StatementBody, whose list needs the
  // scrolling element to work out which rows to draw.
  const scroller = useRef<HTMLElement>(null);

  let content: ReactNode;
  if (value.status === 'error') {
    content = (
      <ErrorView
        error={value.error}
        onRetry={() => container.invalidate(supplierStatementProvider(key).future)}
      />
    );
  } else if (value.status === 'loading' || value.value === undefined) {
    // A state without a value is treated as loading even when its status says otherwise, so
    // StatementBody can rely on having a statement.
    content = <LoadingSpinner />;
  } else {
    content = <StatementBody statement={value.value} currency={currency} scroller={scroller} />;
  }

  // The period chips sit outside the switched content, so another period can be picked while one
  // is loading or has failed.
  return (
    <PageMain className={styles.page} data-testid="statement.page">
      <PageBar title={statementTitle(name)} />
      <div className={styles.searchArea}>
        <fieldset className={styles.chips} aria-label="Period">
          {STATEMENT_PERIODS.map((choice) => (
            <ChoiceChip
              key={choice.months}
              selected={months === choice.months}
              onClick={() => setMonths(choice.months)}
              data-testid={`statement.period.${choice.months}`}
            >
              {choice.label}
            </ChoiceChip>
          ))}
        </fieldset>
      </div>
      <ScrollArea ref={scroller} className={styles.scroll} label="Statement">
        <div className={styles.narrowColumn}>{content}</div>
      </ScrollArea>
    </PageMain>
  );
}
