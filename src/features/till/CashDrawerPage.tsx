// "/till": the drawer of the place the cart sells from: open or closed, what it should hold,
// opening or counting and closing it, and what past counts found.
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { ApiException, errorText } from '../../core/api';
import { reportFailure } from '../../core/failures';
import { formatMoney, relativeTimeText } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { type DrawerCount, hasOpeningDifference, type TillStatus, unsigned } from '../../core/till/models';
import { useContainer, useWatch } from '../../platform/state';
import { useSnackMessenger } from '../../ui/dialogs/SnackHost';
import { showSnack } from '../../ui/dialogs/snackMessenger';
import { iconBanknote, iconShop, PathIcon } from '../../ui/icons';
import { AppCard } from '../../ui/kit/AppCard';
import { DetailCards, DetailPageFrame } from '../../ui/kit/DetailPage';
import { EmptyState } from '../../ui/kit/EmptyState';
import { NoticeBanner } from '../../ui/kit/NoticeBanner';
import { PageBar } from '../../ui/kit/PageBar';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { StatusPill } from '../../ui/kit/StatusPill';
import { LoadingSpinner } from '../../ui/lists/LoadingSpinner';
import { cssVar } from '../../ui/theme';
import { useStillShown } from '../../ui/useStillShown';
import { showCloseDrawerDialog, showDrawerCloseResult } from './CloseDrawerDialog';
import { drawerExpectationText } from './drawerTexts';
import { DrawerExpectedPanel, ensureDrawerOpen } from './OpenDrawerDialog';
import { tillRepositoryProvider } from './repository';
import { tillLiveProvider } from './tillLive';
import styles from './tillPages.module.css';
import { drawerCountsProvider } from './tillSessions';
import { cartPlacesKnownProvider, tillStatusProvider } from './tillStatus';

/** The notice under the drawer's card, or none. */
export function drawerNotice(status: TillStatus): string | null {
  // Comes first because the other notice presumes a drawer: a branch without one gets this text
  // even when the business requires no drawer.
  if (!status.hasCashTill) {
    return 'This branch has no cash drawer set up, so there is nothing to open. Cash sales are not held up by it.';
  }
  // Said only while the drawer is closed. Once a session is open, whether opening was optional no
  // longer matters and there is no notice.
  if (!status.required && status.sessionId === null) {
    return 'Opening the cash drawer is optional here. The business does not require it before cash sales.';
  }
  return null;
}

/** "Opened 2 hours ago by Amaka · TS-0501". */
export function openedLine(status: TillStatus, now?: Date): string {
  // Each part brings its own joining text, so a missing name or reference leaves no stray "by" or
  // dot behind. Without a reference the line ends "by Amaka".
  const by = status.openedBy ? ` by ${status.openedBy}` : '';
  const reference = status.sessionReference ? ` · ${status.sessionReference}` : '';
  return `Opened ${relativeTimeText(status.openedAt, now)}${by}${reference}`;
}

/**
 * Sorts the drawer's status into what the frame can show: the drawer, a failure, or the notice
 * that there is no shop. The failure is passed on only when there is no status at all, so a reload
 * that fails while an earlier status is held does not wipe the page.
 */
export function CashDrawerPage() {
  const container = useContainer();
  const async = useWatch(tillStatusProvider);
  const placesKnown = useWatch(cartPlacesKnownProvider);
  // Null has two meanings until the cart's places are known: no place, or not looked up yet. The
  // second is turned into undefined, so "No shop to sell from" does not flash up while the places
  // are still loading.
  const status = async.value === null && !placesKnown ? undefined : async.value;
  const reload = () => container.invalidate(tillStatusProvider.future);
  // Renews the status first and then the counts of its cash account. A failed read is caught here
  // because the watched status already shows it. The account then falls back to the one on the
  // page: if that is 11 and the status cannot be read, the counts of 11 are still renewed.
  const refresh = async () => {
    reload();
    // Read after the invalidation, so the promise waited for is the new one and not the answer
    // already held.
    const fresh = await container.read(tillStatusProvider.future).catch(() => null);
    const accountId = fresh?.cashAccountId ?? status?.cashAccountId ?? null;
    if (accountId !== null) container.invalidate(drawerCountsProvider(accountId).future);
  };

  return (
    <DetailPageFrame
      testId="till.screen"
      bar={<PageBar title="Cash drawer" />}
      loaded={status ? { label: 'The cash drawer', content: <DrawerBody status={status} /> } : null}
      failure={async.status === 'error' && status === undefined ? { error: async.error } : null}
      placeholder={status === null ? <EmptyState icon={iconShop} title="No shop to sell from" /> : undefined}
      onRetry={reload}
      onRefresh={refresh}
    />
  );
}

