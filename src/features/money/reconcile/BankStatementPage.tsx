// "/reconciliations/:id/statement": the review of an uploaded statement, where what the server
// could not match is settled with its fixes, until the account matches the statement.
import { type ReactNode, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiException, errorText } from '../../../core/api';
import type { Change } from '../../../core/changes';
import { compareDecimals, sumDecimals } from '../../../core/decimal';
import { formatMoney, MINUS_SIGN } from '../../../core/format';
import { sessionProvider, useCan } from '../../../core/session';
import { useRouteId } from '../../../core/shell';
import { loadSlot, useFigure, useLoadedSlot } from '../../../core/shell/useLoadedSlot';
import { pendingActsProvider, sendAct } from '../../../core/writes';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import { askReason, openSheetIn, showConfirmDialog, TextButton, useQueueSnack } from '../../../ui/dialogs';
import { unknownOutcomeTexts } from '../../../ui/forms';
import {
  AppCard,
  MoneyText,
  NoticeBanner,
  NotLoadedBody,
  OutlinedButton,
  PageBar,
  PrimaryButton,
  PullToRefresh,
  ScrollArea,
  SectionLabel,
  StatusPill,
} from '../../../ui/kit';
import { PageMain } from '../../../ui/kit/PageMain';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { useVirtualRows } from '../../../ui/lists/virtualWindow';
import { useStillShown } from '../../../ui/useStillShown';
import { undoMoveAct } from '../hub/MoneyMoveRow';
import { type ExpenseCategoryChoice, type MoneyBooks, moneyBooksSlot } from '../moneyBooksSlot';
import { announce, saysAlreadyDone, startingBalanceChanges, statementChanges } from '../moneyChanges';
import { moneyMovementsRepositoryProvider } from '../moneyMovements';
import { allMoneyAccountsProvider, moneyAccountsRepositoryProvider } from '../repository';
import { startingBalanceAct } from '../startingBalance';
import {
  type AccountsSideLine,
  type BankStatement,
  type BankStatementLine,
  type BookEntry,
  fixBody,
  formatDayMonth,
  formatStatementDate,
  type LineExplanation,
  type StatementFix,
  UNMATCH_FIX,
  unsigned,
} from './models';
import styles from './reconcile.module.css';
import { bankStatementProvider } from './reconciliationNotifier';
import review from './review.module.css';

/** Busy marker: none, the whole statement (-1), or the line or record being worked on. */
type Busy = number | null;
/**
 * Separate from null, which means idle. The finish button shows itself as busy under this marker
 * only, and no line shows a spinner for it.
 */
const WHOLE = -1;

/**
 * Puts the minus ahead of the formatted money: -1500.00 is cut to 1500.00, formatted, then given
 * the sign. No amount reads as zero.
 */
const signedMoney = (amount: string | null, currency: string | null) =>
  amount === null
    ? formatMoney('0', currency)
    : amount.startsWith('-')
      ? `${MINUS_SIGN}${formatMoney(amount.slice(1), currency)}`
      : formatMoney(amount, currency);
/**
 * For sentences and figures that speak of a gap, where the size matters and the direction does
 * not.
 */
const unsignedMoney = (amount: string, currency: string | null) => formatMoney(unsigned(amount), currency);
/**
 * Compares as decimals, so 0, 0.00 and a missing amount all count as no gap. The gap checks below
 * rely on null being zero here.
 */
const isZero = (amount: string | null) => amount === null || compareDecimals(amount, '0') === 0;

/** Whether the page can undo a record: what made it can be undone, or it is a journal entry by hand. */
export function canUndo(entry: BookEntry): boolean {
  // No source means a journal entry made by hand, which undoOf reverses by its entry id.
  if (entry.sourceType === null) return true;
  // The source id is needed because the void goes to the source and not to the journal entry.
  // Sales and purchases give false, which keeps their undo button from being drawn; undoOf itself
  // would treat them as plain journal entries.
  return (
    ['expense', 'money_movement', 'financial_transfer'].includes(entry.sourceType) && entry.sourceId !== null
  );
}

/**
 * The page "Open it" leads to for a record: its sale or its bill; none for any other record,
 * which opens its journal entry in the books' sheet.
 */
export function openPathOf(entry: BookEntry): string | null {
  // A sale with source id 42 gives /sale/42. Without a source id there is no page to go to, and
  // the record falls through to the journal sheet.
  if (entry.sourceType === 'sale' && entry.sourceId !== null) return `/sale/${entry.sourceId}`;
  if (entry.sourceType === 'purchase' && entry.sourceId !== null) return `/bill/${entry.sourceId}`;
  return null;
}

