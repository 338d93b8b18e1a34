// "/reconciliations/:id": going down a statement and ticking each entry it shows, until
// nothing is left to find and the account agrees.
import { memo, useCallback, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiException, errorText } from '../../../core/api';
import { formatCompactMoney, formatMoney, MINUS_SIGN } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { useRouteId } from '../../../core/shell';
import { loadSlot } from '../../../core/shell/useLoadedSlot';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import { GradientBackdrop } from '../../../ui/brand/surfaces';
import { openModal, showConfirmDialog, useQueueSnack } from '../../../ui/dialogs';
import { AppTextField, ChoiceChip } from '../../../ui/fields';
import {
  type IconPath,
  iconCard,
  iconCheckCircle,
  iconClose,
  iconMinus,
  iconPlus,
  iconSearch,
  iconTrash,
  PathIcon,
} from '../../../ui/icons';
import {
  EmptyState,
  IconButton,
  IconTile,
  NotLoadedBody,
  PageBar,
  PrimaryButton,
  ScrollArea,
  TextLinkButton,
} from '../../../ui/kit';
import { PageMain } from '../../../ui/kit/PageMain';
import { useVirtualRows } from '../../../ui/lists/virtualWindow';
import { useStillShown } from '../../../ui/useStillShown';
import { moneyBooksSlot } from '../moneyBooksSlot';
import { showOwnerMoneySheet } from '../owner/OwnerMoneyForm';
import { type ReconciliationLineFilter, visibleLines } from './lineSearch';
import { formatStatementDate, type Reconciliation, type ReconciliationLine, unsigned } from './models';
import styles from './reconcile.module.css';
import { reconciliationProvider, reconciliationsPageProvider } from './reconciliationNotifier';
import { reconciliationRepositoryProvider } from './repository';
import ticking from './ticking.module.css';

/** A choice of the missing-entry sheet: what it is called, under it, its icon, its key and what it gives. */
export interface MissingEntryChoice {
  readonly title: string;
  /**
   * When left out, the sheet renders the title alone, with no second line under it.
   */
  readonly detail?: string;
  readonly icon: IconPath;
  /**
   * Serves as both the React key and the test id of the button in the sheet, so no two choices may
   * share one.
   */
  readonly key: string;
  /** Records the entry in its own sheet; completes when that sheet closes, saved or not. */
  readonly record: (container: Container) => Promise<unknown>;
}

/** What can be recorded from a check: an expense (a bank's fee among them), or owner money in or out. */
export const missingEntryChoices: readonly MissingEntryChoice[] = [
  {
    title: 'A bank charge or something paid for',
    detail: 'Recorded as an expense',
    icon: iconCard,
    key: 'missing.expense',
    // The books are loaded through their slot only when this choice is taken. If the slot yields
    // nothing, the optional call is skipped and the promise resolves to undefined, which the
    // caller treats like a closed sheet.
    record: async (container) => (await loadSlot(container, moneyBooksSlot))?.recordExpense(container),
  },
  {
    title: 'Money I put in myself',
    icon: iconPlus,
    key: 'missing.ownerIn',
    // The flag is all that separates this choice from the next one: true for money in, false for
    // money out.
    record: (container) => showOwnerMoneySheet(container, true),
  },
  {
    title: 'Money I took out for myself',
    icon: iconMinus,
    key: 'missing.ownerOut',
    record: (container) => showOwnerMoneySheet(container, false),
  },
];

/** Reloads a check: the new notifier reads once the queued ticks reached the server. */
export function reloadReconciliation(container: Container, id: number): void {
  // Both the retry button and the add-missing flow come through here. Invalidating the notifier
  // makes whoever watches this id get a fresh one.
  container.invalidate(reconciliationProvider(id).notifier);
}

