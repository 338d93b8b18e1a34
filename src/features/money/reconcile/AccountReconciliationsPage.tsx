// "/money/:id/reconciliations": one account's checks against its statements, starting one by
// hand or by uploading the bank's file, and leading back into an unfinished one.
import { type NavigateFunction, useNavigate } from 'react-router';
import { compareDecimals } from '../../../core/decimal';
import { formatMoney } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { useRouteExtra, useRouteId } from '../../../core/shell';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import { useQueueSnack } from '../../../ui/dialogs';
import { iconCheck, iconClock, iconDocument } from '../../../ui/icons';
import {
  AppCard,
  ErrorView,
  IconTile,
  MoneyText,
  OutlinedButton,
  PageBar,
  PrimaryButton,
  PullToRefresh,
  ScrollArea,
  SectionLabel,
} from '../../../ui/kit';
import { PageMain } from '../../../ui/kit/PageMain';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { useStillShown } from '../../../ui/useStillShown';
import { formatStatementDate, type Reconciliation, unsigned } from './models';
import styles from './reconcile.module.css';
import { reconciliationsPageProvider } from './reconciliationNotifier';
import { openStartForm } from './StartReconciliationForm';
import { uploadStatement } from './uploadStatement';

/**
 * Whatever travels with the route is unknown in type; a value that is not text gives null, and the
 * page then uses its general title.
 */
const isText = (value: unknown): value is string => typeof value === 'string';

/** The page a check opens on: the statement review for an uploaded one, else the ticking screen. */
export function reconciliationPath(reconciliation: Pick<Reconciliation, 'id' | 'hasStatement'>): string {
  // Check 12 opens /reconciliations/12/statement when it has a statement, and /reconciliations/12
  // when it is ticked by hand.
  return reconciliation.hasStatement
    ? `/reconciliations/${reconciliation.id}/statement`
    : `/reconciliations/${reconciliation.id}`;
}

export function AccountReconciliationsPage() {
  // An id that cannot be read becomes 0, so the body below still has a number to ask for.
  const accountId = useRouteId('id', 'lenient') ?? 0;
  const name = useRouteExtra(isText);
  return (
    <PageMain className={styles.page} data-testid="reconcile.account">
      <PageBar title={name ?? 'Check against a bank statement'} />
      <ReconciliationsBody accountId={accountId} />
    </PageMain>
  );
}

/**
 * Throws the held list away and waits for the new one. A failure is swallowed here because the
 * page watches the same provider and draws the error itself; callers can therefore wait on this,
 * or leave it running, without handling a rejection.
 */
function reloadList(container: Container, accountId: number): Promise<unknown> {
  container.invalidate(reconciliationsPageProvider(accountId).future);
  return container.read(reconciliationsPageProvider(accountId).future).catch(() => undefined);
}

/**
 * Draws one of three states from the watched list, then derives what the intro card offers from
 * its items. Both ways of starting a check reload the list through reloadList, so this page and
 * the forms it opens share one source.
 */