export function BankStatementPage() {
  const id = useRouteId('id', 'lenient') ?? 0;
  const container = useContainer();
  const state = useWatch(bankStatementProvider(id));
  const statement = state.value;
  let body: ReactNode;
  // The value is tested before any error, so a reload that fails while the review is still held
  // leaves it on screen. The error or loading body is only for a statement that has never arrived.
  if (statement !== undefined) {
    body = <ReviewBody statement={statement} id={id} />;
  } else {
    // The failure is passed on only for an error state; null stands for still loading. Retrying
    // rebuilds the notifier, which starts the load again.
    body = (
      <NotLoadedBody
        className={styles.center}
        failure={state.status === 'error' ? state : null}
        onRetry={() => container.invalidate(bankStatementProvider(id).notifier)}
      />
    );
  }
  return (
    <PageMain className={styles.page} data-testid="statement.page">
      <PageBar title={statement === undefined ? 'Bank statement' : statement.accountName} />
      {body}
    </PageMain>
  );
}

/**
 * Holds the actions of the review, while reviewRows does the drawing. A tap asks its question
 * first if it has one, then goes through run or runAct, which change the review in the notifier;
 * the watched statement comes back in as a new prop and the rows are built again from it. Nothing
 * here edits the statement directly.
 */
function ReviewBody({ statement, id }: { statement: BankStatement; id: number }) {
  const container = useContainer();
  const navigate = useNavigate();
  const shown = useStillShown();
  const snack = useQueueSnack();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const mayManage = useCan('accounting.manage');
  const [busy, setBusy] = useState<Busy>(null);
  // The state is seen only at the next draw, so two quick taps could both find it idle. The ref
  // changes at once and is what run tests; the state is there for drawing.
  const busyRef = useRef<Busy>(null);
  const [agreedOpen, setAgreedOpen] = useState(false);
  // Looked up at each use, so an action never holds on to a notifier from before a rebuild.
  const notifier = () => container.read(bankStatementProvider(id).notifier);
  const complete = statement.isComplete;
  // Switches the action buttons: off while anything runs, and off for good on a finished
  // statement.
  const free = busy === null && !complete;

  /** One action at a time; a refusal in a snack. */
  const run = async (marker: number, action: () => Promise<unknown>, done?: string) => {
    // A second action is dropped and not queued, so nothing runs later against a review that the
    // first one has changed.
    if (busyRef.current !== null) return;
    busyRef.current = marker;
    setBusy(marker);
    // A failure that is not an ApiException is no answer to show the user. It is kept here and
    // thrown on once the page is free again.
    let other: unknown = null;
    try {
      await action();
      if (shown() && done !== undefined) snack(done);
    } catch (failure) {
      if (failure instanceof ApiException) {
        if (shown()) snack(errorText(failure));
      } else {
        other = failure;
      }
    } finally {
      // The ref is freed even if the page has gone; the state is touched only while it is shown.
      busyRef.current = null;
      if (shown()) setBusy(null);
    }
    if (other !== null) throw other;
  };

  /**
   * Runs one act that may be repeated, under the key of an earlier try whose answer never came.
   * Whatever may have landed is told to the readers of its figures. With no answer, the review is
   * read again and `landed` tells from it whether the act went through: then it reads as done,
   * else the snack says it was not recorded, or that it could not be checked. "Already done"
   * after such a try reads as done too.
   */
  const runAct = (
    marker: number,
    act: string,
    send: (idempotencyKey: string) => Promise<unknown>,
    options: {
      changes: readonly Change[];
      landed: (fresh: BankStatement) => boolean;
      done?: string;
      /** The answer is not the review: it is read again after the act went through. */
      reload?: boolean;
    },
  ) =>
    run(marker, async () => {
      const acts = container.read(pendingActsProvider);
      // The act name ties a repeat to the earlier try, so that sendAct can use the same key again.
      // saysAlreadyDone tells it which refusals mean the act was done before.
      const outcome = await sendAct(acts, act, send, { alreadyDone: saysAlreadyDone });
      // Thrown so that run shows it in its snack. Nothing is announced, since a refused act
      // changed nothing.
      if (outcome.kind === 'refused') throw outcome.error;
      // Comes before the outcomes part ways: done, already done and no answer can each have
      // changed figures that other screens show.
      announce(container, options.changes);
      if (outcome.kind === 'done') {
        // Waited for while still busy, so the buttons do not come back on top of the old review.
        if (options.reload) await notifier().reload();
        if (shown() && options.done !== undefined) snack(options.done);
        return;
      }
      // Null stands for a review that could not be read again, which is different from one that
      // was read and shows no trace of the act. The two lead to different snacks below.
      const fresh = await notifier()
        .reload()
        .then(() => notifier().review ?? null)
        .catch(() => null);
      // An answer of "already done" is enough by itself, even when the reload failed.
      const landed = outcome.kind === 'alreadyDone' || (fresh !== null && options.landed(fresh));
      // Settled only when the act is known to have landed; otherwise it stays pending and a repeat
      // goes under the same key. This comes before the shown test, so leaving the page does not
      // leave a finished act pending.
      if (landed) acts.settle(act);
      if (!shown()) return;
      if (landed) {
        if (options.done !== undefined) snack(options.done);
      } else snack(fresh === null ? unknownOutcomeTexts.unchecked : unknownOutcomeTexts.notRecorded);
    });

  /** What settling the review changed; with `recorded`, something went onto the books. */
  const changes = (recorded: boolean) => statementChanges(id, statement.accountId, recorded);
  // Returns a test for one line. A line that has left the statement's lines counts as settled too;
  // only one still there and unmatched does not.
  const lineSettled = (lineId: number) => (fresh: BankStatement) =>
    !fresh.statementLines.some((line) => line.id === lineId && line.state === 'unmatched');

  // The category is asked before runAct, so the page is not held busy while the sheet is open.
  // Closing the sheet without a choice drops the fix and sends nothing.
  const applyFix = async (line: BankStatementLine, fix: StatementFix) => {
    let categoryId: number | undefined;
    if (fix.action === 'record_expense') {
      const category = await askCategory(container);
      if (category === null) return;
      categoryId = category.id;
    }
    // An undone match is proved by the opposite sign from other fixes: the line must no longer be
    // matched, where they need it to be no longer unmatched.
    const unmatch = fix.action === 'unmatch';
    await runAct(
      line.id,
      `statement.fix:${line.id}:${fix.action}`,
      (key) => notifier().fixLine(line.id, fixBody(fix, categoryId), key),
      {
        // Undoing a match records nothing; any other fix may put an expense or a charge on the books.
        changes: changes(!unmatch),
        landed: unmatch
          ? (fresh) => !fresh.statementLines.some((each) => each.id === line.id && each.state === 'matched')
          : lineSettled(line.id),
        done: unmatch ? 'Match undone.' : undefined,
      },
    );
  };

  // A sale or bill has its own page; other records open in the books' sheet above this one.
  const open = async (entry: BookEntry) => {
    const path = openPathOf(entry);
    if (path !== null) {
      await navigate(path);
      return;
    }
    // If nothing fills the slot, no sheet opens and the reload below still runs, unlike books(),
    // which throws.
    await (await loadSlot(container, moneyBooksSlot))?.showJournalEntry(container, entry.entryId);
    // The entry may have been changed from the sheet, so the review is read again when it returns.
    if (shown()) await run(-1, () => notifier().reload());
  };

  const undo = async (entry: BookEntry) => {
    // A record without a description is named by its reference, so the question never has a blank
    // in it.
    const name = entry.description === '' ? entry.reference : entry.description;
    const reason = await askReason(`Undo ${name}?`, 'Undo it', {
      message: `${signedMoney(entry.amount, currency)} comes off this account. It and the undoing both stay on the record. Say why, for example: entered twice.`,
    });
    // Null means the question was closed; an undo is not sent without going through it.
    if (reason === null) return;
    const { act, send } = undoOf(container, entry, reason);
    // The answer to an undo is not the review, hence the reload. The record's row id serves as
    // busy marker and, further down, as proof: once the record is gone from the accounts side, the
    // undo has landed.
    await runAct(entry.id, act, send, {
      reload: true,
      changes: changes(true),
      landed: (fresh) => !fresh.accountsLines.some((line) => line.entry.id === entry.id),
      done: 'Undone.',
    });
  };

  const agreeBefore = async () => {
    // Asked only when a gap remains at the start, as agreeing the older entries leaves that gap
    // unexplained. With a zero or missing gap it goes ahead at once.
    if (!isZero(statement.startGap)) {
      const sure = await showConfirmDialog(
        `The bank and your records still start ${unsignedMoney(statement.startGap ?? '0', currency)} apart. That difference stays unexplained.`,
        'Count them as agreed anyway?',
        'Count them as agreed',
        { cancelLabel: 'Not yet', destructive: false, confirmKey: 'statement.agreeBefore.yes' },
      );
      if (!sure) return;
    }
    await runAct(WHOLE, `statement.agreeBefore:${id}`, (key) => notifier().agreeBefore(key), {
      changes: changes(false),
      // No older entries left to agree is the sign that an unanswered try went through.
      landed: (fresh) => fresh.beforeCount === 0,
      done: 'Counted as agreed.',
    });
  };

  // Works in a strict order: refresh the review if an earlier try is unsettled, read the account,
  // work out the new figure, ask, then send. The confirmation shows the same figures that the sum
  // below produced.
  const correctStart = async () => {
    const act = startingBalanceAct(statement.accountId);
    // A correction whose answer never came: the review is read again first, so the gap asked
    // about is the one the server sees now (and the same key goes again).
    let review = statement;
    if (container.read(pendingActsProvider).isPending(act)) {
      // If the review cannot be read again, the one on screen is used.
      review = await notifier()
        .reload()
        .then(() => notifier().review ?? statement)
        .catch(() => statement);
    }
    const gap = review.startGap;
    let account: Awaited<ReturnType<typeof readAccount>>;
    try {
      // Runs before runAct and so outside its error handling; an ApiException is shown in a snack
      // here in the same way.
      account = await readAccount(container, review.accountId);
    } catch (failure) {
      if (failure instanceof ApiException) {
        if (shown()) snack(errorText(failure));
        return;
      }
      throw failure;
    }
    // Checked again after the reads, because the gap may have closed by now. Asking then would
    // offer a change of nothing. A missing account or a page that has gone also ends it.
    if (gap === null || isZero(gap) || account === undefined || !shown()) return;
    const present = account.startingBalance ?? '0.00';
    // The gap is signed and added: a starting balance of 50000.00 with a gap of -1500.00 becomes
    // 48500.00. A missing starting balance counts as 0.00.
    const next = sumDecimals([present, gap]);
    const sure = await showConfirmDialog(
      `Its starting balance becomes ${signedMoney(next, currency)} (it is ${signedMoney(present, currency)} now), so your records start where the bank did. The old figure stays on the record.`,
      `Start ${account.name ?? account.displayName} at ${signedMoney(next, currency)}?`,
      'Change it',
      { destructive: false, confirmKey: 'statement.correctStart.yes' },
    );
    if (!sure) return;
    const accounts = container.read(moneyAccountsRepositoryProvider);
    await runAct(
      WHOLE,
      act,
      async (key) => {
        // The two calls take different figures. An account with a starting balance is given the
        // corrected one, with a written reason. One without, or with zero, is given its current
        // balance plus the gap: a balance of 20000.00 and a gap of 5000.00 send 25000.00.
        if (account.startingBalance !== null && !isZero(account.startingBalance)) {
          await accounts.correctStartingBalance(
            account.id,
            next,
            `The bank statement started at ${signedMoney(review.statementOpening, currency)}.`,
            key,
          );
        } else {
          await accounts.startLikeStatement(account.id, sumDecimals([account.balance ?? '0.00', gap]), key);
        }
      },
      {
        reload: true,
        changes: [...changes(false), ...startingBalanceChanges(account.id)],
        // The act has landed when the bank and the records start at the same figure, whichever of
        // the two calls was used.
        landed: (fresh) => isZero(fresh.startGap),
        done: 'Starting balance changed.',
      },
    );
  };

  // Built anew at each draw, so the handlers in the rows act on the statement that is on screen.
  // They start their actions without waiting for them.
  const rows = reviewRows({
    statement,
    currency,
    busy,
    free,
    mayManage,
    agreedOpen,
    onToggleAgreed: () => setAgreedOpen((was) => !was),
    onFix: (line, fix) => void applyFix(line, fix),
    onOpen: (entry) => void open(entry),
    onUndo: (entry) => void undo(entry),
    onAgreeBefore: () => void agreeBefore(),
    onCorrectStart: () => void correctStart(),
    // Has no done text, so success shows only as the changed review.
    onMatchAgain: () =>
      void runAct(WHOLE, `statement.matchAgain:${id}`, (key) => notifier().matchAgain(key), {
        changes: changes(false),
        // Looking again leaves nothing to tell apart: a repeat under the key counts once.
        landed: () => true,
      }),
    // Goes through run and not runAct: there is no key and no look at whether it landed, so a
    // failure with no answer is shown as its error text.
    onFinish: () => void run(WHOLE, () => notifier().finish(), 'Done. This account matches the statement.'),
  });

  // A failed reload is swallowed so that the pull simply ends; the review already drawn stays.
  return (
    <PullToRefresh
      action={() =>
        notifier()
          .reload()
          .catch(() => undefined)
      }
      className={styles.pull}
    >
      <ReviewList rows={rows} />
    </PullToRefresh>
  );
}