export function ReconciliationPage() {
  // An id that can't be read becomes 0, so the hooks below still run in the same order with a
  // number; the outcome of loading it is then shown like that of any other load.
  const id = useRouteId('id', 'lenient') ?? 0;
  const container = useContainer();
  const navigate = useNavigate();
  const shown = useStillShown();
  const snack = useQueueSnack();
  const state = useWatch(reconciliationProvider(id));
  const reconciliation = state.value;

  // Asks first, then discards on the server, then refreshes the account's list, then goes back.
  // The order matters: a refused discard returns before the last two steps, so the page stays open
  // and the list is left as it was.
  const discard = async () => {
    if (reconciliation === undefined) return;
    const sure = await showConfirmDialog(
      'Nothing is marked as matched. The entries go back for the next statement.',
      'Discard this one?',
      'Discard',
      { confirmKey: 'reconcile.discard.yes' },
    );
    // The page can be left while the dialog is open; a yes given after that discards nothing.
    if (!sure || !shown()) return;
    try {
      await container.read(reconciliationRepositoryProvider).discard(id);
    } catch (failure) {
      // Only an API failure is turned into a message. Anything else is thrown on, and since the
      // button ignores the promise, it surfaces as an unhandled rejection instead of passing
      // quietly.
      if (!(failure instanceof ApiException)) throw failure;
      if (shown()) snack(errorText(failure));
      return;
    }
    // Done even when the page has gone, because the server's list has changed either way. The
    // account id comes from the value captured at the press, so it doesn't depend on the check
    // still being loaded.
    container.invalidate(reconciliationsPageProvider(reconciliation.accountId).future);
    // Going back is only right while this page is showing; otherwise it would move the user away
    // from wherever they went in the meantime.
    if (shown()) void navigate(-1);
  };

  // No discard button until the check has loaded, and none once it is complete.
  const actions =
    reconciliation !== undefined && !reconciliation.isComplete
      ? [
          <IconButton
            key="discard"
            icon={iconTrash}
            label="Discard"
            onPress={() => void discard()}
            testId="reconcile.discard"
          />,
        ]
      : undefined;

  let body: React.ReactNode;
  // Decided by whether a value is there, not by the status. A state that still carries a value
  // while reloading or failing keeps the ticking body mounted, and with it the search text and the
  // chosen filter.
  if (reconciliation !== undefined) {
    body = <TickingBody reconciliation={reconciliation} id={id} />;
  } else {
    body = (
      <NotLoadedBody
        className={styles.center}
        failure={state.status === 'error' ? state : null}
        onRetry={() => reloadReconciliation(container, id)}
      />
    );
  }
  return (
    <PageMain className={styles.page} data-testid="reconcile.page">
      <PageBar
        title={
          reconciliation === undefined
            ? 'Statement'
            : `To ${formatStatementDate(reconciliation.statementDate)}`
        }
        actions={actions}
      />
      {body}
    </PageMain>
  );
}

/**
 * Holds only the search, the filter and the busy flag. The ticks and totals live in the provider,
 * so a tick goes out through the notifier and comes back as a new reconciliation prop.
 */