function DrawerBody({ status }: { status: TillStatus }) {
  const container = useContainer();
  const navigate = useNavigate();
  const messenger = useSnackMessenger();
  const isShown = useStillShown();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  // A session id alone makes the drawer open; the texts, the colours and the action of the button
  // all follow from this.
  const open = status.sessionId !== null;
  const notice = drawerNotice(status);
  // Either name may be missing. With both it reads "Main shop drawer · Yaba branch"; with neither
  // it is empty, and the paragraph is left out.
  const place = [status.cashAccountName, status.branchName].filter((part) => part !== null).join(' · ');

  // Reads the figures, lets the user count and close, renews what the page shows, and then tells
  // the result. The user may leave during any of these waits, so `isShown` is asked again before
  // each step that would put something on the screen or navigate.
  const countAndCloseDrawer = async () => {
    const sessionId = status.sessionId;
    if (sessionId === null) return;
    const repository = container.read(tillRepositoryProvider);
    let figures: Awaited<ReturnType<typeof repository.sessionFigures>>;
    try {
      // Asked for before the dialog opens, so that a failed read ends here and nobody is asked to
      // count against figures that could not be loaded.
      figures = await repository.sessionFigures(sessionId);
    } catch (failure) {
      // An error that did not come from the API is unexpected, so it goes to the failure report
      // with its stack. API errors have a text meant for the user and become a snack below.
      if (!(failure instanceof ApiException)) {
        reportFailure(failure, failure instanceof Error ? failure.stack : null, 'till.close', {
          notify: true,
        });
        return;
      }
      if (isShown()) showSnack(messenger, errorText(failure));
      return;
    }
    // The figures may arrive after the user has gone elsewhere; a dialog for the drawer must not
    // open over another page.
    if (!isShown()) return;
    const result = await showCloseDrawerDialog({
      sessionId,
      figures,
      currency,
      repository,
      onClosed: () => container.read(tillLiveProvider.notifier).endCard(),
    });
    // Runs before the result is looked at, so it also happens when the dialog was dismissed or the
    // page left. A close can have gone through although its answer was lost, and the status held
    // would then still call the drawer open.
    container.invalidate(tillStatusProvider.future);
    if (status.cashAccountId !== null)
      container.invalidate(drawerCountsProvider(status.cashAccountId).future);
    // Without a result there is nothing to explain. With one, the page must still be shown before
    // a second dialog opens.
    if (result === null || !isShown()) return;
    const seeWhy = await showDrawerCloseResult(result, currency);
    // Checked once more because the result dialog may have stayed open for a while; without it, a
    // late answer could pull the user away from another page.
    if (seeWhy && isShown()) navigate(`/till/shift/${result.id}`);
  };

  // The button needs a drawer and the right to operate it, while the counts need only a cash
  // account, so a cashier without that right can still read what was found. The expected amount
  // appears only when the status brings figures from before the counting.
  return (
    <DetailCards>
      <AppCard padding={16} testId="till.state">
        <div className={styles.stateRow}>
          <span className={open ? styles.tileOpen : styles.tileClosed} aria-hidden="true">
            <PathIcon icon={iconBanknote} size={20} color={cssVar(open ? 'good' : 'inkMuted')} />
          </span>
          <div className={styles.stateText}>
            <h2 className={styles.stateTitle}>
              {open ? 'The cash drawer is open' : 'The cash drawer is closed'}
            </h2>
            {place !== '' && <p className={styles.muted}>{place}</p>}
          </div>
          <StatusPill text={open ? 'Open' : 'Closed'} tone={open ? 'good' : 'neutral'} />
        </div>
        {open && <p className={styles.openedLine}>{openedLine(status)}</p>}
      </AppCard>
      {status.beforeCounting && (
        <DrawerExpectedPanel
          amount={status.beforeCounting.onBooks}
          explanation={drawerExpectationText(status.beforeCounting, currency, { countFirst: false })}
          currency={currency}
          firstCount={status.beforeCounting.isFirstCount}
        />
      )}
      {notice !== null && <NoticeBanner text={notice} tone="info" />}
      {status.hasCashTill &&
        (status.canOperate ? (
          <PrimaryButton
            label={open ? 'Count and close the drawer' : 'Open the cash drawer'}
            testId={open ? 'till.countAndClose' : 'till.openDrawer'}
            onPress={() =>
              void (open ? countAndCloseDrawer() : ensureDrawerOpen(container, isShown).then(() => undefined))
            }
          />
        ) : (
          <p className={styles.managerOnly}>Opening and closing the cash drawer needs a manager.</p>
        ))}
      {status.cashAccountId !== null && (
        <DrawerCountsCard accountId={status.cashAccountId} currency={currency} />
      )}
    </DetailCards>
  );
}

