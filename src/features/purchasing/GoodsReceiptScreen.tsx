// "/grn": counting a delivery line by line (by hand or by scanning) and putting what came into
// stock; once posted, the delivery shows read-only. Without a delivery being counted it shows the
// "Receive goods" page instead.
import { memo, useCallback } from 'react';
import { useNavigate } from 'react-router';
import { ApiException, errorText } from '../../core/api';
import { isPositiveDecimal } from '../../core/decimal';
import { formatQuantity } from '../../core/format';
import { useRouteExists } from '../../core/shell';
import { useContainer, useNotifier, useSelect } from '../../platform/state';
import { iconBarcode, iconShare } from '../../ui/icons';
import { AppCard, IconButton, NoticeBanner, PageBar, PrimaryButton } from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';
import { showShareDocumentSheet } from '../documents/ShareDocumentSheet';
import { QuantityStepper } from '../sell/CartLineCard';
import { DeliveryCount, type DeliveryCountNotifier, deliveryCountProvider } from './drafts';
import type { PurchaseLine } from './models';
import { purchaseOrdersPageProvider } from './ordersTab';
import { purchasingFailureSinkProvider } from './purchasingFailures';
import styles from './purchasingPages.module.css';
import { ReceiveGoodsBody } from './ReceiveGoodsScreen';
import { purchaseOrderProvider } from './repository';

export const POSTED_NOTE = 'In stock now. Enter the supplier’s bill when it comes.';
export const COUNTING_NOTE =
  'Each line starts at what was still to come. Change it to what actually arrived — scanning counts up.';

/** "Put 12 items into stock". */
export function putIntoStockLabel(total: string): string {
  return `Put ${formatQuantity(total)} items into stock`;
}

/** One line being counted; it follows its own figure, so a tap repaints this line and the bar only. */
const CountLineCard = memo(function CountLineCard({
  line,
  notifier,
}: {
  line: PurchaseLine;
  notifier: DeliveryCountNotifier;
}) {
  const counted = useSelect(deliveryCountProvider, (count) => DeliveryCount.countedOf(count, line.id));
  const onStep = useCallback(
    (step: -1 | 1) => notifier.addLineCounted(line.id, String(step)),
    [notifier, line.id],
  );
  const onTyped = useCallback(
    (typed: string) => notifier.setLineCounted(line.id, typed),
    [notifier, line.id],
  );
  return (
    <AppCard padding={{ top: 12, right: 12, bottom: 12, left: 14 }} testId={`grn.line.${line.id}`}>
      <span className={styles.rowLine}>
        <span className={styles.lineTexts}>
          <span className={styles.lineLabel}>{line.label ?? 'An item'}</span>
          <span className={styles.lineDetail}>{`Expected ${formatQuantity(line.quantity)}`}</span>
        </span>
        <QuantityStepper quantity={counted} onStep={onStep} onTyped={onTyped} />
      </span>
    </AppCard>
  );
});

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
  const total = useSelect(deliveryCountProvider, DeliveryCount.total);
  const busy = useSelect(deliveryCountProvider, (count) => count.busy);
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

export function GoodsReceiptScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const receipt = useSelect(deliveryCountProvider, (count) => count.receipt);
  const error = useSelect(deliveryCountProvider, (count) => count.error);
  const notifier = useNotifier(deliveryCountProvider);
  const canScan = useRouteExists()('/grn/scan');

  if (receipt === null) {
    return (
      <PageMain className={styles.page} data-testid="receive.page">
        <PageBar title="Receive goods" />
        <ReceiveGoodsBody />
      </PageMain>
    );
  }

  const posted = receipt.status === 'posted';
  const reference = receipt.reference;
  const title = posted ? (reference ?? 'Delivery being counted') : 'Count the delivery';
  const actions = posted
    ? reference !== null
      ? [
          <IconButton
            key="share"
            icon={iconShare}
            label="Share or print"
            onPress={() => void showShareDocumentSheet(reference, `Delivery ${reference}`, 'goods_receipt')}
            testId="grn.share"
          />,
        ]
      : []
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

  const putIntoStock = async () => {
    try {
      await notifier.receive();
      container.invalidate(purchaseOrdersPageProvider.future);
      if (receipt.purchaseOrderId !== null)
        container.invalidate(purchaseOrderProvider(receipt.purchaseOrderId).future);
    } catch (failure) {
      // A refusal shows in the count's banner; anything else is a fault to report.
      if (!(failure instanceof ApiException)) container.read(purchasingFailureSinkProvider)(failure);
    }
  };

  return (
    <PageMain className={styles.page} data-testid="grn.page">
      <PageBar title={title} actions={actions} />
      <div className={styles.body}>
        <p className={styles.note}>{posted ? POSTED_NOTE : COUNTING_NOTE}</p>
        {error && <NoticeBanner tone="error" text={errorText(error)} />}
        {receipt.lines.map((line) =>
          posted ? (
            <PostedLineCard key={line.id} line={line} />
          ) : (
            <CountLineCard key={line.id} line={line} notifier={notifier} />
          ),
        )}
      </div>
      {!posted && <PutIntoStockBar onPut={() => void putIntoStock()} />}
    </PageMain>
  );
}
