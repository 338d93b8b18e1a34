// "/transfers/:id/receive": what came off the road, line by line: received, damaged, missing.

import { memo, useCallback, useEffect, useMemo } from 'react';
import { useNavigate, useParams } from 'react-router';
import { ApiException, errorText } from '../../../core/api';
import { compareDecimals, type DecimalText, sumDecimals } from '../../../core/decimal';
import { formatQuantity, formatQuantityOf } from '../../../core/format';
import { useRouteExists } from '../../../core/shell';
import { useContainer, useNotifier, useSelect, useWatch } from '../../../platform/state';
import { openModal } from '../../../ui/dialogs/dialogStack';
import { useQueueSnack } from '../../../ui/dialogs/snackMessenger';
import { QuantityStepper } from '../../../ui/fields';
import { iconBarcode, iconCheckCircle, iconSwap } from '../../../ui/icons';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { IconButton } from '../../../ui/kit/IconButton';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PageBar } from '../../../ui/kit/PageBar';
import { PageMain } from '../../../ui/kit/PageMain';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { TextLinkButton } from '../../../ui/kit/TextLinkButton';
import { useStillShown } from '../../../ui/useStillShown';
import { TransferReceiptDraft, type TransferReceiptNotifier, transferReceiptProvider } from '../drafts';
import { refreshStockViews } from '../refreshStockViews';
import { StockActionBar } from '../StockListPieces';
import { placeName } from '../status';
import { variantLabelsProvider, variantLabelText } from '../variantLabels';
import type { StockTransferLine } from './models';
import { transferReference } from './models';
import { useStockPlaces } from './transferPieces';
import { transferProvider, transfersListProvider } from './transferProviders';
import styles from './transfers.module.css';

/**
 * Carries no transfer id, unlike this screen's own path; the receipt being filled in is held by
 * transferReceiptProvider, not by the address.
 */
const SCAN_PATH = '/transfers/receive/scan';
export const OVER_NOTICE =
  'A line accounts for more than is on the road. Nobody can receive more than was sent.';

/** A figure stepped by one, kept only when it does not go below zero. */
function stepped(figure: DecimalText, step: number, set: (text: DecimalText) => void): void {
  // The sum is done on decimal text. "2" stepped by -1 is stored as "1"; "0" stepped by -1 gives
  // "-1" and is dropped.
  const next = sumDecimals([figure, String(step)]);
  // A result below zero is ignored, not cut to zero: "0.5" stepped by -1 stays "0.5". Zero itself
  // is accepted.
  if (!next.trim().startsWith('-')) set(next);
}

/** "Received on TRC-0004." or "Received." */
export function receivedText(reference: string | null): string {
  // A null reference and an empty one both give the short form.
  return `Received${reference ? ` on ${reference}` : ''}.`;
}

/** "10 on the road · 2 damaged · 1 missing". */
function lineDetail(
  line: StockTransferLine,
  damaged: DecimalText | undefined,
  missing: DecimalText | undefined,
): string {
  // A line with no figure for the road counts as 0. Damaged and missing are added only when the
  // receipt holds a figure for the line, which is why the card passes undefined for them instead
  // of "0".
  const parts = [`${formatQuantity(line.inTransit ?? '0')} on the road`];
  if (damaged) parts.push(`${formatQuantity(damaged)} damaged`);
  if (missing) parts.push(`${formatQuantity(missing)} missing`);
  return parts.join(' · ');
}