function ReconciliationsBody({ accountId }: { accountId: number }) {
  const container = useContainer();
  const navigate = useNavigate();
  const shown = useStillShown();
  const snack = useQueueSnack();
  const list = useWatch(reconciliationsPageProvider(accountId));
  const currency = useWatch(sessionProvider)?.currency ?? null;

  // Tested before the value, so a failed reload shows the error and its retry even if an earlier
  // list is still held.
  if (list.status === 'error') {
    return (
      <div className={styles.center}>
        <ErrorView error={list.error} onRetry={() => void reloadList(container, accountId)} />
      </div>
    );
  }
  // Tests the value and not the status, so a reload that still holds the earlier list keeps it on
  // screen instead of the spinner.
  if (list.value === undefined) {
    return (
      <div className={styles.center}>
        <LoadingSpinner />
      </div>
    );
  }
  const { openingBalance, items } = list.value;
  // The first unfinished check in list order. While there is one, the card offers only to carry on
  // with it, and the upload and by-hand buttons are not drawn.
  const unfinished = items.find((item) => !item.isComplete);
  // An opening balance of 0.00 alone cannot tell a new account from one that was agreed at zero,
  // so a finished check counts as proof too. With 0.00 and no finished check the card says the
  // first one starts from nothing.
  const proved = compareDecimals(openingBalance, '0') !== 0 || items.some((item) => item.isComplete);

  // The start form gets its own way to reload the list, for use while it is open. Null means that
  // no check was started, and then the page stays where it is.
  const startByHand = async () => {
    const started = await openStartForm(container, accountId, () => reloadList(container, accountId));
    if (started === null || !shown()) return;
    // Not waited for: the new check opens at once, and the list is brought up to date behind it.
    void reloadList(container, accountId);
    void navigate(reconciliationPath(started));
  };
  // The uploader is handed what it needs from the page: whether it is still shown, its snack, the
  // reload and where to go. An upload goes straight to the statement review, without asking
  // reconciliationPath.
  const upload = () =>
    uploadStatement(container, accountId, {
      shown,
      snack,
      reload: () => reloadList(container, accountId),
      open: (statement) => void navigate(`/reconciliations/${statement.id}/statement`),
    });

  return (
    <PullToRefresh action={() => reloadList(container, accountId)} className={styles.pull}>
      <ScrollArea className={styles.scroll} label="Statements" pullScroller>
        <div className={styles.column}>
          <AppCard padding={16} testId="reconcile.intro">
            <div className={styles.stack}>
              <h2 className={styles.heading}>Agree this account with its statement</h2>
              <p className={styles.text}>
                Upload the statement your bank gave you, as Excel or CSV. Each line is matched with what you
                recorded, and anything that does not agree is explained.
              </p>
              <p className={styles.strong} data-testid="reconcile.opening">
                {proved
                  ? `Starts from ${formatMoney(openingBalance, currency)}, proved last time.`
                  : 'The first one starts from nothing.'}
              </p>
              {unfinished === undefined ? (
                <>
                  <PrimaryButton
                    label="Upload the bank statement"
                    icon={iconDocument}
                    onPress={() => void upload()}
                    testId="reconcile.upload"
                  />
                  <OutlinedButton
                    label="Tick it off by hand"
                    onPress={() => void startByHand()}
                    testId="reconcile.start"
                  />
                  <p className={styles.text} data-testid="reconcile.pdf">
                    Only have a PDF from your bank? Tick it off by hand: go down the statement and tick each
                    line that matches what you recorded.
                  </p>
                </>
              ) : (
                <PrimaryButton
                  label={`Carry on with ${formatStatementDate(unfinished.statementDate)}`}
                  onPress={() => void navigate(reconciliationPath(unfinished))}
                  testId="reconcile.carryOn"
                />
              )}
            </div>
          </AppCard>
          {items.length > 0 && (
            <>
              <SectionLabel text="Statements" as="h2" />
              {items.map((item) => (
                <ReconciliationCard
                  key={item.id}
                  reconciliation={item}
                  currency={currency}
                  navigate={navigate}
                />
              ))}
            </>
          )}
        </div>
      </ScrollArea>
    </PullToRefresh>
  );
}

/**
 * The whole card is the button, and reconciliationPath picks its target, so finished checks can be
 * opened again as well as unfinished ones.
 */
function ReconciliationCard({
  reconciliation,
  currency,
  navigate,
}: {
  reconciliation: Reconciliation;
  currency: string | null;
  navigate: NavigateFunction;
}) {
  const title = `Statement to ${formatStatementDate(reconciliation.statementDate)}`;
  // A finished check names who completed it only when that is known. An unfinished one shows its
  // difference without the sign, so -1500.00 reads as 1,500.00 still to find.
  return (
    <AppCard
      padding={14}
      onTap={() => void navigate(reconciliationPath(reconciliation))}
      testId={`reconcile.item.${reconciliation.id}`}
    >
      <div className={styles.row}>
        <IconTile icon={reconciliation.isComplete ? iconCheck : iconClock} />
        <div className={styles.grow}>
          <span className={styles.title}>{title}</span>
          {reconciliation.isComplete ? (
            <span className={styles.sub}>
              {`Agreed${reconciliation.completedBy ? ` by ${reconciliation.completedBy}` : ''} · ${reconciliation.tickedCount} entries`}
            </span>
          ) : (
            <span className={styles.subWarn}>
              {`${formatMoney(unsigned(reconciliation.difference), currency)} still to find`}
            </span>
          )}
        </div>
        <MoneyText amount={reconciliation.statementBalance} currency={currency} size={15} weight={600} />
      </div>
    </AppCard>
  );
}
