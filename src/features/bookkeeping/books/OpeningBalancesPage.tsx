// "/accounting/opening-balances": what the business had on day one, carried into the books once:
// the preview the server works out, the starting cash and bank typed here, the post and its reversal.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { errorText } from '../../../core/api';
import { isPositiveDecimal } from '../../../core/decimal';
import { formatMoney, formatShortDate } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { parseRouteDate } from '../../../core/shell/routeValues';
import { useContainer, useWatch } from '../../../platform/state';
import { showConfirmDialog } from '../../../ui/dialogs';
import { AppTextField } from '../../../ui/fields';
import {
  type IconPath,
  iconBanknote,
  iconBlocked,
  iconCheckCircle,
  iconChevronRight,
  iconClipboardCheck,
  iconFlag,
  PathIcon,
} from '../../../ui/icons';
import {
  AppCard,
  IconTile,
  MoneyText,
  NotLoadedBody,
  PageBar,
  type PillTone,
  PrimaryButton,
  PullToRefresh,
  ScrollArea,
  SectionLabel,
  StatusPill,
} from '../../../ui/kit';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PageMain } from '../../../ui/kit/PageMain';
import { CountUpNumber, withStaggeredEntrance } from '../../../ui/motion';
import { accountingRepositoryProvider } from '../repository';
import { BooksGate } from './BooksGate';
import { announceBooksChange, openingBalancesProvider } from './bookProviders';
import styles from './books.module.css';
import { showJournalEntry } from './journalEntryLoader';
import { effectiveDays, OpeningBalancesPageState } from './openingBalancesState';
import type {
  HandPostedEntry,
  OpeningBalanceRow,
  OpeningBalancesPreview,
  OpeningState,
} from './openingModels';

/**
 * Keyed by OpeningState through Record, so a state added to that type will not compile until it
 * has a headline, pill, tone and icon here. SummaryCard looks its entry up without a fallback and
 * counts on that.
 */
const SUMMARY: Record<OpeningState, { headline: string; pill: string; tone: PillTone; icon: IconPath }> = {
  posted: {
    headline: 'The opening figures are in the accounts.',
    pill: 'Done',
    tone: 'good',
    icon: iconCheckCircle,
  },
  blocked: {
    headline: 'Entries posted by hand already carry opening figures.',
    pill: 'Blocked',
    tone: 'bad',
    icon: iconBlocked,
  },
  open: {
    headline: 'Check the figures below, then post them once.',
    pill: 'Ready to post',
    tone: 'brand',
    icon: iconFlag,
  },
  empty: {
    headline: 'Nothing recorded yet produces an opening figure.',
    pill: 'Nothing yet',
    tone: 'neutral',
    icon: iconFlag,
  },
};

/** A day with its year always shown. */
export function effectiveDateText(day: Date, now: Date = new Date()): string {
  // The same now must go to both steps, so that the short form and the year test agree on which
  // year is the current one.
  const short = formatShortDate(day, now);
  // The year is appended only for a day in the current year; for another year the short text is
  // returned as it came. With now in 2024, a day in 2024 gets " 2024" added and a day in 2023 gets
  // nothing more.
  return day.getFullYear() === now.getFullYear() ? `${short} ${day.getFullYear()}` : short;
}

/**
 * The gate stands outside the body, so the preview is watched and the page state created only when
 * BooksGate renders its children.
 */
export function OpeningBalancesPage() {
  return (
    <BooksGate title="Opening balances">
      <OpeningBody />
    </BooksGate>
  );
}

/**
 * Joins two sources: the preview watched from the provider, and a page state object holding what
 * the person types and the progress of a post or reversal. The second lives here, above the cards,
 * so it outlasts their coming and going as the preview loads again.
 */
