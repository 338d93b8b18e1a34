// "/grn": counting a delivery line by line (by hand or by scanning) and putting what came into
// stock; once posted, the delivery shows read-only. Without a delivery being counted it shows the
// "Receive goods" page instead.
import { memo, useCallback, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiException, errorText, newRequestKey } from '../../core/api';
import { isPositiveDecimal } from '../../core/decimal';
import { formatQuantity, formatQuantityOf, parseMoneyInput } from '../../core/format';
import { useRouteExists } from '../../core/shell';
import { useContainer, useNotifier, useSelect } from '../../platform/state';
import { FilledButton, openModal, TextButton } from '../../ui/dialogs';
import dialogStyles from '../../ui/dialogs/dialogs.module.css';
import { useQueueSnack } from '../../ui/dialogs/snackMessenger';
import { AppTextField, QuantityStepper } from '../../ui/fields';
import { iconBarcode } from '../../ui/icons';
import { AppCard, IconButton, NoticeBanner, PageBar, PrimaryButton } from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';
import { WindowedLines } from '../../ui/lists/WindowedLines';
import { useStillShown } from '../../ui/useStillShown';
import { shareDocumentActions } from '../documents';
import { billsListProvider } from './billProviders';
import { DeliveryCount, type DeliveryCountNotifier, deliveryCountProvider } from './drafts';
import type { PurchaseLine } from './models';
import { purchaseOrdersListProvider } from './ordersTab';
import { purchasingFailureSinkProvider } from './purchasingFailures';
import styles from './purchasingPages.module.css';
import { ReceiveGoodsBody } from './ReceiveGoodsScreen';
import { purchaseOrderProvider, purchasingRepositoryProvider } from './repository';
import { refreshSupplierViews } from './supplierViews';

/**
 * Shown above the lines once the receipt is posted; COUNTING_NOTE takes its place until then.
 */
export const POSTED_NOTE = 'In stock now. Enter the supplier’s bill when it comes.';
export const COUNTING_NOTE =
  'Each line starts at what was still to come. Change it to what actually arrived — scanning counts up.';

/** "Put 12 items into stock". */
export function putIntoStockLabel(total: string): string {
  return `Put ${formatQuantityOf(total, 'item', 'items')} into stock`;
}

/** One line being counted; it follows its own figure, so a tap repaints this line and the bar only. */
const CountLineCard = memo(function CountLineCard({
  line,
  notifier,
}: {
  line: PurchaseLine;
  notifier: DeliveryCountNotifier;
}) {
  // Selects this line's figure alone. Together with `memo` and the stable handlers below, that
  // keeps a change to one line from rendering the others.
  const counted = useSelect(deliveryCountProvider, (count) => DeliveryCount.countedOf(count, line.id));
  // A step is relative: it goes to the notifier as the text "1" or "-1" to be added to the current
  // figure, so this handler needs no counted value and stays the same between renders.
  const onStep = useCallback(
    (step: -1 | 1) => notifier.addLineCounted(line.id, String(step)),
    [notifier, line.id],
  );
  // Typed text is absolute: it replaces the line's figure, unlike a step, and is handed on exactly
  // as typed.
  const onTyped = useCallback(
    (typed: string) => notifier.setLineCounted(line.id, typed),
    [notifier, line.id],
  );
  return (
    <div>
      <AppCard padding={{ top: 12, right: 12, bottom: 12, left: 14 }} testId={`grn.line.${line.id}`}>
        <span className={styles.rowLine}>
          <span className={styles.lineTexts}>
            <span className={styles.lineLabel}>{line.label ?? 'An item'}</span>
            <span className={styles.lineDetail}>{`Expected ${formatQuantity(line.quantity)}`}</span>
          </span>
          <QuantityStepper quantity={counted} onStep={onStep} onTyped={onTyped} />
        </span>
      </AppCard>
    </div>
  );
});

/**
 * Defined outside the components, like renderPostedLine, so WindowedLines gets the same function
 * on each render.
 */
const lineIdOf = (line: PurchaseLine): number => line.id;

const renderPostedLine = (line: PurchaseLine) => <PostedLineCard line={line} />;

/**
 * Reads the quantity from the receipt line itself, not from the count as CountLineCard does, and
 * has no stepper: a posted delivery can't be recounted here.
 */
function PostedLineCard({ line }: { line: PurchaseLine }) {
  return (
    <AppCard padding={{ top: 12, right: 14, bottom: 12, left: 14 }} testId={`grn.line.${line.id}`}>
      <span className={styles.rowLine}>
        <span className={styles.lineTexts}>
          <span className={styles.lineLabel}>{line.label ?? 'An item'}</span>
          <span className={styles.lineDetail}>{`Received ${formatQuantity(line.quantity)}`}</span>
        </span>
        <strong className={styles.lineLabel}>{formatQuantity(line.quantity)}</strong>
      </span>
    </AppCard>
  );
}

