// The refund sheet: money owed on a return handed back, by which method and how much. One request
// key per sheet, kept on its retries, so an answer lost on the way and a second tap record one
// refund. An amount above what is still to give back is refused before anything is sent.
import { useEffect, useRef, useState } from 'react';
import { ApiException, errorText, GENERIC_FAILURE_MESSAGE, newRequestKey } from '../../core/api';
import { reportFailure } from '../../core/failures';
import { sessionProvider } from '../../core/session';
import { useContainer, useWatch } from '../../platform/state';
import { type ModalControls, openModal, TextButton } from '../../ui/dialogs';
import { AppTextField } from '../../ui/fields';
import { MoneyText, NoticeBanner, PrimaryButton } from '../../ui/kit';
import { REFUND_METHODS, refundRequest, refundTakesReference } from './refundSheet';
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
  const [method, setMethod] = useState('cash');
  const [amount, setAmount] = useState(saleReturn.refundOutstanding);
  const [reference, setReference] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Made when the sheet opens: a retry after a lost answer is the same refund, not a second one.
  const [requestKey] = useState(newRequestKey);
  const open = useRef(true);
  const sending = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const submit = async () => {
    if (sending.current) return;
    const request = refundRequest(amount, method, reference, saleReturn.refundOutstanding, currency);
    if ('refused' in request) {
      setError(request.refused);
      return;
    }
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      await container
        .read(returnsRepositoryProvider)
        .refund(saleReturn.id, request.amount, method, request.reference, requestKey);
      if (open.current) controls.close(true);
    } catch (failure) {
      sending.current = false;
      const text = returnFailureText(failure, 'refund');
      if (open.current) {
        setBusy(false);
        setError(text);
      }
    }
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
      {error !== null && <NoticeBanner tone="error" text={error} />}
      <fieldset className={styles.chips} aria-label="How the money goes back">
        {REFUND_METHODS.map((each) => (
          <button
            key={each.method}
            type="button"
            className={styles.chip}
            aria-pressed={each.method === method}
            data-testid={`refund.method.${each.method}`}
            onClick={() => setMethod(each.method)}
          >
            {each.label}
          </button>
        ))}
      </fieldset>
      <AppTextField
        label="Amount"
        value={amount}
        onChanged={setAmount}
        keyboard="decimal"
        enabled={!busy}
        style={{ fontSize: 20, fontWeight: 600 }}
        fieldKey="refund.amount"
      />
      {refundTakesReference(method) && (
        <AppTextField
          label="Reference (optional)"
          value={reference}
          onChanged={setReference}
          enabled={!busy}
          fieldKey="refund.reference"
        />
      )}
      <PrimaryButton
        label="Give the money back"
        busyLabel="Recording…"
        busy={busy}
        onPress={() => void submit()}
        testId="refund.submit"
      />
      <div className={styles.later}>
        <TextButton
          label="Later"
          disabled={busy}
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