function OpeningBody() {
  const container = useContainer();
  const async = useWatch(openingBalancesProvider);
  const scroller = useRef<HTMLElement>(null);
  // The initializer form of useState runs once for the mounted component, so this object keeps the
  // typed amounts, reason and date through every redraw. Building it in the render body would wipe
  // them each time.
  const [page] = useState(
    () =>
      new OpeningBalancesPageState({
        // The repository is read at the moment of the call, not captured when the page state is
        // made, so a later post uses the one the container holds by then.
        post: (input) => container.read(accountingRepositoryProvider).postOpeningBalances(input),
        reverse: (reason, key) =>
          container.read(accountingRepositoryProvider).reverseOpeningBalances(reason, key),
        // The page state gives the title first and showConfirmDialog takes the message first, so
        // the two are swapped on purpose here. Both are passed by position, and a mix-up in their
        // order is easy to miss.
        confirm: (title, message, confirmLabel) =>
          showConfirmDialog(message, title, confirmLabel, {
            cancelLabel: 'Not yet',
            destructive: false,
            confirmKey: 'opening.confirm',
          }),
        // No entry id is given, unlike the reversal of a single entry: posting or reversing the
        // opening figures concerns the books as a whole.
        refreshBooks: () => announceBooksChange(container),
        // The ref is looked up when called, since it is null until the loaded view is on screen.
        // In that case the call does nothing.
        scrollToTop: () => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' }),
      }),
  );
  // Ties the page state's life to the component: it is disposed of on unmount.
  useEffect(() => () => page.dispose(), [page]);
  // Invalidates first, so that the read after it waits for a new load, and the pull gesture lasts
  // as long as that load does. A failure is swallowed to let the gesture end normally; the watched
  // provider carries the state that is drawn.
  const refresh = async () => {
    container.invalidate(openingBalancesProvider.future);
    await container.read(openingBalancesProvider.future).catch(() => undefined);
  };
  let content: ReactNode;
  // A preview at hand wins over an error status, so the typed form is not swapped for the failure
  // view while there is something to show. The failure view is for having no preview at all, and
  // null there means still loading.
  if (async.value !== undefined) {
    content = (
      <PullToRefresh action={refresh} className={styles.body}>
        <ScrollArea
          ref={scroller}
          className={styles.scroll}
          label="Opening balances"
          pullScroller
          data-testid="opening.list"
        >
          <OpeningCards preview={async.value} page={page} />
        </ScrollArea>
      </PullToRefresh>
    );
  } else {
    content = (
      <NotLoadedBody
        className={styles.center}
        failure={async.status === 'error' ? async : null}
        onRetry={() => container.invalidate(openingBalancesProvider.future)}
      />
    );
  }
  return (
    <PageMain className={styles.page} data-testid="opening.page">
      <PageBar title="Opening balances" />
      {content}
    </PageMain>
  );
}

/**
 * Redraws the component whenever the notifier tells its listeners. The counter's value means
 * nothing: raising it only forces a drawing, and the state is then read straight from the
 * notifier. The function that subscribe returns serves as the effect's cleanup, so a new notifier
 * or an unmount drops the old listener.
 */
function useNotifierState<S>(notifier: { state: S; subscribe: (listener: () => void) => () => void }): S {
  const [, setTick] = useState(0);
  useEffect(() => notifier.subscribe(() => setTick((tick) => tick + 1)), [notifier]);
  return notifier.state;
}

/**
 * Builds the cards as a list in reading order: summary, outcome of the last act, blockers,
 * warnings, figures, then whatever the person may do. The preview's state and the
 * accounting.manage permission together decide which of the later ones appear.
 */