/**
 * The act of undoing a record and its send: an expense is voided, a money movement undone (the
 * same act as on the hub), any other record's journal entry reversed.
 */
function undoOf(
  container: Container,
  entry: BookEntry,
  reason: string,
): { act: string; send: (key: string) => Promise<void> } {
  // The first match decides. An expense is voided through the books by its source id, and source 9
  // gives the act expense.void:9.
  if (entry.sourceType === 'expense' && entry.sourceId !== null) {
    const expenseId = entry.sourceId;
    return {
      act: `expense.void:${expenseId}`,
      send: async (key) => (await books(container)).voidExpense(container, expenseId, reason, key),
    };
  }
  if (
    (entry.sourceType === 'money_movement' || entry.sourceType === 'financial_transfer') &&
    entry.sourceId !== null
  ) {
    const movementId = entry.sourceId;
    // The act name comes from the hub's own helper, so an undo tried there and left without an
    // answer is taken up here as the same act, under the same key.
    return {
      act: undoMoveAct(movementId),
      send: (key) =>
        container.read(moneyMovementsRepositoryProvider).voidMoneyMovement(movementId, reason, key),
    };
  }
  // Uses entryId, the journal entry's own number, and not id, which names the record's row on this
  // page. Mixing them up would reverse another entry.
  return {
    act: `journal.reverse:${entry.entryId}`,
    send: async (key) => (await books(container)).reverseJournalEntry(container, entry.entryId, reason, key),
  };
}