/** The put-into-stock button; it follows the total of every figure. */
function PutIntoStockBar({ onPut }: { onPut: () => void }) {
  // The sum is selected here and not in the screen, so a step repaints the bar without rendering
  // the list around it.
  const total = useSelect(deliveryCountProvider, DeliveryCount.total);
  const busy = useSelect(deliveryCountProvider, (count) => count.busy);
  // A total that is not positive leaves the button without a handler, so a delivery with every
  // line at zero can't be put into stock from here.
  return (
    <div className={styles.bar}>
      <PrimaryButton
        label={putIntoStockLabel(total)}
        busyLabel="Receiving…"
        busy={busy}
        onPress={isPositiveDecimal(total) ? onPut : undefined}
        testId="grn.put"
      />
    </div>
  );
}

/**
 * Both fields carry the text as typed; enterBill turns the tax into an amount. Closing without an
 * answer is expressed as null in place of this object, not as empty fields.
 */
interface BillAnswer {
  readonly invoiceNumber: string;
  readonly tax: string;
}

function SupplierBillDialog({
  titleId,
  onDone,
}: {
  titleId: string;
  onDone: (answer: BillAnswer | null) => void;
}) {
  // The two texts live only as long as the dialog. "Later" drops them, and the next opening starts
  // blank.
  const [invoiceNumber, setInvoiceNumber] = useState('');
  const [tax, setTax] = useState('');
  return (
    <>
      <h2 id={titleId} className={dialogStyles.title}>
        The supplier’s bill
      </h2>
      <div className={dialogStyles.content}>
        <p className={styles.note}>
          The bill is built from what was received. Add the supplier’s invoice number and any tax they
          charged.
        </p>
        <AppTextField
          label="Their invoice number"
          value={invoiceNumber}
          onChanged={setInvoiceNumber}
          fieldKey="grn.billNumber"
        />
        <AppTextField
          label="Tax on the bill (optional)"
          value={tax}
          keyboard="decimal"
          onChanged={setTax}
          fieldKey="grn.billTax"
        />
      </div>
      <div className={dialogStyles.actions}>
        <TextButton label="Later" onPress={() => onDone(null)} />
        <FilledButton
          label="Enter bill"
          testId="grn.billEnter"
          onPress={() => onDone({ invoiceNumber, tax })}
        />
      </div>
    </>
  );
}

/** The tax to send: none for blank text or text that is not a positive amount of at most two decimals. */
export function billTaxOf(text: string): string | null {
  return text.trim() === '' ? null : parseMoneyInput(text.trim());
}

/**
 * Shows one of three states of the shared count: no receipt gives the "Receive goods" page, an
 * unposted receipt the counting lines, and a posted one the read-only lines with the way on to the
 * bill. It selects only the receipt and the error, leaving the figures to CountLineCard and
 * PutIntoStockBar.
 */
