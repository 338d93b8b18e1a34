// "/receive": the orders still to arrive, each opened into a delivery count, and a way back to a
// count left half done.
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiException, errorText } from '../../core/api';
import { formatMoney } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useRouteExists } from '../../core/shell';
import { useContainer, useNotifier, useWatch } from '../../platform/state';
import { FilledButton } from '../../ui/dialogs';
import { useQueueSnack } from '../../ui/dialogs/snackMessenger';
import { iconChevronRight, iconClipboardCheck, iconTrayIn, PathIcon } from '../../ui/icons';
import { AppCard, ErrorView, PageBar, PullToRefresh, SectionLabel } from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';
import { LoadingSpinner } from '../../ui/lists';
import { cssVar } from '../../ui/theme';
import { useStillShown } from '../../ui/useStillShown';
import { restockProvider } from '../stock';
import { DeliveryCount, deliveryCountProvider } from './drafts';
import type { PurchaseOrder } from './models';
import { purchasingFailureSinkProvider } from './purchasingFailures';
import styles from './purchasingPages.module.css';
import { ordersToReceiveProvider, shortDayText } from './receiving';
import { purchasingRepositoryProvider } from './repository';

/** Under the supplier: the reference, when it is due and the total, those that are known. */
export function orderToReceiveDetail(order: PurchaseOrder, currency: string | null): string {
  // The first part is always there, so an order with no reference, date or total still gets a line
  // of text.
  const parts = [order.reference ?? 'Order not yet sent'];
  if (order.expectedOn) parts.push(`due ${shortDayText(order.expectedOn)}`);
  // Tested against null rather than for truth, so a total of zero would still be shown.
  if (order.total !== null) parts.push(formatMoney(order.total, currency));
  return parts.join(' · ');
}

/**
 * Adds only the page frame and title; the loading, the list and the actions are all in
 * ReceiveGoodsBody, which can be placed without them.
 */
export function ReceiveGoodsScreen() {
  return (
    <PageMain className={styles.page} data-testid="receive.page">
      <PageBar title="Receive goods" />
      <ReceiveGoodsBody />
    </PageMain>
  );
}

/**
 * Watches two things: the orders still to arrive and the shared delivery count. The first fills
 * the list, the second decides whether the "carry on" card appears. Receiving an order writes a
 * new count and opens "/grn".
 */
