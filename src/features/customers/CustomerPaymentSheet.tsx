// "Payment received": money a customer paid towards what they owe, outside a sale.

import { useState } from 'react';
import { ApiException, errorText } from '../../core/api';
import { changeSignalProvider } from '../../core/changes';
import { compareDecimals, isPositiveDecimal } from '../../core/decimal';
import { formatMoney, parseMoneyInput } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { isUnknownOutcome, pendingActsProvider } from '../../core/writes';
import { useContainer, useWatch } from '../../platform/state';
import { type ModalControls, openModal } from '../../ui/dialogs';
import { UnknownOutcomeNotice } from '../../ui/forms';
import { NoticeBanner } from '../../ui/kit';
import { PaymentForm, type PaymentMethodOption, referenceToSend, usePaymentForm } from '../../ui/payments';
import { useStillShown } from '../../ui/useStillShown';
import { customerFieldSalesSlot } from './customerFieldSalesSlot';
import styles from './customers.module.css';
import { debtRepositoryProvider } from './debtRepository';

/** The payment methods, in the order shown. */
export const PAYMENT_METHODS: readonly PaymentMethodOption[] = [
  { method: 'cash', label: 'Cash' },
  { method: 'bank_transfer', label: 'Transfer' },
  { method: 'card', label: 'Card' },
  { method: 'mobile_money', label: 'Mobile money' },
  { method: 'cheque', label: 'Cheque' },
  { method: 'other', label: 'Other' },
];

export const NO_AMOUNT = 'Enter the amount received.';
export const PAYS_MORE = 'More than they owe — the rest stays on their account as credit.';

/** Whether the typed amount is more than what is owed (and something is owed). */
export function paysMoreThanOwed(typed: string, owed: string): boolean {
  const amount = parseMoneyInput(typed);
  return amount !== null && isPositiveDecimal(owed) && compareDecimals(amount, owed) === 1;
}

export interface CustomerPaymentSheetProps {
  readonly customerId: number;
  readonly owed: string;
  readonly agentId: number | null;
  /** Closes with the new payment's reference ("" when the server gave none). */
  readonly controls: ModalControls<string | null>;
}

export function CustomerPaymentSheet({ customerId, owed, agentId, controls }: CustomerPaymentSheetProps) {
  const container = useContainer();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const form = usePaymentForm(
    { amount: isPositiveDecimal(owed) ? owed : '', method: 'bank_transfer' },
    container.read(pendingActsProvider),
  );
  const [collectedBy, setCollectedBy] = useState<number | null>(agentId);
  const CollectedBy = useWatch(customerFieldSalesSlot.provider)?.CollectedBy ?? null;
  // The last send got no answer: it may have been recorded, and a repeat goes under its key.
  const [lost, setLost] = useState(false);
  const shown = useStillShown();

  const record = () => {
    const { amount, method, accountId, reference } = form.values;
    const parsed = parseMoneyInput(amount);
    if (parsed === null) {
      form.setError(NO_AMOUNT);
      return;
    }
    // What the customer (and the agent who collected it) owe and hold changes; the pages that
    // show it read again, also when no answer came.
    const announce = () =>
      container
        .read(changeSignalProvider)
        .announce(
          { kind: 'customer', id: customerId },
          { kind: 'home-money' },
          ...(collectedBy === null ? [] : [{ kind: 'agent' as const, id: collectedBy }]),
        );
    setLost(false);
    void form.submit(
      async (requestKey) => {
        const answer = await container.read(debtRepositoryProvider).recordCustomerPayment({
          customerId,
          amount: parsed,
          method,
          // Cash and money an agent collected never name an account.
          accountId: method === 'cash' || collectedBy !== null ? null : accountId,
          agentId: collectedBy,
          reference: referenceToSend(method, reference),
          requestKey,
        });
        announce();
        if (shown()) controls.close(answer ?? '');
      },
      (failure) => {
        if (!(failure instanceof ApiException)) throw failure;
        if (isUnknownOutcome(failure)) {
          announce();
          if (shown()) setLost(true);
          return null;
        }
        return errorText(failure);
      },
      `customer.payment:${customerId}:${parsed}:${method}:${collectedBy ?? ''}`,
    );
  };

  return (
    <div className={styles.form} data-testid="payment.sheet">
      <h2 id={controls.titleId} className={styles.sheetTitle}>
        Payment received
      </h2>
      <p style={{ margin: 0, fontSize: 14, color: 'var(--q-ink-muted)' }}>
        {isPositiveDecimal(owed)
          ? `They owe ${formatMoney(owed, currency)}. It goes against the oldest invoices first.`
          : 'They owe nothing now, so this is kept on their account as credit for their next purchase.'}
      </p>
      {lost && form.error === null && <UnknownOutcomeNotice check="unchecked" />}
      {form.error !== null && <NoticeBanner tone="error" text={form.error} />}
      <PaymentForm
        form={form}
        methods={PAYMENT_METHODS}
        methodsLabel="How they paid"
        methodsClassName={styles.chipsWrap}
        lockMethodsWhileBusy
        testIds="payment"
        afterMethods={
          CollectedBy && <CollectedBy agentId={collectedBy} enabled={!form.busy} onChanged={setCollectedBy} />
        }
        account={collectedBy === null ? { label: 'Paid into', method: form.values.method } : null}
        amountHelp={paysMoreThanOwed(form.values.amount, owed) ? PAYS_MORE : undefined}
        submitLabel="Record payment"
        submitTestId="payment.record"
        onSubmit={record}
      />
    </div>
  );
}

/** Opens the sheet; the new payment's reference, or null when it was dismissed. */
export function showCustomerPaymentSheet(options: {
  customerId: number;
  owed: string;
  agentId: number | null;
}): Promise<string | null> {
  return openModal<string | null>({
    kind: 'sheet',
    dismissed: null,
    build: (controls) => <CustomerPaymentSheet {...options} controls={controls} />,
  });
}