export function GoodsReceiptScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const receipt = useSelect(deliveryCountProvider, (count) => count.receipt);
  const error = useSelect(deliveryCountProvider, (count) => count.error);
  const notifier = useNotifier(deliveryCountProvider);
  const routeExists = useRouteExists();
  const canScan = routeExists('/grn/scan');
  const shown = useStillShown();
  const queueSnack = useQueueSnack();
  // A mutable record held in state without a setter: it survives renders, and writing to it causes
  // none. It remembers which receipt the request key belongs to and the id of a bill that was made
  // but not yet saved. It lasts as long as this screen stays mounted.
  const [billKey] = useState<{ receiptId: number; key: string; billId: number | null }>(() => ({
    receiptId: 0,
    key: '',
    billId: null,
  }));
  // The scrolling element, which WindowedLines needs along with the estimated height and gap of a
  // line.
  const body = useRef<HTMLDivElement>(null);
  const renderCountLine = useCallback(
    (line: PurchaseLine) => <CountLineCard line={line} notifier={notifier} />,
    [notifier],
  );

  // This return has to stay below every hook of the component, because React needs the same hooks
  // in the same order when a receipt appears or goes.
  if (receipt === null) {
    return (
      <PageMain className={styles.page} data-testid="receive.page">
        <PageBar title="Receive goods" />
        <ReceiveGoodsBody />
      </PageMain>
    );
  }

  // One flag picks the title, the bar's actions, the note, the line renderer and the bottom
  // button, so the counting and posted views can't mix.
  const posted = receipt.status === 'posted';
  const reference = receipt.reference;
  const title = posted ? (reference ?? 'Delivery being counted') : 'Count the delivery';
  const actions = posted
    ? shareDocumentActions(reference, (ref) => `Delivery ${ref}`, 'goods_receipt', 'grn.share')
    : canScan
      ? [
          <IconButton
            key="scan"
            icon={iconBarcode}
            label="Scan to count"
            onPress={() => navigate('/grn/scan')}
            testId="grn.scan"
          />,
        ]
      : [];

  // Works with the `receipt` of the render that made it, so the supplier and order ids stay those
  // of the delivery just received, even if the shared count changes during the wait.
  const putIntoStock = async () => {
    try {
      await notifier.receive();
      // Reached only when receiving succeeded. The supplier's views, the list of orders and the
      // order behind the delivery are read again; a delivery without an order has a null
      // purchaseOrderId and skips the last one.
      refreshSupplierViews(container, receipt.supplierId);
      container.invalidate(purchaseOrdersListProvider.notifier);
      if (receipt.purchaseOrderId !== null)
        container.invalidate(purchaseOrderProvider(receipt.purchaseOrderId).future);
    } catch (failure) {
      // A refusal shows in the count's banner; anything else is a fault to report.
      if (!(failure instanceof ApiException)) container.read(purchasingFailureSinkProvider)(failure);
    }
  };

  /** Saves the bill made of this delivery; a refusal leaves it a draft, opened on its own page. */
  const postBill = async (billId: number) => {
    try {
      await container.read(purchasingRepositoryProvider).postBill(billId);
      // Cleared once the bill is saved, so enterBill won't post the same bill again. The receipt
      // id and key stay as they are.
      billKey.billId = null;
      refreshSupplierViews(container, receipt.supplierId);
      // `replace` puts the bill in the delivery's place in the history, so going back doesn't
      // return to the delivery's "Enter the supplier’s bill" button.
      if (shown()) navigate(`/bill/${billId}`, { replace: true });
    } catch (failure) {
      // An unexpected fault is reported and the user stays here. `billKey.billId` is still set, so
      // the next press goes straight back to posting.
      if (!(failure instanceof ApiException)) {
        container.read(purchasingFailureSinkProvider)(failure);
        return;
      }
      // The bill exists as a draft even though saving it failed, so the list is reloaded before
      // the check below, whether or not the user has left this screen.
      container.invalidate(billsListProvider.notifier);
      if (!shown()) return;
      // The message shows for each API failure, but only one with a status moves on to the bill.
      // With a null status the user stays, and another press tries the same bill again.
      queueSnack(`The bill was made, but saving it failed: ${errorText(failure)}`);
      // The server answered and refused it: the draft's page can save it once it is put right.
      if (failure.status !== null) navigate(`/bill/${billId}`, { replace: true });
    }
  };

  // Makes the bill, then saves it, and can resume at either step. Take receipt 7: the first press
  // stores 7 with a new key, and the answer is lost. The second press finds 7 with no bill id,
  // asks again and sends the same key. If that returns bill 31 but posting fails without a status,
  // the third press skips the dialog and only posts 31.
  const enterBill = async () => {
    // A bill already made of this delivery is only saved again, never made twice.
    if (billKey.receiptId === receipt.id && billKey.billId !== null) {
      await postBill(billKey.billId);
      return;
    }
    const answer = await openModal<BillAnswer | null>({
      kind: 'dialog',
      dismissed: null,
      build: ({ close, titleId }) => <SupplierBillDialog titleId={titleId} onDone={close} />,
    });
    // "Later" and dismissing the dialog both arrive as null. Nothing has been sent by then and no
    // key has been made.
    if (answer === null) return;
    // One key per delivery, kept on retries, so a lost answer never bills it twice.
    if (billKey.receiptId !== receipt.id)
      Object.assign(billKey, { receiptId: receipt.id, key: newRequestKey(), billId: null });
    // Declared outside the `try` so that postBill runs after it: a failed save is handled by
    // postBill's own `catch` and is never taken for a failure to make the bill.
    let billId: number;
    try {
      const bill = await container
        .read(purchasingRepositoryProvider)
        .billFromReceipt(
          receipt.id,
          receipt.supplierId,
          answer.invoiceNumber,
          billTaxOf(answer.tax),
          billKey.key,
        );
      billId = bill.id;
      // Recorded before posting starts. Were it set afterwards, a failed post would leave no trace
      // of the bill and the next press would ask for the invoice number again.
      billKey.billId = bill.id;
    } catch (failure) {
      if (failure instanceof ApiException) {
        if (shown()) queueSnack(errorText(failure));
      } else container.read(purchasingFailureSinkProvider)(failure);
      // Leaves `billId` null but keeps the key, so the next press opens the dialog again and
      // repeats the request under that key.
      return;
    }
    await postBill(billId);
  };

  // The bill button needs both a posted receipt and a bill route in the app; the route test only
  // asks whether such a path exists, with the receipt's id filling the id's place.
  return (
    <PageMain className={styles.page} data-testid="grn.page">
      <PageBar title={title} actions={actions} />
      <div ref={body} className={styles.body}>
        <p className={styles.note}>{posted ? POSTED_NOTE : COUNTING_NOTE}</p>
        {error && <NoticeBanner tone="error" text={errorText(error)} />}
        <WindowedLines
          lines={receipt.lines}
          keyOf={lineIdOf}
          scroller={body}
          estimate={84}
          gap={12}
          renderLine={posted ? renderPostedLine : renderCountLine}
        />
      </div>
      {!posted && <PutIntoStockBar onPut={() => void putIntoStock()} />}
      {posted && routeExists(`/bill/${receipt.id}`) && (
        <div className={styles.bar}>
          <PrimaryButton
            label="Enter the supplier’s bill"
            onPress={() => void enterBill()}
            testId="grn.enterBill"
          />
        </div>
      )}
    </PageMain>
  );
}