/** What the books give the review; the app fills them at start-up, so their absence is a fault. */
async function books(container: Container): Promise<MoneyBooks> {
  const given = await loadSlot(container, moneyBooksSlot);
  // Thrown instead of skipped, because an undo that quietly did nothing would look as if it had
  // worked.
  if (given === null) throw new Error('Nothing fills the books for the statement review');
  return given;
}

/** Reads the accounts afresh, switched-off ones too, and takes the review's one. */
async function readAccount(container: Container, accountId: number) {
  // Without this the read could return accounts held from earlier, and the new starting balance
  // would be worked out from an old figure. Undefined is returned when the account is not in the
  // list, and correctStart then stops.
  container.invalidate(allMoneyAccountsProvider.future);
  const accounts = await container.read(allMoneyAccountsProvider.future);
  return accounts.find((account) => account.id === accountId);
}

/**
 * The key has to be unique and stay the same for the same content, since both the drawn element
 * and its place in the virtual list go by it.
 */
interface Row {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * Draws only the rows near the visible part. The two empty blocks stand in for the rows before and
 * after, so the scroll height stays right while most of a long statement is not in the page.
 */
function ReviewList({ rows }: { rows: readonly Row[] }) {
  const scroller = useRef<HTMLElement | null>(null);
  const virtual = useVirtualRows(scroller, {
    count: rows.length,
    // The index is a fallback for a position past the end of the rows.
    keyOf: (index) => rows[index]?.key ?? String(index),
    estimate: 140,
    generation: 0,
  });
  return (
    <ScrollArea
      ref={scroller}
      className={styles.scroll}
      label="Statement review"
      pullScroller
      onScroll={virtual.onScroll}
    >
      <div className={review.column}>
        <div style={{ height: virtual.before }} aria-hidden="true" />
        {rows.slice(virtual.start, virtual.end).map((row) => (
          <div key={row.key} data-row-key={row.key} ref={virtual.measureRef} className={review.slot}>
            {row.node}
          </div>
        ))}
        <div style={{ height: virtual.after }} aria-hidden="true" />
      </div>
    </ScrollArea>
  );
}

interface RowOptions {
  readonly statement: BankStatement;
  readonly currency: string | null;
  readonly busy: Busy;
  /**
   * False both while an action runs and on a finished statement, so rows that must tell the two
   * apart also look at busy or at the statement itself.
   */
  readonly free: boolean;
  readonly mayManage: boolean;
  readonly agreedOpen: boolean;
  readonly onToggleAgreed: () => void;
  readonly onFix: (line: BankStatementLine, fix: StatementFix) => void;
  readonly onOpen: (entry: BookEntry) => void;
  readonly onUndo: (entry: BookEntry) => void;
  readonly onAgreeBefore: () => void;
  readonly onCorrectStart: () => void;
  readonly onMatchAgain: () => void;
  readonly onFinish: () => void;
}

/**
 * A plain function that turns the review into one flat list, top to bottom: summary, older
 * entries, unmatched lines, records, cancelled lines, agreed lines. Flat because the virtual list
 * handles each row by itself. It uses no hooks; the open state of the agreed card comes in from
 * ReviewBody, so it outlives a row that is scrolled away.
 */
function reviewRows(o: RowOptions): Row[] {
  const { statement: s, currency } = o;
  const rows: Row[] = [];
  // The file name is added after a dot only when there is one.
  const period = `${formatStatementDate(s.from)} to ${formatStatementDate(s.to)}${s.file ? ` · ${s.file}` : ''}`;
  // One of three endings is drawn: a pill when the statement is finished, the finish button when
  // it balances, else the search for matches. Finishing is therefore offered only when nothing is
  // left to explain, as isBalanced tells it.
  rows.push({
    key: 'summary',
    node: (
      <AppCard title="Where it stands" padding={16} testId="statement.summary">
        <div className={styles.stack}>
          <p className={styles.text}>{period}</p>
          {s.headline !== '' && <p className={styles.strong}>{s.headline}</p>}
          <Figure label="The bank says" value={signedMoney(s.statementClosing, currency)} />
          <Figure label="Matched so far" value={signedMoney(s.accountsBalance, currency)} />
          <Figure
            label="Left to explain"
            value={unsignedMoney(s.difference, currency)}
            warn={!s.isBalanced}
            testId="statement.difference"
          />
          <Figure label="Lines matched" value={`${s.matchedCount} of ${s.lineCount}`} />
          {s.isComplete ? (
            <div>
              <StatusPill text="Matches the statement" tone="good" />
            </div>
          ) : s.isBalanced ? (
            <PrimaryButton
              label="Done: it matches the statement"
              busy={o.busy === WHOLE}
              onPress={o.onFinish}
              testId="statement.finish"
            />
          ) : (
            <OutlinedButton
              label="Look for matches again"
              disabled={!o.free}
              onPress={o.onMatchAgain}
              testId="statement.matchAgain"
            />
          )}
        </div>
      </AppCard>
    ),
  });
  // Left out once no older entries remain to be agreed, and on a finished statement, where nothing
  // can be acted on.
  if (s.beforeCount > 0 && !s.isComplete) {
    const total = signedMoney(s.beforeTotal, currency);
    // The warning needs a gap; the button that corrects it also needs the right to manage the
    // books. Counting the entries as agreed is offered either way, and asks first when there is a
    // gap.
    const gap = !isZero(s.startGap);
    rows.push({
      key: 'before',
      node: (
        <AppCard
          title={`Before ${formatStatementDate(s.beforeDate ?? s.from)}`}
          padding={16}
          testId="statement.before"
        >
          <div className={styles.stack}>
            <p className={styles.text}>
              {s.beforeCount === 1
                ? `One entry recorded here (${total}) is older than this statement. It is part of where the account stood when the statement starts.`
                : `${s.beforeCount} entries recorded here (${total} together) are older than this statement. They make up where the account stood when it starts.`}
            </p>
            {gap && (
              <p className={styles.warn}>
                {`The bank started at ${signedMoney(s.statementOpening, currency)}, which differs from your records by ${unsignedMoney(s.startGap ?? '0', currency)}. Usually the account's starting balance was not quite right.`}
              </p>
            )}
            {gap && o.mayManage && (
              <PrimaryButton
                label="Correct the starting balance"
                onPress={o.free ? o.onCorrectStart : undefined}
                testId="statement.correctStart"
              />
            )}
            <OutlinedButton
              label="Count them as agreed"
              disabled={!o.free}
              onPress={o.onAgreeBefore}
              testId="statement.agreeBefore"
            />
          </div>
        </AppCard>
      ),
    });
  }
  // The heading is always drawn, with its count, so an empty section says that nothing is missing
  // instead of vanishing.
  rows.push({
    key: 'unmatched.label',
    node: <SectionLabel text={`On the statement, not recorded here (${s.unmatchedLines.length})`} as="h2" />,
  });
  if (s.unmatchedLines.length === 0) {
    rows.push({
      key: 'unmatched.none',
      node: <EmptySectionNote text="Nothing. Every line on the statement is recorded here." />,
    });
  }
  for (const line of s.unmatchedLines) {
    rows.push({
      key: `line.${line.id}`,
      node: (
        <StatementLineCard
          line={line}
          currency={currency}
          working={o.busy === line.id}
          acting={o.free}
          onFix={(fix) => o.onFix(line, fix)}
        />
      ),
    });
  }
  rows.push({
    key: 'records.label',
    node: <SectionLabel text={`Recorded here, not on the statement (${s.accountsLines.length})`} as="h2" />,
  });
  if (s.accountsLines.length === 0) {
    rows.push({
      key: 'records.none',
      node: <EmptySectionNote text="Nothing. Everything recorded for this period is on the statement." />,
    });
  }
  // The whole options object goes to the card, because it needs the statement, the rights and two
  // of the handlers.
  for (const item of s.accountsLines) {
    rows.push({ key: `record.${item.entry.id}`, node: <RecordCard item={item} o={o} /> });
  }
  // One row for the whole group, with no buttons, since there is nothing to settle on these lines.
  if (s.cancelledLines.length > 0) {
    rows.push({
      key: 'cancelled',
      node: (
        <div className={styles.stack}>
          <SectionLabel text={`Cancel each other out (${s.cancelledLines.length})`} as="h2" />
          <AppCard padding={16} testId="statement.cancelled">
            <div className={styles.stack}>
              {s.cancelledLines.map((line) => (
                <AmountRow
                  key={line.id}
                  title={line.description}
                  subtitle={formatDayMonth(line.date)}
                  amount={line.amount}
                  currency={currency}
                />
              ))}
              <p className={styles.text}>
                The bank put these through and took them back. There is nothing to record.
              </p>
            </div>
          </AppCard>
        </div>
      ),
    });
  }
  // A single row whatever the number of lines, so opening it changes that row's height and not the
  // row count. The lines are drawn only while it is open. Undo sends the fixed UNMATCH_FIX through
  // the same onFix as the other fixes, and is not offered on a finished statement.
  if (s.matchedLines.length > 0) {
    rows.push({
      key: 'agreed',
      node: (
        <AppCard padding={0} testId="statement.agreedCard">
          <button
            type="button"
            className={review.toggle}
            aria-expanded={o.agreedOpen}
            onClick={o.onToggleAgreed}
            data-testid="statement.agreed"
          >
            <span>{`Agrees (${s.matchedLines.length})`}</span>
            <span aria-hidden="true">{o.agreedOpen ? '▴' : '▾'}</span>
          </button>
          {o.agreedOpen && (
            <div className={review.agreedList}>
              {s.matchedLines.map((line) => (
                <div key={line.id} className={styles.stack}>
                  <AmountRow
                    title={line.description}
                    subtitle={`${formatDayMonth(line.date)} · ${line.matched.map((entry) => entry.reference).join(', ')}`}
                    amount={line.amount}
                    currency={currency}
                  />
                  {!s.isComplete && (
                    <div>
                      <TextButton
                        label="Undo"
                        disabled={!o.free}
                        onPress={() => o.onFix(line, UNMATCH_FIX)}
                        testId={`statement.unmatch.${line.id}`}
                      />
                    </div>
                  )}
                </div>
              ))}
            </div>
          )}
        </AppCard>
      ),
    });
  }
  return rows;
}

function Figure({
  label,
  value,
  warn = false,
  testId,
}: {
  label: string;
  value: string;
  warn?: boolean;
  testId?: string;
}) {
  return (
    <div className={review.figure} data-testid={testId}>
      <span className={review.figureLabel}>{label}</span>
      <span className={warn ? review.figureWarn : review.figureValue}>{value}</span>
    </div>
  );
}

/**
 * Shows the direction in words and not by sign: -2500.00 is drawn as 2,500.00 with "out" below it.
 * A zero amount reads "in".
 */
function AmountRow({
  title,
  subtitle,
  amount,
  currency,
}: {
  title: string;
  subtitle: string;
  amount: string;
  currency: string | null;
}) {
  return (
    <div className={styles.row}>
      <div className={styles.grow}>
        <span className={styles.title}>{title}</span>
        <span className={styles.sub}>{subtitle}</span>
      </div>
      <div className={review.amount}>
        <MoneyText amount={unsigned(amount)} currency={currency} size={15} weight={600} />
        <span className={styles.sub}>{amount.startsWith('-') ? 'out' : 'in'}</span>
      </div>
    </div>
  );
}

function ExplanationText({ explanation }: { explanation: LineExplanation }) {
  // A title that already ends a sentence gets only a space; any other gets a full stop first.
  // "Bank charge" is followed by ". ", "Is this yours?" by " ".
  const joiner = /[.?!]$/.test(explanation.title) ? ' ' : '. ';
  return (
    <p className={styles.text}>
      <strong className={review.explainTitle}>{explanation.title}</strong>
      {joiner}
      <span>{explanation.detail}</span>
    </p>
  );
}

function EmptySectionNote({ text }: { text: string }) {
  return <p className={review.note}>{text}</p>;
}

/**
 * The line being worked on shows a spinner in place of its fixes. During any action acting is
 * false, so the other lines lose their fix buttons too, and the user cannot start one that run
 * would drop.
 */
function StatementLineCard({
  line,
  currency,
  working,
  acting,
  onFix,
}: {
  line: BankStatementLine;
  currency: string | null;
  working: boolean;
  acting: boolean;
  onFix: (fix: StatementFix) => void;
}) {
  const subtitle = `${formatDayMonth(line.date)}${line.reference ? ` · ${line.reference}` : ''}`;
  // The order of the fixes matters: the first is drawn as the main button, the rest outlined. Only
  // the later ones carry their position in the test id.
  return (
    <AppCard padding={16} testId={`statement.line.${line.id}`}>
      <div className={styles.stack}>
        <AmountRow
          title={line.description === '' ? 'No description' : line.description}
          subtitle={subtitle}
          amount={line.amount}
          currency={currency}
        />
        {line.explanation !== null && <ExplanationText explanation={line.explanation} />}
        {working ? (
          <LoadingSpinner size={20} padding={4} />
        ) : (
          acting &&
          line.fixes.length > 0 && (
            <div className={review.fixes}>
              {line.fixes.map((fix, index) =>
                index === 0 ? (
                  <button
                    key={`${fix.action}.${fix.label}`}
                    type="button"
                    className={review.tonal}
                    onClick={() => onFix(fix)}
                    data-testid={`statement.fix.${line.id}.${fix.action}`}
                  >
                    {fix.label}
                  </button>
                ) : (
                  <OutlinedButton
                    key={`${fix.action}.${fix.label}`}
                    label={fix.label}
                    onPress={() => onFix(fix)}
                    testId={`statement.fix.${line.id}.${fix.action}.${index}`}
                  />
                ),
              )}
            </div>
          )
        )}
      </div>
    </AppCard>
  );
}

/**
 * Unlike a statement line, a record keeps its buttons while something runs and only disables them;
 * they go when the statement is finished. Undo also needs the right to manage the books and a
 * record that canUndo accepts.
 */
function RecordCard({ item, o }: { item: AccountsSideLine; o: RowOptions }) {
  const { entry } = item;
  return (
    <AppCard padding={16} testId={`statement.entry.${entry.id}`}>
      <div className={styles.stack}>
        <AmountRow
          title={entry.description}
          subtitle={`${formatDayMonth(entry.date)} · ${entry.reference}`}
          amount={entry.amount}
          currency={o.currency}
        />
        <ExplanationText explanation={item.explanation} />
        {!o.statement.isComplete && (
          <div className={review.fixes}>
            <OutlinedButton
              label="Open it"
              disabled={!o.free}
              onPress={() => o.onOpen(entry)}
              testId={`statement.entry.${entry.id}.open`}
            />
            {o.mayManage && canUndo(entry) && (
              <TextButton
                label="Undo this one"
                tone="bad"
                disabled={!o.free}
                onPress={() => o.onUndo(entry)}
                testId={`statement.entry.${entry.id}.undo`}
              />
            )}
          </div>
        )}
      </div>
    </AppCard>
  );
}

/** Asks what an expense was for; the chosen category, or none when the sheet closes otherwise. */
export function askCategory(container: Container): Promise<ExpenseCategoryChoice | null> {
  // The sheet's promise carries the tapped category through controls.close.
  return openSheetIn<ExpenseCategoryChoice>(container, (controls) => (
    <CategoryQuestionSheet titleId={controls.titleId} onChoose={(category) => controls.close(category)} />
  ));
}

export function CategoryQuestionSheet({
  titleId,
  onChoose,
}: {
  titleId: string;
  onChoose: (category: ExpenseCategoryChoice) => void;
}) {
  // The categories live behind the books' slot, which may still be loading: until it is there,
  // null is watched and the sheet has nothing to list.
  const categories = useFigure(useLoadedSlot(moneyBooksSlot)?.expenseCategories ?? null);
  let body: ReactNode;
  // Only an ApiException has text meant for the user; any other failure gets the general sentence.
  if (categories.status === 'error') {
    body = (
      <NoticeBanner
        tone="error"
        text={
          categories.error instanceof ApiException
            ? errorText(categories.error)
            : 'The categories could not be loaded.'
        }
      />
    );
  } else if (categories.value === undefined) {
    body = <LoadingSpinner size={22} padding={12} />;
  } else {
    // Categories switched off are left out here, so a new expense cannot be put under one from
    // this sheet.
    body = (
      <div className={review.categories}>
        {categories.value
          .filter((category) => category.isActive)
          .map((category) => (
            <button
              key={category.id}
              type="button"
              className={styles.choice}
              onClick={() => onChoose(category)}
              data-testid={`statement.category.${category.id}`}
            >
              {category.name}
            </button>
          ))}
      </div>
    );
  }
  return (
    <div className={styles.choices} data-testid="statement.categorySheet">
      <h2 id={titleId} className={review.sheetTitle}>
        What was it for?
      </h2>
      {body}
    </div>
  );
}