function OpeningCards({
  preview,
  page,
}: {
  /**
   * What the server worked out; it is read here and never changed.
   */
  preview: OpeningBalancesPreview;
  /**
   * What the person typed and how the current act stands; the fields write to it through its
   * setters.
   */
  page: OpeningBalancesPageState;
}) {
  const container = useContainer();
  const session = useWatch(sessionProvider);
  const currency = session?.currency ?? null;
  // No session counts as no permission, so the post and reverse cards stay away until one is
  // known.
  const mayManage = session?.can('accounting.manage') ?? false;
  const values = useNotifierState(page);
  // The preview is loaded again once showJournalEntry settles, because the entry can be reversed
  // from its sheet. That may remove a blocker or alter a figure, and the cards would otherwise
  // keep showing the former state.
  const openEntry = async (entryId: number) => {
    await showJournalEntry(container, entryId);
    container.invalidate(openingBalancesProvider.future);
  };
  // Worked out once and shown inside the action cards, beside the buttons, where a failed post or
  // reversal was started. Null means no banner.
  const banner = page.bannerText(errorText);
  // Each card has a fixed key because the list changes length: a "done" notice slipping in at
  // second place must not make the cards after it look like different ones.
  const cards: ReactNode[] = [<SummaryCard key="summary" preview={preview} currency={currency} />];
  if (values.doneMessage !== null)
    cards.push(<NoticeBanner key="done" tone="success" text={values.doneMessage} />);
  // A blocked preview lists its causes here and also turns off posting further down, so the way
  // forward is to open these entries and reverse them.
  if (preview.state === 'blocked')
    cards.push(
      <AppCard key="blockers" title="Already booked by hand" padding={0} testId="opening.blockers">
        <div className={styles.padded}>
          <NoticeBanner
            tone="warning"
            text="These entries put opening figures in the accounts without saying which record each one came from, so posting over them would count the same money twice. Reverse them, then come back: both the entry and its reversal stay on the record."
          />
        </div>
        {preview.blockers.map((entry) => (
          <HandPostedRow key={entry.entryId} entry={entry} currency={currency} onOpen={openEntry} />
        ))}
      </AppCard>,
    );
  // Warnings only advise. Unlike blockers they do not enter the posting test, so the post card can
  // stand below them.
  if (preview.warnings.length > 0)
    cards.push(
      <AppCard key="warnings" title="Check these first" padding={0} testId="opening.warnings">
        <p className={`${styles.text} ${styles.padded}`}>
          Hand-posted entries already touch these accounts. Make sure none of them is another version of an
          opening figure before posting.
        </p>
        {preview.warnings.map((entry) => (
          <HandPostedRow key={entry.entryId} entry={entry} currency={currency} onOpen={openEntry} />
        ))}
      </AppCard>,
    );
  // Added in every state, even with no rows, where the card explains why it is empty.
  cards.push(<FiguresCard key="figures" rows={preview.rows} currency={currency} onOpen={openEntry} />);
  // Once posted, the figures can be undone only as a whole and with a reason. The field is locked
  // while busy, so the reason on screen stays put during the reversal.
  if (preview.state === 'posted' && mayManage)
    cards.push(
      <AppCard key="reverse" title="Reverse and recalculate" padding={16} testId="opening.reverse">
        <div className={styles.cardBody}>
          <p className={styles.text}>
            The opening figures are in the accounts. They are never edited: to change them, reverse the lot,
            correct the records they came from, and post again.
          </p>
          <AppTextField
            label="Why are you reversing them?"
            value={values.reason}
            onChanged={(text) => page.setReason(text)}
            error={page.reasonError()}
            enabled={!values.busy}
            capitalization="sentences"
            fieldKey="opening.reason"
          />
          {banner !== null && <NoticeBanner tone="error" text={banner} />}
          <button
            type="button"
            className={styles.reverseButton}
            disabled={values.busy}
            data-testid="opening.reverseButton"
            onClick={() => void page.reverse()}
          >
            Reverse and recalculate
          </button>
        </div>
      </AppCard>,
    );
  // Needs the permission and a preview that is not blocked. A posted one still qualifies while
  // some account can take a starting amount: posted with two enterable accounts shows this form
  // together with the reverse card, and posted with none shows the reverse card alone.
  const posting =
    mayManage &&
    preview.state !== 'blocked' &&
    !(preview.state === 'posted' && preview.enterableAccounts.length === 0);
  if (posting) {
    // The amounts are optional: with no enterable account this card is left out, but the post card
    // below is still added. An account with nothing typed has no value in the amounts map, so the
    // field gets an empty string and stays a controlled input.
    if (preview.enterableAccounts.length > 0)
      cards.push(
        <AppCard key="cash" title="Starting cash and bank" padding={16} testId="opening.cash">
          <div className={`${styles.cardBody} ${styles.cashCard}`}>
            <p className={styles.text}>
              What each cash drawer and bank account held on day one. Blank means not yet known and posts
              nothing.
            </p>
            <div className={styles.amountColumns}>
              {preview.enterableAccounts.map((account) => (
                <AppTextField
                  key={account.id}
                  label={account.displayName}
                  value={values.amounts[account.id] ?? ''}
                  onChanged={(text) => page.setAmount(account.id, text)}
                  help={`${account.typeLabel} · ${formatMoney(account.balance, currency)} recorded now`}
                  error={page.amountMessage(account.id)}
                  keyboard="decimal"
                  leadingIcon={iconBanknote}
                  enabled={!values.busy}
                  fieldKey={`opening.amount.${account.id}`}
                />
              ))}
            </div>
          </div>
        </AppCard>,
      );
    // The first and last day allowed, as text in the date input's own form. They are given to the
    // input as its limits and tested again when a day is picked.
    const days = effectiveDays();
    // If trading has not started there is nothing to confirm and this is true at once. Otherwise
    // it follows the checkbox, and while false the post button gets no handler.
    const ticked = !preview.tradingStarted || values.confirmTrading;
    cards.push(
      <AppCard key="post" title="Post opening balances" padding={16} testId="opening.post">
        <div className={styles.cardBody}>
          {preview.tradingStarted && (
            <NoticeBanner
              tone="warning"
              text="Trading has already started in these accounts. Opening figures posted now change reports back to the date you choose, so pick the day they belong to and confirm you mean it."
            />
          )}
          <label className={styles.dateField}>
            <span className={styles.pickerLabel}>Effective date</span>
            <input
              className={styles.dateInput}
              type="date"
              min={days.min}
              max={days.max}
              value={values.effectiveDate}
              disabled={values.busy}
              data-testid="opening.date"
              aria-describedby="opening.date.line"
              onChange={(event) => {
                const picked = event.currentTarget.value;
                // Dates in year-month-day form sort as text in calendar order, so "2024-02-09" is
                // rightly after "2024-01-31". The test is needed because min and max do not stop a
                // day typed by hand. A cleared input gives an empty string, which sorts before
                // min, so it is ignored and the former day stays.
                if (picked >= days.min && picked <= days.max) page.setEffectiveDate(picked);
              }}
            />
            <span id="opening.date.line" className={page.dateError() ? styles.fieldError : styles.fieldHelp}>
              {page.dateError() ??
                `${effectiveDateText(parseRouteDate(values.effectiveDate) ?? new Date())} · Usually the day the business moved onto the software`}
            </span>
          </label>
          {preview.tradingStarted && (
            <label className={styles.check}>
              <input
                type="checkbox"
                checked={values.confirmTrading}
                disabled={values.busy}
                data-testid="opening.confirmTrading"
                onChange={(event) => page.setConfirmTrading(event.currentTarget.checked)}
              />
              <span>I understand trading has started, and these figures belong on the date above.</span>
            </label>
          )}
          {banner !== null && <NoticeBanner tone="error" text={banner} />}
          <PrimaryButton
            label="Post opening balances"
            busyLabel="Posting…"
            busy={values.busy}
            testId="opening.postButton"
            onPress={
              ticked ? () => void page.post(preview.enterableAccounts, preview.tradingStarted) : undefined
            }
          />
        </div>
      </AppCard>,
    );
  } else if (!mayManage && preview.state !== 'posted' && preview.state !== 'blocked') {
    // Reached without the permission, while the figures are still unposted and unblocked. In the
    // posted and blocked states such a reader sees the summary and figures with no note, since
    // there is nothing to post then.
    cards.push(
      <AppCard key="notYours" title="Not yours to post" padding={16} testId="opening.notYours">
        <p className={styles.text}>
          Posting opening balances changes how the accounts open, which needs permission to manage accounting.
          This is the preview only.
        </p>
      </AppCard>,
    );
  }
  return <div className={`${styles.column} ${styles.cards}`}>{withStaggeredEntrance(cards)}</div>;
}