export function ReceiveGoodsBody() {
  const container = useContainer();
  const navigate = useNavigate();
  const shown = useStillShown();
  const queueSnack = useQueueSnack();
  const orders = useWatch(ordersToReceiveProvider);
  // The count is watched for drawing, while the notifier below is used to start a new one.
  const count = useWatch(deliveryCountProvider);
  const delivery = useNotifier(deliveryCountProvider);
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const canRestock = useRouteExists()('/restock');
  // The id of the order being opened, or null. One value serves the whole list: the matching row
  // reads "Opening…", and every row's button is disabled until it is null again.
  const [opening, setOpening] = useState<number | null>(null);

  // Asks the repository for a receipt for the order, makes it the current count and goes to count
  // it. Errors are dealt with inside, so the button can discard the promise.
  const startReceiving = async (order: PurchaseOrder) => {
    setOpening(order.id);
    try {
      const receipt = await container.read(purchasingRepositoryProvider).receivePurchaseOrder(order.id);
      // Start the count before navigating, so that it is in place when "/grn" opens. If the user
      // has left this page meanwhile, the count is still started and only the navigation is
      // skipped; the "carry on" card then leads back to it.
      delivery.start(receipt);
      if (shown()) navigate('/grn');
      // Reached only on success, so a refused order leaves the list as it was. It is not tied to
      // the page still being shown, since the list is shared through its provider.
      container.invalidate(ordersToReceiveProvider.future);
    } catch (error) {
      // API errors are worth telling the user, if the page is still there to tell them. Others go
      // to the failure sink in either case.
      if (error instanceof ApiException) {
        if (shown()) queueSnack(errorText(error));
      } else container.read(purchasingFailureSinkProvider)(error);
    } finally {
      // Runs after failure too, otherwise one refused order would leave every "Receive" button
      // disabled.
      if (shown()) setOpening(null);
    }
  };

  // Needs a receipt that has not been posted: before any count is started, or once it is posted,
  // there is nothing to carry on with and the card is hidden.
  const carryOn = count.receipt !== null && !DeliveryCount.isPosted(count);
  return (
    <PullToRefresh
      className={styles.scrollArea}
      action={() => {
        // Invalidate first, then read: the promise returned below then belongs to the new load,
        // and the pull indicator waits for that one.
        container.invalidate(ordersToReceiveProvider.future);
        // A failed load is swallowed only here, so that the pull simply ends. The watched provider
        // still reports the error, and ErrorView shows it when there is no earlier list to keep on
        // screen.
        return container.read(ordersToReceiveProvider.future).catch(() => undefined);
      }}
    >
      <div className={styles.body}>
        {carryOn && (
          <AppCard
            padding={{ top: 14, right: 14, bottom: 14, left: 14 }}
            onTap={() => navigate('/grn')}
            testId="receive.carryOn"
          >
            <span className={styles.rowLine}>
              <PathIcon icon={iconClipboardCheck} size={20} color={cssVar('accent')} />
              <span
                className={styles.rowGrow}
              >{`Carry on counting ${count.receipt?.supplierName ?? 'the delivery'}`}</span>
              <PathIcon icon={iconChevronRight} size={18} color={cssVar('inkFaint')} />
            </span>
          </AppCard>
        )}
        {orders.value === undefined && orders.status === 'error' ? (
          <ErrorView
            error={orders.error}
            onRetry={() => container.invalidate(ordersToReceiveProvider.future)}
          />
        ) : orders.value === undefined ? (
          <LoadingSpinner />
        ) : orders.value.length === 0 ? (
          <p className={styles.note}>Nothing on order is waiting to arrive.</p>
        ) : (
          <>
            <SectionLabel text="On order, still to arrive" />
            {orders.value.map((order) => (
              <AppCard
                key={order.id}
                padding={{ top: 12, right: 12, bottom: 12, left: 14 }}
                testId={`receive.order.${order.id}`}
              >
                <span className={styles.rowLine}>
                  <button
                    type="button"
                    className={styles.rowButton}
                    onClick={() => navigate(`/po/${order.id}`)}
                  >
                    <span className={styles.lineLabel}>{order.supplierName ?? 'A supplier'}</span>
                    <span className={styles.lineDetailClamp}>{orderToReceiveDetail(order, currency)}</span>
                  </button>
                  <FilledButton
                    label={opening === order.id ? 'Opening…' : 'Receive'}
                    testId={`receive.start.${order.id}`}
                    onPress={opening === null ? () => void startReceiving(order) : undefined}
                  />
                </span>
              </AppCard>
            ))}
          </>
        )}
        {canRestock && (
          <AppCard
            padding={{ top: 14, right: 14, bottom: 14, left: 14 }}
            onTap={() => {
              // The way is set before the page opens, so restocking starts on the supplier route
              // that this card promises.
              container.read(restockProvider.notifier).setWay('supplier');
              navigate('/restock');
            }}
            testId="receive.withoutOrder"
          >
            <span className={styles.rowLine}>
              <PathIcon icon={iconTrayIn} size={20} color={cssVar('accent')} />
              <span className={styles.lineTexts}>
                <span className={styles.lineLabel}>It came without an order</span>
                <span className={styles.lineDetail}>
                  Record what arrived, from which supplier, and what it cost.
                </span>
              </span>
              <PathIcon icon={iconChevronRight} size={18} color={cssVar('inkFaint')} />
            </span>
          </AppCard>
        )}
      </div>
    </PullToRefresh>
  );
}
