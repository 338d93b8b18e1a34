// "/transfers/:id": one transfer, what it carries and what has been received, and the steps
// the server allows now.
import { useEffect, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { ApiException, errorText } from '../../../core/api';
import { isPositiveDecimal } from '../../../core/decimal';
import { formatLongDate, formatQuantity } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { useContainer, useNotifier, useWatch } from '../../../platform/state';
import { askReason } from '../../../ui/dialogs';
import { useQueueSnack } from '../../../ui/dialogs/snackMessenger';
import { ErrorView } from '../../../ui/kit/ErrorView';
import { MoneyText } from '../../../ui/kit/MoneyText';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { OutlinedButton } from '../../../ui/kit/OutlinedButton';
import { PageBar } from '../../../ui/kit/PageBar';
import { PageMain } from '../../../ui/kit/PageMain';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { PullToRefresh } from '../../../ui/kit/PullToRefresh';
import { SectionLabel } from '../../../ui/kit/SectionLabel';
import { StatusPill } from '../../../ui/kit/StatusPill';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { useStillShown } from '../../../ui/useStillShown';
import { transferReceiptProvider } from '../drafts';
import { refreshStockViews } from '../refreshStockViews';
import { stockRepositoryProvider } from '../repository';
import { documentStatusTone } from '../status';
import { variantLabelsProvider, variantLabelText } from '../variantLabels';
import { DispatchSheetState, showDispatchSheet } from './DispatchSheet';
import { StockTransfer, type StockTransferLine, transferReference, transferRouteText } from './models';
import { TransferPills, useStockPlaces } from './transferPieces';
import { transferProvider, transfersListProvider } from './transferProviders';
import styles from './transfers.module.css';

/**
 * The actions that run through runAction. Receiving is not among them, because its button only
 * opens another screen.
 */
type ActionName = 'request' | 'approve' | 'dispatch' | 'cancel' | 'close';

export const AWAITS_APPROVAL_NOTICE =
  'This moves more stock than your business lets a transfer send without approval. Someone who approves stock has to agree before it can be sent.';

/** "asked 5 · sent 4 · received 3 · damaged 1". */
export function transferLineDetail(transfer: StockTransfer, line: StockTransferLine): string {
  // What was asked is shown at every stage; the other figures join as they come to mean something.
  // A request for 5 that has not been sent reads just "asked 5".
  const parts = [`asked ${formatQuantity(line.quantityRequested)}`];
  // Depends on the transfer as a whole, not on the line's figure, so a line left out of a dispatch
  // still says "sent 0".
  if (transfer.hasDispatched) parts.push(`sent ${formatQuantity(line.quantityDispatched)}`);
  const figures: [string, string | null][] = [
    ['received', line.quantityReceived],
    ['damaged', line.quantityDamaged],
    ['missing', line.quantityMissing],
  ];
  for (const [word, quantity] of figures) {
    // Only figures above zero are named, so a line with nothing damaged or missing stays short.
    if (isPositiveDecimal(quantity)) parts.push(`${word} ${formatQuantity(quantity)}`);
  }
  return parts.join(' · ');
}

/**
 * Loads the transfer and hands it to the page. The page is a component of its own, so its hooks
 * can count on a loaded transfer.
 */
export function TransferScreen() {
  const { id: raw } = useParams();
  const id = Number(raw);
  const container = useContainer();
  const loaded = useWatch(transferProvider(id));
  // Drops the loaded result, so the provider asks the server again.
  const retry = () => container.invalidate(transferProvider(id).future);
  // Tests for a value and not for the status. As long as a value is at hand the page stays up, and
  // with it the state of a running action, even while a reload is under way or has failed.
  if (loaded.value === undefined) {
    return (
      <PageMain className={styles.page} data-testid="transfer.page">
        <PageBar title="Transfer" />
        {loaded.status === 'error' ? <ErrorView error={loaded.error} onRetry={retry} /> : <LoadingSpinner />}
      </PageMain>
    );
  }
  return <TransferPage transfer={loaded.value} />;
}

/**
 * Draws the transfer it is given and keeps no changed copy of it. An action calls the repository
 * and then reloads, so new figures and the next steps come from the server. Which buttons appear
 * depends on the transfer's own flags together with the user's rights.
 */
function TransferPage({ transfer }: { transfer: StockTransfer }) {
  const container = useContainer();
  const navigate = useNavigate();
  const queueSnack = useQueueSnack();
  const shown = useStillShown();
  const session = useWatch(sessionProvider);
  const labels = useWatch(variantLabelsProvider);
  const labelStore = useNotifier(variantLabelsProvider);
  const places = useStockPlaces();
  const currency = session?.currency ?? null;
  // Without a session every right counts as missing, so no action button is drawn.
  const can = (permission: string) => session?.can(permission) ?? false;
  // The action under way, or null. It tells which button shows itself busy and, through idle,
  // keeps the others from being started meanwhile.
  const [running, setRunning] = useState<ActionName | null>(null);

  // Each drawing asks the label store for the lines' names; it asks each place once.
  const placeIds = [transfer.sourceWarehouseId, transfer.destinationWarehouseId];
  // Not every transfer has a place for goods in transit, so the null has to be kept out of the ids
  // passed on.
  if (transfer.transitWarehouseId !== null) placeIds.push(transfer.transitWarehouseId);
  const variantIds = transfer.lines.map((line) => line.productVariantId);
  // Has no dependency list, because both id arrays are built anew on each drawing and would count
  // as changed anyway. It therefore runs after each drawing and relies on ensure to cost little
  // when the names are already known.
  useEffect(() => {
    void labelStore.ensure(placeIds, variantIds);
  });

  // An action can change this transfer, its entry in the list and the stock levels, so all three
  // are marked for a fresh read.
  const reload = () => {
    container.invalidate(transferProvider(transfer.id).future);
    container.invalidate(transfersListProvider.notifier);
    refreshStockViews(container);
  };

  // The common path of the server actions: mark the action as running, call, tell the outcome,
  // unmark and reload. The reload comes after a refusal too, since a refused step often means that
  // the transfer has moved on and the page is out of date.
  const runAction = async (name: ActionName, call: () => Promise<unknown>, success: string) => {
    setRunning(name);
    try {
      await call();
      // Messages and state are skipped once the user has left, but the reload below is not,
      // because other screens show the same data.
      if (shown()) queueSnack(success);
    } catch (error) {
      // An unexpected error is thrown on, and the lines after the catch are then not reached. So
      // the button is released and the data reloaded here first; otherwise the page would stay
      // blocked with its action still marked as running.
      if (!(error instanceof ApiException)) {
        if (shown()) setRunning(null);
        reload();
        throw error;
      }
      // The server's own explanation is shown, for example when somebody else has changed the
      // transfer in the meantime.
      if (shown()) queueSnack(errorText(error));
    }
    if (shown()) setRunning(null);
    reload();
  };

  // Read at the moment of the call, so the page does not have to watch the repository.
  const repository = () => container.read(stockRepositoryProvider);

  // Nothing is marked as running while the sheet is open; that begins only when the quantities are
  // settled and the call starts.
  const dispatch = async () => {
    const chosen = await showDispatchSheet(transfer);
    // Closing the sheet without a choice sends nothing.
    if (!chosen) return;
    // The sheet returns what was chosen, and the same state class that works with the lines turns
    // it into the quantities the server call takes.
    const quantities = new DispatchSheetState(transfer.lines, chosen).toSend();
    await runAction(
      'dispatch',
      () => repository().dispatchTransfer(transfer.id, quantities),
      'Sent. The stock is on its way.',
    );
  };

  const receive = async () => {
    // Has to come before the navigation: the receive screen loads nothing itself and shows "No
    // transfer open" unless the receipt already holds a transfer with the id in the address.
    container.read(transferReceiptProvider.notifier).start(transfer);
    navigate(`/transfers/${transfer.id}/receive`);
  };

  // Writes off what is still on the road. As this takes stock out for good, the page offers it
  // under the right to adjust stock, not the right to make transfers.
  const closeShort = async () => {
    const reason = await askReason('Nothing more is coming?', 'Nothing more is coming', {
      message: 'What is still on the way is written off as lost.',
    });
    // Null means the question was dismissed, and nothing is sent. The test is for null alone, so
    // whether a reason may be empty is left to the dialog and the server.
    if (reason === null) return;
    await runAction(
      'close',
      () => repository().closeTransferShort(transfer.id, reason),
      'Done. What did not arrive is written off.',
    );
  };

  // Goes the same way as closing short: a dismissed question changes nothing, and a given reason
  // is sent along and later shown on the card as the reason for cancelling.
  const cancel = async () => {
    const reason = await askReason(`Cancel ${transferReference(transfer)}?`, 'Cancel it');
    if (reason === null) return;
    await runAction('cancel', () => repository().cancelTransfer(transfer.id, reason), 'Cancelled.');
  };

  // One action at a time. While one is running the main buttons get no handler and the remaining
  // two are disabled, so a transfer cannot be approved and cancelled in the same moment.
  const idle = running === null;
  // Parts that do not apply are null and are filtered out before joining, so no stray separator is
  // left. If neither applies, the array is empty and the paragraph is not drawn.
  const meta = [
    transfer.requestedOn ? `raised ${formatLongDate(transfer.requestedOn)}` : null,
    transfer.isReceivable
      ? `${formatQuantity(StockTransfer.inTransitTotal(transfer))} still on the road`
      : null,
  ].filter((part) => part !== null);

  return (
    <PageMain className={styles.page} data-testid="transfer.page">
      <PageBar title={transferReference(transfer)} />
      <PullToRefresh
        action={async () => {
          // The order matters: dropping the old result first makes the read below start a new
          // load. Waiting for it keeps the refresh going until the answer is there, and a failure
          // is swallowed at this point because the screen follows the provider and learns of it
          // there.
          container.invalidate(transferProvider(transfer.id).future);
          await container.read(transferProvider(transfer.id).future).catch(() => undefined);
        }}
        className={styles.body}
      >
        <section className={styles.card} aria-label="Transfer">
          <div className={styles.buttons} style={{ justifyContent: 'flex-start', gap: 4 }}>
            <TransferPills transfer={transfer} />
          </div>
          <p className={styles.route}>{transferRouteText(transfer, places)}</p>
          {meta.length > 0 && <p className={styles.muted}>{meta.join(' · ')}</p>}
          {transfer.notes && <p className={styles.muted}>{transfer.notes}</p>}
          {transfer.value !== null && (
            <div>
              <SectionLabel text="Worth" />
              <MoneyText amount={transfer.value} currency={currency} size={17} weight={600} />
            </div>
          )}
          {transfer.cancelReason !== null ? (
            <p className={`${styles.muted} ${styles.bad}`}>{`Cancelled: ${transfer.cancelReason}`}</p>
          ) : (
            transfer.closeReason !== null && (
              <p className={`${styles.muted} ${styles.bad}`}>{`Closed short: ${transfer.closeReason}`}</p>
            )
          )}
        </section>
        {transfer.awaitsApproval && <NoticeBanner tone="warning" text={AWAITS_APPROVAL_NOTICE} />}
        <section className={styles.card} aria-labelledby="transfer.lines">
          <h2 id="transfer.lines" className={styles.cardTitle}>
            Lines
          </h2>
          <div className={styles.rows}>
            {transfer.lines.map((line) => (
              <div key={line.id} className={styles.lineRow} data-testid={`transfer.row.${line.id}`}>
                <span className={styles.lineTexts}>
                  <span className={styles.lineLabel}>{variantLabelText(labels, line.productVariantId)}</span>
                  <span className={styles.lineDetail}>{transferLineDetail(transfer, line)}</span>
                </span>
                {isPositiveDecimal(line.inTransit) ? (
                  <StatusPill text={`${formatQuantity(line.inTransit ?? '0')} on the road`} tone="brand" />
                ) : (
                  <span className={styles.lineEnd}>
                    {formatQuantity(
                      transfer.hasDispatched ? line.quantityDispatched : line.quantityRequested,
                    )}
                  </span>
                )}
              </div>
            ))}
          </div>
        </section>
        {transfer.receipts.length > 0 && (
          <section className={styles.card} aria-labelledby="transfer.receipts">
            <h2 id="transfer.receipts" className={styles.cardTitle}>
              Received
            </h2>
            <div className={styles.rows}>
              {transfer.receipts.map((receipt) => (
                <div key={receipt.id} className={styles.lineRow}>
                  <span className={styles.lineTexts}>
                    <span className={styles.lineLabel}>
                      {`${receipt.reference ?? `Receipt #${receipt.id}`}${receipt.receivedOn ? ` · ${formatLongDate(receipt.receivedOn)}` : ''}`}
                    </span>
                  </span>
                  <StatusPill
                    text={receipt.status === 'posted' ? 'Signed for' : receipt.status}
                    tone={documentStatusTone(receipt.status)}
                  />
                </div>
              ))}
            </div>
          </section>
        )}
        <div className={styles.actions}>
          {transfer.status === 'draft' && transfer.isEditable && can('inventory.transfer') && (
            <PrimaryButton
              label="Send request"
              busyLabel="Sending…"
              busy={running === 'request'}
              onPress={
                idle
                  ? () =>
                      void runAction('request', () => repository().requestTransfer(transfer.id), 'Requested.')
                  : undefined
              }
              testId="transfer.sendRequest"
            />
          )}
          {transfer.awaitsApproval && transfer.isEditable && can('inventory.approve') && (
            <PrimaryButton
              label="Approve"
              busyLabel="Approving…"
              busy={running === 'approve'}
              onPress={
                idle
                  ? () =>
                      void runAction(
                        'approve',
                        () => repository().approveTransfer(transfer.id),
                        'Approved. It can be sent.',
                      )
                  : undefined
              }
              testId="transfer.approve"
            />
          )}
          {transfer.isDispatchable && can('inventory.transfer') && (
            <PrimaryButton
              label="Send it"
              busyLabel="Sending…"
              busy={running === 'dispatch'}
              onPress={idle ? () => void dispatch() : undefined}
              testId="transfer.dispatch"
            />
          )}
          {transfer.isReceivable && can('inventory.transfer') && (
            <PrimaryButton
              label="Receive"
              onPress={idle ? () => void receive() : undefined}
              testId="transfer.receive"
            />
          )}
          {transfer.isReceivable && can('inventory.adjust') && (
            <OutlinedButton
              label="Nothing more is coming"
              onPress={() => void closeShort()}
              disabled={!idle}
              testId="transfer.closeShort"
            />
          )}
          {transfer.isCancellable && can('inventory.transfer') && (
            <button
              type="button"
              className={`${styles.link} ${styles.bad}`}
              disabled={!idle}
              onClick={() => void cancel()}
              data-testid="transfer.cancel"
            >
              Cancel transfer
            </button>
          )}
        </div>
      </PullToRefresh>
    </PageMain>
  );
}