/**
 * The two totals are drawn only when there are rows, so an empty preview shows its headline
 * without a pair of zeros.
 */
function SummaryCard({ preview, currency }: { preview: OpeningBalancesPreview; currency: string | null }) {
  const look = SUMMARY[preview.state];
  // Draws one labelled total. CountUpNumber hands its text to the builder as it counts, and
  // MoneyText formats each step, so the amount reads as money during the movement and not just at
  // the end.
  const figure = (label: string, amount: string) => (
    <div>
      <SectionLabel text={label} />
      <CountUpNumber
        value={amount}
        duration={1100}
        builder={(text) => <MoneyText amount={text} currency={currency} size={20} weight={600} />}
      />
    </div>
  );
  return (
    <AppCard padding={16} testId="opening.summary">
      <div className={styles.cardBody}>
        <div className={styles.summaryRow}>
          <IconTile icon={look.icon} size={36} />
          <p className={styles.text}>What the business already had on day one, carried into the accounts.</p>
          <StatusPill text={look.pill} tone={look.tone} />
        </div>
        <p className={styles.headline}>{look.headline}</p>
        {preview.rows.length > 0 && (
          <div className={styles.tiles}>
            {figure('Debits', preview.totalDebits)}
            {figure('Credits', preview.totalCredits)}
          </div>
        )}
      </div>
    </AppCard>
  );
}

