// "/po/:id": one purchase order — what was ordered, from whom, what it costs and what came in —
// and the buttons that move it on: submit, approve, receive, close or cancel. One action runs at a
// time; whatever its outcome, the order and the orders list load again.
import { useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { ApiException, errorText } from '../../core/api';
import { isPositiveDecimal } from '../../core/decimal';
import { formatLongDate, formatMoney, formatQuantity, statusTone } from '../../core/format';
import { type Session, sessionProvider } from '../../core/session';
import { useRouteExists } from '../../core/shell';
import { useContainer, useNotifier, useWatch } from '../../platform/state';
import { useQueueSnack } from '../../ui/dialogs/snackMessenger';
import { AppTextField } from '../../ui/fields';
import {
  AppCard,
  MoneyText,
  NotLoadedBody,
  OutlinedButton,
  PageBar,
  PrimaryButton,
  StatusPill,
} from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';
import { useStillShown } from '../../ui/useStillShown';
import { shareDocumentActions } from '../documents';
import { BillLinesCard } from './BillLinesCard';
import { deliveryCountProvider } from './drafts';
import { FieldDialog, openFieldDialog } from './fieldDialog';
import type { PurchaseLine, PurchaseOrder } from './models';
import { purchaseOrdersListProvider } from './ordersTab';
import { purchasingFailureSinkProvider } from './purchasingFailures';
import styles from './purchasingPages.module.css';
import { purchaseOrderProvider, purchasingRepositoryProvider } from './repository';

/**
 * Loads one purchase order by the id in the route and turns its status and the user's permissions
 * into the workflow buttons on offer. The order and session are watched, so the page and its
 * buttons are worked out again when either changes. Every button ends in runAction, which marks
 * the action as running, calls the repository, reports a failure and then reloads. Cancelling and
 * closing ask for a reason before that, while receiving hands the returned receipt to the shared
 * delivery count and moves to "/grn". The action name kept in state both locks the buttons and
 * picks which one looks busy.
 */
export type OrderAction = 'submit' | 'approve' | 'receive' | 'cancel' | 'close';

/** "10 × ₦2.50 · received 4 · 6 to come", the parts that apply. */
export function orderLineDetail(line: PurchaseLine, currency: string | null): string {
  // The quantity and unit cost are always present, so the text is never empty.
  const parts = [`${formatQuantity(line.quantity)} × ${formatMoney(line.unitCost, currency)}`];
  // Only null leaves this out; a received quantity of zero is still shown.
  if (line.quantityReceived !== null) parts.push(`received ${formatQuantity(line.quantityReceived)}`);
  // Nothing left to come drops this part: 10 ordered and 10 received, with 0 outstanding, ends at
  // the received part.
  if (line.outstanding !== null && isPositiveDecimal(line.outstanding)) {
    parts.push(`${formatQuantity(line.outstanding)} to come`);
  }
  return parts.join(' · ');
}

/** The supplier, then when it was ordered and when it is due, those that are known. */
export function orderSummaryDetail(order: PurchaseOrder): string {
  // Only a missing name falls back to "A supplier". The dates below are tested for truth instead,
  // so an empty date is skipped like a null one.
  const parts = [order.supplierName ?? 'A supplier'];
  if (order.orderedOn) parts.push(`ordered ${formatLongDate(order.orderedOn)}`);
  if (order.expectedOn) parts.push(`due ${formatLongDate(order.expectedOn)}`);
  return parts.join(' · ');
}

/** Which workflow buttons the order offers this user. */
export function orderButtons(
  order: PurchaseOrder,
  session: Session | null,
  selfApprovalRefused: boolean,
): { submit: boolean; approve: boolean; receive: boolean; close: boolean; cancel: boolean } {
  // With no session every permission is refused, so all five flags come out false.
  const can = (permission: string) => session?.can(permission) ?? false;
  const draft = order.status === 'draft';
  // A draft offers submit or approve, not both. A user who may create and approve sees only
  // approve at first; once self-approval has been refused, submit takes its place. A pending order
  // ignores the refusal and still offers approve to anyone with that permission. Close and cancel
  // need the same permission but cover different statuses, so they never appear together.
  return {
    submit: draft && can('purchases.create') && (!can('purchases.approve') || selfApprovalRefused),
    approve:
      (draft || order.status === 'pending') && can('purchases.approve') && !(draft && selfApprovalRefused),
    receive: order.isReceivable && can('purchases.receive'),
    close: order.status === 'partially_received' && can('purchases.approve'),
    cancel: ['draft', 'pending', 'approved'].includes(order.status) && can('purchases.approve'),
  };
}

/**
 * Keeps the typed text to itself and reports just once it is settled: null from "Back", the
 * trimmed text from "Confirm". The caller must therefore test for null rather than for truth,
 * since an empty string is also an answer.
 */
function ReasonDialog({
  title,
  titleId,
  onDone,
}: {
  title: string;
  titleId: string;
  onDone: (r: string | null) => void;
}) {
  const [text, setText] = useState('');
  return (
    <FieldDialog
      title={title}
      titleId={titleId}
      field={
        <AppTextField
          label="Reason"
          placeholder="Reason (at least 4 characters)"
          value={text}
          autofocus
          onChanged={setText}
          fieldKey="order.reason"
        />
      }
      backLabel="Back"
      confirmLabel="Confirm"
      confirmTestId="order.reason.confirm"
      onBack={() => onDone(null)}
      onConfirm={() => onDone(text.trim())}
    />
  );
}

/** Asks why; the trimmed text (empty included) on "Confirm", none on "Back" or dismissal. */
export function askOrderReason(title: string): Promise<string | null> {
  // The dialog's own close function is passed as onDone, so whichever button is pressed both shuts
  // the dialog and settles the promise with that value.
  return openFieldDialog<string>((close, titleId) => (
    <ReasonDialog title={title} titleId={titleId} onDone={close} />
  ));
}

export function PurchaseOrderScreen() {
  const { id: idText } = useParams();
  // The route gives text: "12" becomes 12, and a missing or non-numeric id becomes NaN.
  const id = Math.trunc(Number(idText));
  const container = useContainer();
  const navigate = useNavigate();
  // Asked after each await, because the user may have left the page while the call was running.
  const shown = useStillShown();
  const queueSnack = useQueueSnack();
  const order = useWatch(purchaseOrderProvider(id));
  const session = useWatch(sessionProvider);
  const delivery = useNotifier(deliveryCountProvider);
  // Receiving ends on "/grn", so the receive button is hidden where that route does not exist,
  // whatever orderButtons says.
  const canCount = useRouteExists()('/grn');
  const [runningAction, setRunningAction] = useState<OrderAction | null>(null);
  // Set when the server refuses self-approval. It lives in this page's state only, so opening the
  // page afresh offers approve on a draft again.
  const [selfApprovalRefused, setSelfApprovalRefused] = useState(false);
  const currency = session?.currency ?? null;
  const repository = () => container.read(purchasingRepositoryProvider);

  // Runs one workflow call from start to finish and never rethrows, which is why the buttons can
  // discard its promise with void. The action name must match the button's, as it decides which
  // button shows progress.
  const runAction = async (action: OrderAction, call: () => Promise<unknown>) => {
    setRunningAction(action);
    try {
      await call();
    } catch (error) {
      if (error instanceof ApiException) {
        // This one refusal also changes the buttons: the next drawing offers submit in place of
        // approve on a draft, if the user may create orders. The message is still shown as for
        // other API errors.
        if (error.code === 'self_approval_refused') {
          if (shown()) setSelfApprovalRefused(true);
        }
        if (shown()) queueSnack(errorText(error));
      } else {
        // Anything that is not an API error goes to the failure sink instead of the user, and does
        // so even after the page has gone.
        container.read(purchasingFailureSinkProvider)(error);
      }
    } finally {
      // Unlocks the buttons on success and failure alike; without it a failed call would leave
      // them disabled.
      if (shown()) setRunningAction(null);
      // These reloads stand outside the shown() test, so the order and the list are refreshed even
      // if the user left during the call.
      container.invalidate(purchaseOrderProvider(id).future);
      container.invalidate(purchaseOrdersListProvider.notifier);
    }
  };

  const receive = () =>
    runAction('receive', async () => {
      // A failure here skips the two lines below, so no count is started and the user stays on the
      // order.
      const receipt = await repository().receivePurchaseOrder(id);
      // The count is started before the move to "/grn", and also when the user has already left,
      // so the receipt is not lost.
      delivery.start(receipt);
      if (shown()) navigate('/grn');
    });

  const cancelOrder = async () => {
    // The question comes before runAction, so the buttons are not marked busy while the dialog is
    // open. A null answer ends here, with no call and no reload.
    const reason = await askOrderReason('Cancel this order?');
    if (reason !== null) await runAction('cancel', () => repository().cancelPurchaseOrder(id, reason));
  };

  const closeOrder = async () => {
    // Follows the same path as cancelling, but closes an order of which part has already arrived.
    const reason = await askOrderReason('Nothing more is coming?');
    if (reason !== null) await runAction('close', () => repository().closePurchaseOrder(id, reason));
  };

  // The body depends on there being a value, not on the status, so an error that still carries a
  // value leaves the order on screen.
  const loaded = order.value;
  const title = loaded ? (loaded.reference ?? 'Order not yet sent') : 'Purchase order';
  const reference = loaded?.reference ?? null;
  // Any running action disables every button, while each primary button compares the name to show
  // only its own progress.
  const busy = runningAction !== null;
  const buttons = loaded ? orderButtons(loaded, session, selfApprovalRefused) : null;

  return (
    <PageMain className={styles.page} data-testid="order.page">
      <PageBar
        title={title}
        actions={shareDocumentActions(
          reference,
          (ref) => `Purchase order ${ref}`,
          'purchase_order',
          'order.share',
        )}
      />
      {loaded === undefined ? (
        <NotLoadedBody
          className={styles.center}
          failure={order.status === 'error' ? order : null}
          onRetry={() => container.invalidate(purchaseOrderProvider(id).future)}
        />
      ) : (
        <div className={styles.body}>
          <AppCard padding={{ top: 16, right: 16, bottom: 16, left: 16 }} testId="order.summary">
            <div className={styles.summaryHead}>
              <h2 className={styles.summaryTitle}>{title}</h2>
              <StatusPill text={loaded.statusLabel} tone={statusTone(loaded.status)} />
            </div>
            <p className={styles.summaryDetail}>{orderSummaryDetail(loaded)}</p>
            {loaded.total !== null && (
              <div className={styles.summaryTotal}>
                <MoneyText amount={loaded.total} currency={currency} size={28} weight={600} />
              </div>
            )}
          </AppCard>
          <BillLinesCard
            lines={loaded.lines}
            currency={currency}
            detail={(line) => orderLineDetail(line, currency)}
          />
          {buttons && (
            <div className={styles.actions}>
              {buttons.submit && (
                <PrimaryButton
                  label="Submit for approval"
                  busy={runningAction === 'submit'}
                  onPress={
                    busy
                      ? undefined
                      : () => void runAction('submit', () => repository().submitPurchaseOrder(id))
                  }
                  testId="order.submitAction"
                />
              )}
              {buttons.approve && (
                <PrimaryButton
                  label="Approve order"
                  busy={runningAction === 'approve'}
                  onPress={
                    busy
                      ? undefined
                      : () => void runAction('approve', () => repository().approvePurchaseOrder(id))
                  }
                  testId="order.approve"
                />
              )}
              {buttons.receive && canCount && (
                <PrimaryButton
                  label="Receive goods"
                  busyLabel="Opening the delivery…"
                  busy={runningAction === 'receive'}
                  onPress={busy ? undefined : () => void receive()}
                  testId="order.receive"
                />
              )}
              {buttons.close && (
                <OutlinedButton
                  label="Nothing more is coming"
                  disabled={busy}
                  onPress={() => void closeOrder()}
                  testId="order.close"
                />
              )}
              {buttons.cancel && (
                <button
                  type="button"
                  className={styles.badText}
                  disabled={busy}
                  onClick={() => void cancelOrder()}
                  data-testid="order.cancel"
                >
                  Cancel order
                </button>
              )}
            </div>
          )}
        </div>
      )}
    </PageMain>
  );
}
