// The refund sheet: money owed on a return handed back, by which method and how much. One request
// key per sheet, kept on its retries, so an answer lost on the way and a second tap record one
// refund. An amount above what is still to give back is refused before anything is sent.

import { ApiException, errorText, GENERIC_FAILURE_MESSAGE } from '../../core/api';
import { reportFailure } from '../../core/failures';
import { sessionProvider } from '../../core/session';
import { useContainer, useWatch } from '../../platform/state';
import { type ModalControls, openModal, TextButton } from '../../ui/dialogs';
import { MoneyText, NoticeBanner } from '../../ui/kit';
import { PaymentForm, usePaymentForm } from '../../ui/payments';
import { useStillShown } from '../../ui/useStillShown';
import { REFUND_METHODS, refundRequest } from './refundSheet';
import { returnsRepositoryProvider, returnTitle, type SaleReturn } from './returns';
import styles from './returns.module.css';

/** The words a failed refund shows: the server's, else the generic ones (the fault is reported). */
export function returnFailureText(failure: unknown, where: string): string {
  if (failure instanceof ApiException) return errorText(failure);
  reportFailure(failure, failure instanceof Error ? (failure.stack ?? null) : null, where);
  return GENERIC_FAILURE_MESSAGE;
}

export function RefundSheet({
  saleReturn,
  controls,
}: {
  saleReturn: SaleReturn;
  controls: ModalControls<boolean>;
}) {
  const container = useContainer();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const form = usePaymentForm({ amount: saleReturn.refundOutstanding, method: 'cash' });
  const shown = useStillShown();

  const submit = () => {
    const { amount, method, reference } = form.values;
    const request = refundRequest(amount, method, reference, saleReturn.refundOutstanding, currency);
    if ('refused' in request) {
      form.setError(request.refused);
      return;
    }
    void form.submit(
      async (requestKey) => {
        await container
          .read(returnsRepositoryProvider)
          .refund(saleReturn.id, request.amount, method, request.reference, requestKey);
        if (shown()) controls.close(true);
      },
      (failure) => returnFailureText(failure, 'refund'),
    );
  };

  return (
    <div className={styles.sheet} data-testid="refund.sheet">
      <div className={styles.sheetHead}>
        <span id={controls.titleId} className={styles.sheetKicker}>
          Money to give back
        </span>
        <MoneyText amount={saleReturn.refundOutstanding} currency={currency} size={32} />
        <span className={styles.muted}>{returnTitle(saleReturn)}</span>
      </div>
      {form.error !== null && <NoticeBanner tone="error" text={form.error} />}
      <PaymentForm
        form={form}
        methods={REFUND_METHODS}
        methodsLabel="How the money goes back"
        testIds="refund"
        amountWeight={600}
        submitLabel="Give the money back"
        submitTestId="refund.submit"
        onSubmit={submit}
      />
      <div className={styles.later}>
        <TextButton
          label="Later"
          disabled={form.busy}
          onPress={() => controls.close(false)}
          testId="refund.later"
        />
      </div>
    </div>
  );
}

/** Opens the refund sheet for a return; true only when it closed after a recorded refund. */
export function showRefundSheet(saleReturn: SaleReturn): Promise<boolean> {
  return openModal<boolean>({
    kind: 'sheet',
    dismissed: false,
    build: (controls) => <RefundSheet saleReturn={saleReturn} controls={controls} />,
  });
}