/** "Opened short by ₦40.00", or none when the open found no difference. */
export function openingDifferenceText(count: DrawerCount, currency: string | null): string | null {
  // Settles what counts as a difference, so tiny remainders are dropped: an opening variance of
  // "0.004" gives no text.
  if (!hasOpeningDifference(count.openingVariance)) return null;
  const variance = count.openingVariance ?? '0';
  // The side is read from the sign in the text itself, and the sign is then taken off the amount.
  // "-40.00" becomes "Opened short by ₦40.00", and "40.00" becomes "Opened over by ₦40.00".
  const side = variance.startsWith('-') ? 'short' : 'over';
  return `Opened ${side} by ${formatMoney(unsigned(variance), currency)}`;
}

/**
 * Loads apart from the drawer's status, so slow or failed counts change only this card and leave
 * the drawer usable.
 */
function DrawerCountsCard({ accountId, currency }: { accountId: number; currency: string | null }) {
  const async = useWatch(drawerCountsProvider(accountId));
  let content: ReactNode;
  // Asked before the error, so a list already held stays in view when a later read fails.
  if (async.value !== undefined) {
    // Takes the first ten in the order they were received, without sorting them; of eleven counts
    // the last is not shown.
    content =
      async.value.length === 0 ? (
        <p className={styles.cardText}>
          No drawer has been counted shut yet. Every count and what it found will be listed here.
        </p>
      ) : (
        <ul className={styles.countList}>
          {async.value.slice(0, 10).map((count) => (
            <DrawerCountRow key={count.id} count={count} currency={currency} />
          ))}
        </ul>
      );
  } else if (async.status === 'error') {
    // Offers no button of its own: pulling down runs the page's refresh, which also renews the
    // counts of this account.
    content = <p className={styles.cardText}>The counts could not be loaded. Pull down to try again.</p>;
  } else {
    content = (
      <div className={styles.smallSpinner}>
        <LoadingSpinner size={20} />
      </div>
    );
  }
  return (
    <AppCard
      title="What the counts found"
      padding={{ top: 4, right: 0, bottom: 4, left: 0 }}
      testId="till.counts"
    >
      {content}
    </AppCard>
  );
}

function DrawerCountRow({ count, currency }: { count: DrawerCount; currency: string | null }) {
  const navigate = useNavigate();
  // The opening and the closing are judged separately, so a drawer that was opened short can still
  // be marked balanced at its close.
  const opening = openingDifferenceText(count, currency);
  // Decides both the word and the colour of a count that did not balance; one that is not short is
  // shown as over. The word carries the direction, so "-250.00" appears as "Short" with 250.00 and
  // no minus sign.
  const short = count.closingOutcome === 'short';
  const tone = cssVar(short ? 'bad' : 'warn');
  return (
    <li className={styles.countItem}>
      <button
        type="button"
        className={styles.countRow}
        data-testid={`till.count.${count.id}`}
        onClick={() => navigate(`/till/shift/${count.id}`)}
      >
        <span className={styles.countLeft}>
          <span className={styles.countReference}>{count.reference}</span>
          <span className={styles.muted}>
            Counted {relativeTimeText(count.closedAt)}
            {count.closedBy ? ` by ${count.closedBy}` : ''}
          </span>
          {opening !== null && <span className={styles.muted}>{opening}</span>}
        </span>
        <span className={styles.countRight}>
          {count.closingOutcome === 'balanced' ? (
            <StatusPill text="Balanced" tone="good" />
          ) : (
            <>
              <span className={styles.outcomeWord} style={{ color: tone }}>
                {short ? 'Short' : 'Over'}
              </span>
              <span className={styles.outcomeAmount} style={{ color: tone }}>
                {formatMoney(unsigned(count.closingVariance), currency)}
              </span>
            </>
          )}
        </span>
      </button>
    </li>
  );
}