/** One open line's card; it follows its own figures and label, so a change to another line leaves it alone. */
const ReceiveLineCard = memo(function ReceiveLineCard({
  line,
  receipt,
}: {
  line: StockTransferLine;
  receipt: TransferReceiptNotifier;
}) {
  // Selects the finished text and not the label store, so labels arriving for other variants do
  // not redraw this card.
  const label = useSelect(variantLabelsProvider, (labels) => variantLabelText(labels, line.productVariantId));
  // The stepper needs a figure, so a line not yet counted shows as 0. The two below keep
  // undefined, which lineDetail reads as nothing to mention.
  const received = useSelect(transferReceiptProvider, (draft) => draft.received.get(line.id) ?? '0');
  const damaged = useSelect(transferReceiptProvider, (draft) => draft.damaged.get(line.id));
  const missing = useSelect(transferReceiptProvider, (draft) => draft.missing.get(line.id));
  // All three figures draw on the same quantity on the road. With 10 on the road, 7 received, 2
  // damaged and 1 missing fit exactly; 8 received would make 11 and mark the line. Equal is
  // allowed.
  const over =
    compareDecimals(sumDecimals([received, damaged ?? '0', missing ?? '0']), line.inTransit ?? '0') > 0;
  // Reads the figure from the receipt when pressed, not from the last drawing. Two quick presses
  // therefore add up to two, and the callback need not be rebuilt when the figure changes.
  const onStep = useCallback(
    (step: number) =>
      stepped(receipt.state.received.get(line.id) ?? '0', step, (text) => receipt.setReceived(line.id, text)),
    [receipt, line.id],
  );
  const onTyped = useCallback(
    (typed: DecimalText) => receipt.setReceived(line.id, typed),
    [receipt, line.id],
  );
  return (
    <div
      className={`${styles.card} ${styles.lineRow} ${styles.lineCard}`}
      data-testid={`receive.line.${line.id}`}
    >
      <span className={styles.lineTexts}>
        <span className={styles.lineLabel}>{label}</span>
        <span className={`${styles.lineDetail} ${over ? styles.bad : ''}`}>
          {lineDetail(line, damaged, missing)}
        </span>
        <button type="button" className={styles.link} onClick={() => void showTransferLineSheet(line)}>
          Damaged or missing?
        </button>
      </span>
      <QuantityStepper quantity={received} onStep={onStep} onTyped={onTyped} />
    </div>
  );
});

/**
 * Loads nothing itself. The receipt has to be started for this transfer before coming here, as the
 * transfer's page does; an address opened directly finds no receipt and gets the empty state.
 */
export function TransferReceiveScreen() {
  const { id: raw } = useParams();
  // An id that is not a number becomes NaN, which differs from every transfer id, so it ends in
  // the empty state as well.
  const id = Number(raw);
  const transfer = useSelect(transferReceiptProvider, (draft) => draft.transfer);
  // The id is checked too, because the provider is shared and may still hold the receipt of
  // another transfer.
  if (!transfer || transfer.id !== id) {
    return (
      <PageMain className={styles.page} data-testid="receive.page">
        <PageBar title="Receive" />
        <EmptyState icon={iconSwap} title="No transfer open" />
      </PageMain>
    );
  }
  return <ReceiveForm id={id} />;
}

/**
 * Drawn only while the receipt holds a transfer, which is what the non-null assertion below relies
 * on. Counting happens in the cards and the sheet, sending in the bar; all of them write to or
 * read from the one shared receipt.
 */
function ReceiveForm({ id }: { id: number }) {
  const container = useContainer();
  const navigate = useNavigate();
  const queueSnack = useQueueSnack();
  const shown = useStillShown();
  // The form follows the transfer and the failure; the lines and the bar follow their own figures.
  const transfer = useSelect(transferReceiptProvider, (draft) => draft.transfer)!;
  // The failure of the last sending, kept in the receipt. Selecting it separately keeps the form
  // from redrawing on each counted unit.
  const error = useSelect(transferReceiptProvider, (draft) => draft.error);
  const receipt = useNotifier(transferReceiptProvider);
  const places = useStockPlaces();
  const canScan = useRouteExists()(SCAN_PATH);
  // Worked out again only when the transfer object changes, so the cards get the same line objects
  // on other redraws and their memo holds.
  const open = useMemo(() => TransferReceiptDraft.openLinesOf(transfer), [transfer]);

  // Leaving the screen, the transfer page and the stock views read afresh.
  useEffect(
    () => () => {
      // This is the effect's cleanup, so it runs on leaving whether or not anything was posted,
      // and also if the id changes. That is why receive refreshes nothing itself.
      container.invalidate(transferProvider(id).future);
      container.invalidate(transfersListProvider.notifier);
      refreshStockViews(container);
    },
    [container, id],
  );

  // Posts the receipt, tells the result and goes back. On a failure the screen stays, with the
  // counted figures in place.
  const receive = async () => {
    try {
      const posted = await receipt.send();
      // If the user has already left, stepping back would take them away from whatever page they
      // are on now.
      if (!shown()) return;
      queueSnack(receivedText(posted.reference));
      navigate(-1);
    } catch (error) {
      // An API failure needs no message here, since the banner shows the receipt's own error.
      // Other errors are passed on.
      if (!(error instanceof ApiException)) throw error;
    }
  };

  return (
    <PageMain className={styles.page} data-testid="receive.page">
      <PageBar
        title="Receive"
        actions={
          canScan
            ? [
                <IconButton
                  key="scan"
                  icon={iconBarcode}
                  label="Receive by scanning"
                  onPress={() => navigate(SCAN_PATH)}
                  testId="receive.scan"
                />,
              ]
            : []
        }
      />
      <div className={styles.body}>
        <div className={styles.intro}>
          <p className={styles.muted}>
            {`${transferReference(transfer)} from ${placeName(places, transfer.sourceWarehouseId)}. Scan or count what came off; anything not received stays on the road.`}
          </p>
          <TextLinkButton
            label="All arrived"
            onPress={open.length > 0 ? () => receipt.allArrived() : undefined}
            testId="receive.allArrived"
          />
        </div>
        {error && <NoticeBanner tone="error" text={errorText(error)} />}
        {open.length === 0 ? (
          <EmptyState icon={iconCheckCircle} title="Nothing is still on the road" />
        ) : (
          open.map((line) => <ReceiveLineCard key={line.id} line={line} receipt={receipt} />)
        )}
      </div>
      <ReceiveBar onReceive={receive} />
    </PageMain>
  );
}