/**
 * Serves both the blockers and the warnings. The whole row is one button and passes on only the
 * entry's id, which is what openEntry needs to show the entry and reload the preview afterwards.
 */
function HandPostedRow({
  entry,
  currency,
  onOpen,
}: {
  entry: HandPostedEntry;
  currency: string | null;
  onOpen: (entryId: number) => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.figure} ${styles.rule}`}
      data-testid={`opening.entry.${entry.entryId}`}
      onClick={() => onOpen(entry.entryId)}
    >
      <IconTile icon={iconClipboardCheck} size={36} />
      <span className={styles.figureText}>
        <span className={styles.title}>{entry.reference}</span>
        <span className={styles.detail}>{entry.description}</span>
      </span>
      <span className={styles.balance}>
        <MoneyText amount={entry.amount} currency={currency} size={14} weight={600} />
      </span>
      <PathIcon icon={iconChevronRight} size={18} />
    </button>
  );
}

/**
 * Takes any string, so a status other than these two falls back to the neutral tone while the pill
 * still shows the server's own label.
 */
function figurePillTone(status: string): PillTone {
  if (status === 'posted') return 'good';
  if (status === 'blocked') return 'bad';
  return 'neutral';
}

/**
 * Lists the figures with the side each one falls on. A row tied to a journal entry can be opened;
 * one without an entry has nothing behind it yet and is plain text.
 */
function FiguresCard({
  rows,
  currency,
  onOpen,
}: {
  rows: readonly OpeningBalanceRow[];
  currency: string | null;
  onOpen: (entryId: number) => void;
}) {
  return (
    <AppCard title="The opening figures" padding={0} testId="opening.figures">
      {rows.length === 0 ? (
        <p className={`${styles.text} ${styles.padded}`}>
          No customer or supplier carries an opening balance, and no opening stock has been recorded. Starting
          cash and bank can still be entered below.
        </p>
      ) : (
        <>
          {rows.map((row, index) => {
            // The contents are built once and placed in either wrapper below, so rows that open
            // and rows that do not look alike. The debit decides the side as in journalLineAmount:
            // above zero it reads "Dr", otherwise the credit is shown as "Cr".
            const body = (
              <>
                <span className={styles.figureText}>
                  <span className={styles.title}>{row.label}</span>
                  <span className={styles.detail}>
                    {row.accountCode} · {row.accountLabel}
                  </span>
                  {row.provenance !== '' && (
                    <span className={styles.detail}>
                      {row.entryReference !== null
                        ? `${row.provenance} · ${row.entryReference}`
                        : row.provenance}
                    </span>
                  )}
                </span>
                <span className={styles.figureEnd}>
                  <span className={styles.balance}>
                    {isPositiveDecimal(row.debit)
                      ? `${formatMoney(row.debit, currency)} Dr`
                      : `${formatMoney(row.credit, currency)} Cr`}
                  </span>
                  <StatusPill text={row.statusLabel} tone={figurePillTone(row.status)} />
                </span>
              </>
            );
            // Copied to a constant because TypeScript keeps the null check on a constant inside
            // the click handler, but would not keep it on row.entryId.
            const entryId = row.entryId;
            // Several rows can share an account, such as two customers' balances, so the code
            // alone would repeat. Adding the position tells them apart: "1100.0" and "1100.1".
            const key = `${row.accountCode}.${index}`;
            // A real button is used only where there is an entry to open, so the keyboard and
            // screen readers do not stop at rows that do nothing. Both forms carry the same key
            // and test id.
            return entryId !== null ? (
              <button
                key={key}
                type="button"
                className={`${styles.figure} ${styles.rule}`}
                data-testid={`opening.figure.${index}`}
                onClick={() => onOpen(entryId)}
              >
                {body}
              </button>
            ) : (
              <div
                key={key}
                className={`${styles.figure} ${styles.rule}`}
                data-testid={`opening.figure.${index}`}
              >
                {body}
              </div>
            );
          })}
          <p className={`${styles.text} ${styles.padded} ${styles.rule}`}>
            Every figure balances against 3900 Opening Balance Equity, which an accountant later moves into
            capital. This changes the accounts only: stock, customer debts and supplier debts stay exactly as
            recorded.
          </p>
        </>
      )}
    </AppCard>
  );
}