function TickingBody({ reconciliation, id }: { reconciliation: Reconciliation; id: number }) {
  const container = useContainer();
  const shown = useStillShown();
  const snack = useQueueSnack();
  // Null when there is no session or it names no currency. Watched once here and handed down, so
  // the rows need no watch of their own.
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<ReconciliationLineFilter>('all');
  const [finishing, setFinishing] = useState(false);
  const complete = reconciliation.isComplete;
  // Narrowed by both the chip and the search text. The list shows exactly these lines, and "Tick
  // all" works on them too, not on the whole check.
  const lines = visibleLines(reconciliation.lines, filter, search);
  // Counts for the chips come from the whole check and ignore the search: with 12 entries and 5
  // ticked they read "All 12", "Not ticked 7" and "Ticked 5", whatever is typed.
  const n = reconciliation.lines.length;
  const t = reconciliation.tickedCount;

  // One callback for every row, so a tick repaints only the row whose line changed.
  const feedback = useRef({ shown, snack });
  // Refreshed on every render so the stable callback below reaches the current functions. Listing
  // them as its dependencies would give it a new identity whenever either changed, and every
  // memoized row would repaint.
  feedback.current = { shown, snack };
  const setTick = useCallback(
    (line: ReconciliationLine, ticked: boolean) => {
      container
        .read(reconciliationProvider(id).notifier)
        .setTicked([line.id], ticked)
        .catch((failure: unknown) => {
          if (!(failure instanceof ApiException)) return;
          if (feedback.current.shown()) feedback.current.snack(errorText(failure));
        });
    },
    [container, id],
  );

  // Ticks what the current search and filter show. If 5 rows are showing and 2 are ticked already,
  // the dialog asks "Tick 3 entries?" and 3 ids go out in one call. With nothing left to tick, no
  // dialog opens.
  const tickAll = async () => {
    // Taken before the dialog opens, so the number agreed to is the number sent, even if the list
    // changes while it is up.
    const ids = lines.filter((line) => !line.ticked).map((line) => line.id);
    if (ids.length === 0) return;
    const sure = await showConfirmDialog(
      'Each as seen on the statement. Untick any that are not.',
      `Tick ${ids.length} ${ids.length === 1 ? 'entry' : 'entries'}?`,
      'Tick them',
      { cancelLabel: 'Cancel', destructive: false, confirmKey: 'reconcile.tickAll.yes' },
    );
    if (!sure) return;
    try {
      await container.read(reconciliationProvider(id).notifier).setTicked(ids, true);
    } catch (failure) {
      if (failure instanceof ApiException && shown()) snack(errorText(failure));
    }
  };

  // The first sheet only picks: it resolves with the chosen entry, or null when dismissed. The
  // choice's own sheet opens after that one has closed, so the two are not stacked by this code.
  const addMissing = async () => {
    const choice = await openModal<MissingEntryChoice | null>({
      kind: 'sheet',
      dismissed: null,
      build: (controls) => (
        <div className={styles.choices} data-testid="missing.sheet">
          <h2 id={controls.titleId} className={ticking.sheetTitle}>
            Add a missing charge or payment
          </h2>
          {missingEntryChoices.map((entry) => (
            <button
              key={entry.key}
              type="button"
              className={styles.choice}
              data-testid={entry.key}
              onClick={() => controls.close(entry)}
            >
              <IconTile icon={entry.icon} />
              <span className={styles.grow}>
                <span className={styles.title}>{entry.title}</span>
                {entry.detail !== undefined && <span className={styles.sub}>{entry.detail}</span>}
              </span>
            </button>
          ))}
        </div>
      ),
    });
    if (choice === null || !shown()) return;
    await choice.record(container);
    // What record resolves with is ignored, so the check is read again even after a cancelled
    // entry. Without this, a newly saved entry would not be among the lines to tick.
    reloadReconciliation(container, id);
  };

  const finish = async () => {
    // Once rendered, this shows the busy label and takes away the button's handler, so a second
    // press can't complete the check twice.
    setFinishing(true);
    try {
      await container.read(reconciliationProvider(id).notifier).complete();
      if (shown()) snack('Agreed. This account matches the statement.');
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (shown()) snack(errorText(failure));
    } finally {
      // In the finally block so the button comes back after success, a refused call or a rethrown
      // failure alike, but only while there is still a page to update.
      if (shown()) setFinishing(false);
    }
  };

  const chips: { value: ReconciliationLineFilter; text: string }[] = [
    { value: 'all', text: `All ${n}` },
    { value: 'open', text: `Not ticked ${n - t}` },
    { value: 'ticked', text: `Ticked ${t}` },
  ];

  // A complete check loses the search field, "Tick all" and the foot, but keeps the chips for
  // looking through it. A search of spaces only still offers the clear button, yet counts as blank
  // when the empty message is chosen. The finish button has a handler only when the check is
  // balanced; until then its label gives the amount left, without its sign.
  return (
    <div className={ticking.body}>
      <div className={ticking.top}>
        <DifferenceCard reconciliation={reconciliation} currency={currency} />
        {!complete && (
          <div className={ticking.searchRow}>
            <div className={ticking.searchField}>
              <AppTextField
                label="Search"
                placeholder="An amount from the statement, or a reference"
                value={search}
                onChanged={setSearch}
                leadingIcon={iconSearch}
                action="search"
                fieldKey="reconcile.search"
              />
            </div>
            {search !== '' && (
              <IconButton
                icon={iconClose}
                label="Clear"
                onPress={() => setSearch('')}
                testId="reconcile.search.clear"
              />
            )}
          </div>
        )}
        <div className={ticking.chipRow}>
          <fieldset className={ticking.chips} aria-label="Show">
            {chips.map((chip) => (
              <ChoiceChip
                key={chip.value}
                selected={filter === chip.value}
                onClick={() => setFilter(chip.value)}
                data-testid={`reconcile.filter.${chip.value}`}
              >
                {chip.text}
              </ChoiceChip>
            ))}
          </fieldset>
          {!complete && (
            <TextLinkButton label="Tick all" onPress={() => void tickAll()} testId="reconcile.tickAll" />
          )}
        </div>
      </div>
      {lines.length === 0 ? (
        <div className={ticking.empty}>
          {search.trim() === '' ? (
            <EmptyState icon={iconSearch} title="Nothing here" />
          ) : (
            <EmptyState
              icon={iconSearch}
              title="No entry matches"
              explanation="Not recorded here up to this date — a bank charge, say, that nobody recorded yet."
              action={
                complete ? undefined : (
                  <PrimaryButton
                    label="Add it now"
                    onPress={() => void addMissing()}
                    testId="reconcile.addNow"
                  />
                )
              }
            />
          )}
        </div>
      ) : (
        <LineList lines={lines} currency={currency} complete={complete} onTick={setTick} />
      )}
      {!complete && (
        <div className={ticking.foot}>
          <PrimaryButton
            label={
              reconciliation.isBalanced
                ? 'Agree with the statement'
                : `${formatMoney(unsigned(reconciliation.difference), currency)} still to find`
            }
            busyLabel="Finishing…"
            busy={finishing}
            onPress={reconciliation.isBalanced && !finishing ? () => void finish() : undefined}
            testId="reconcile.finish"
          />
          {!reconciliation.isBalanced && (
            <TextLinkButton
              label="Add a missing charge or payment"
              onPress={() => void addMissing()}
              testId="reconcile.addMissing"
            />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Renders only the rows near the visible part of the list. The two spacer blocks stand in for the
 * heights of the rows left out, so the scrollbar behaves as if all were there.
 */
function LineList({
  lines,
  currency,
  complete,
  onTick,
}: {
  lines: readonly ReconciliationLine[];
  currency: string | null;
  complete: boolean;
  /**
   * Must keep its identity between renders, or the memo on the rows gains nothing.
   */
  onTick: (line: ReconciliationLine, ticked: boolean) => void;
}) {
  // Shared by the hook, which works from this element, and the scroll area, which fills it in.
  const scroller = useRef<HTMLElement | null>(null);
  const virtual = useVirtualRows(scroller, {
    count: lines.length,
    // Has to give the same string as the data-row-key on the row's wrapper, so a measured height
    // is filed under the right line. The index is a fallback for a position past the end of the
    // list.
    keyOf: (index) => String(lines[index]?.id ?? index),
    estimate: 70,
    overscan: 1200,
    generation: 0,
  });
  return (
    <ScrollArea
      ref={scroller}
      className={ticking.list}
      label="Entries"
      onScroll={virtual.onScroll}
      data-testid="reconcile.list"
    >
      <div style={{ height: virtual.before }} aria-hidden="true" />
      {lines.slice(virtual.start, virtual.end).map((line) => (
        <div
          key={line.id}
          data-row-key={String(line.id)}
          ref={virtual.measureRef}
          className={ticking.rowSlot}
        >
          <ReconciliationLineRow line={line} currency={currency} complete={complete} onTick={onTick} />
        </div>
      ))}
      <div style={{ height: virtual.after }} aria-hidden="true" />
    </ScrollArea>
  );
}

/**
 * Memo compares props by identity, so a row is skipped only if its line is the same object as
 * before; a line whose tick changes must therefore arrive as a new object. The checkbox is
 * controlled: it shows line.ticked, not the press itself.
 */
export const ReconciliationLineRow = memo(function ReconciliationLineRow({
  line,
  currency,
  complete,
  onTick,
}: {
  line: ReconciliationLine;
  currency: string | null;
  complete: boolean;
  onTick: (line: ReconciliationLine, ticked: boolean) => void;
}) {
  // An empty description falls through to the reference, and "Entry" is used when that is null or
  // undefined too.
  const title = line.description ? line.description : (line.reference ?? 'Entry');
  // Amounts are strings, so the sign is read from the first character with no conversion to a
  // number. "-12.50" gets the minus sign and the outgoing style; everything else, zero included,
  // gets a plus.
  const negative = line.amount.startsWith('-');
  // The separator appears only together with a reference, so a line without one shows just its
  // date.
  const dateText = `${formatStatementDate(line.date)}${line.reference ? ` · ${line.reference}` : ''}`;
  // The label wraps the checkbox, so a press anywhere on the row toggles it. The data-ticked
  // attribute is present and empty when ticked and absent otherwise, which lets it be matched by
  // presence alone.
  return (
    <label
      className={ticking.row}
      data-testid={`reconcile.line.${line.id}`}
      data-ticked={line.ticked ? '' : undefined}
    >
      <input
        type="checkbox"
        className={ticking.box}
        checked={line.ticked}
        disabled={complete}
        onChange={(event) => onTick(line, event.currentTarget.checked)}
      />
      <span className={styles.grow}>
        <span className={styles.title}>{title}</span>
        <span className={styles.sub}>{dateText}</span>
      </span>
      <span className={negative ? ticking.out : ticking.in}>
        {`${negative ? MINUS_SIGN : '+'}${formatMoney(unsigned(line.amount), currency)}`}
      </span>
    </label>
  );
});

/**
 * Sums up the check above the list. The tick mark and the large figure exclude each other: the
 * mark needs a balanced or complete check, the figure one that is neither.
 */
export function DifferenceCard({
  reconciliation,
  currency,
}: {
  reconciliation: Reconciliation;
  currency: string | null;
}) {
  const { isBalanced, isComplete, difference } = reconciliation;
  // Tested in this order: complete wins over balanced, and the sign matters only when neither
  // holds. A difference of "-20.00" reads "Your records show more than the statement", one of
  // "35.00" reads "Not found yet". The large figure drops the sign, so this title alone tells the
  // direction.
  const title = isComplete
    ? `Agreed${reconciliation.completedBy ? ` by ${reconciliation.completedBy}` : ''}`
    : isBalanced
      ? 'Everything is accounted for'
      : difference.startsWith('-')
        ? 'Your records show more than the statement'
        : 'Not found yet';
  return (
    <div className={ticking.card} data-testid="reconcile.card">
      <GradientBackdrop bandHeight={40} style={{ borderRadius: 16 }}>
        <div className={ticking.cardInner}>
          <div className={ticking.cardTitle}>
            {(isBalanced || isComplete) && (
              <span className={ticking.agreed} aria-hidden="true">
                <PathIcon icon={iconCheckCircle} size={20} color="#ffffff" />
              </span>
            )}
            <span>{title}</span>
          </div>
          {!isBalanced && !isComplete && (
            <div className={ticking.bigFigure} data-testid="reconcile.difference">
              {formatMoney(unsigned(difference), currency)}
            </div>
          )}
          <div className={ticking.figures}>
            <Figure label="Statement" value={formatCompactMoney(reconciliation.statementBalance, currency)} />
            <Figure
              label="Started from"
              value={formatCompactMoney(reconciliation.openingBalance, currency)}
            />
            <Figure label="Ticked" value={formatCompactMoney(reconciliation.tickedTotal, currency)} />
          </div>
        </div>
      </GradientBackdrop>
    </div>
  );
}

/**
 * Takes text that is already formatted, so the choice of the compact money form stays with the
 * card.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className={ticking.figure}>
      <span className={ticking.figureLabel}>{label}</span>
      <span className={ticking.figureValue}>{value}</span>
    </div>
  );
}