/** The receive button and the over notice; it follows every change of the receipt. */
function ReceiveBar({ onReceive }: { onReceive: () => Promise<void> }) {
  // The button's label, its busy state and the notice depend on the figures of all lines, so the
  // bar watches the whole receipt and spares the form from doing so.
  const draft = useWatch(transferReceiptProvider);
  // One line over its quantity blocks the whole receipt, even when the other lines are in order.
  const anyOver = TransferReceiptDraft.anyOver(draft);
  // Something must have been entered, no line may be over, and no sending may be under way; the
  // last keeps a second press from posting twice.
  const canReceive = TransferReceiptDraft.anyEntered(draft) && !anyOver && !draft.busy;
  return (
    <StockActionBar>
      {anyOver && <p className={`${styles.hint} ${styles.bad}`}>{OVER_NOTICE}</p>}
      <PrimaryButton
        label={`Receive ${formatQuantityOf(TransferReceiptDraft.receivedTotal(draft), 'unit', 'units')}`}
        busyLabel="Receiving…"
        busy={draft.busy}
        onPress={canReceive ? () => void onReceive() : undefined}
        testId="receive.send"
      />
    </StockActionBar>
  );
}

/**
 * Edits the damaged and missing figures of one line. Changes go straight into the receipt, so
 * there is no save step and closing the sheet keeps them. It watches the receipt itself, because
 * the figures change while the sheet is open.
 */
function TransferLineSheet({ line, titleId }: { line: StockTransferLine; titleId: string }) {
  const draft = useWatch(transferReceiptProvider);
  const receipt = useNotifier(transferReceiptProvider);
  // The steppers need a figure, so a line with nothing entered starts at 0.
  const damaged = draft.damaged.get(line.id) ?? '0';
  const missing = draft.missing.get(line.id) ?? '0';
  // Title, explanation, present figure and the setter bound to this line. The title also serves as
  // the row's key and, in lower case, as the end of its test id, so rewording it changes both.
  const rows: [string, string, DecimalText, (text: DecimalText) => void][] = [
    ['Damaged', 'Arrived, but not fit to sell', damaged, (text) => receipt.setDamaged(line.id, text)],
    ['Missing', 'Not on the lorry at all', missing, (text) => receipt.setMissing(line.id, text)],
  ];
  return (
    <div className={styles.sheet}>
      <h2 id={titleId} className={styles.sheetTitle}>
        {`${formatQuantity(line.inTransit ?? '0')} on the road`}
      </h2>
      <div className={styles.rows}>
        {rows.map(([title, explanation, figure, set]) => (
          <div key={title} className={styles.lineRow} data-testid={`receive.sheet.${title.toLowerCase()}`}>
            <span className={styles.lineTexts}>
              <span className={styles.lineLabel}>{title}</span>
              <span className={styles.lineDetail}>{explanation}</span>
            </span>
            <QuantityStepper
              quantity={figure}
              onStep={(step) => stepped(figure, step, set)}
              onTyped={(typed) => set(typed)}
            />
          </div>
        ))}
      </div>
      {TransferReceiptDraft.isOver(draft, line) && (
        <p className={`${styles.hint} ${styles.bad}`}>That is more than is on the road.</p>
      )}
    </div>
  );
}

/**
 * The promise carries no result, since the sheet writes to the receipt directly; the card that
 * opens it does not wait.
 */
function showTransferLineSheet(line: StockTransferLine): Promise<void> {
  return openModal<void>({
    kind: 'sheet',
    dismissed: undefined,
    // The id comes from the dialog stack and has to be put on the heading for the sheet to be
    // named by it.
    build: ({ titleId }) => <TransferLineSheet line={line} titleId={titleId} />,
  });
}
