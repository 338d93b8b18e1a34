// "Payment received": money a customer paid towards what they owe, outside a sale.
import { useEffect, useRef, useState } from 'react';
import { ApiException, errorText, newRequestKey } from '../../core/api';
import { compareDecimals, isPositiveDecimal } from '../../core/decimal';
import { formatMoney, parseMoneyInput } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useContainer, useWatch } from '../../platform/state';
import { type ModalControls, openModal } from '../../ui/dialogs';
import { AppTextField } from '../../ui/fields';
import { NoticeBanner, PrimaryButton } from '../../ui/kit';
import { CollectedByField } from '../field_sales';
import { MoneyAccountField } from '../money';
import styles from './customers.module.css';
import { debtRepositoryProvider } from './debtRepository';

/** The payment methods, in the order shown. */
export const PAYMENT_METHODS: readonly { method: string; label: string }[] = [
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
  const [amount, setAmount] = useState(isPositiveDecimal(owed) ? owed : '');
  const [reference, setReference] = useState('');
  const [method, setMethod] = useState('bank_transfer');
  // None means the method's usual account.
  const [accountId, setAccountId] = useState<number | null>(null);
  const [collectedBy, setCollectedBy] = useState<number | null>(agentId);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // One key for this sheet: a retry after a lost answer is the same payment, not a second one.
  const [requestKey] = useState(newRequestKey);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const record = async () => {
    if (busy) return;
    const parsed = parseMoneyInput(amount);
    if (parsed === null) {
      setError(NO_AMOUNT);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const answer = await container.read(debtRepositoryProvider).recordCustomerPayment({
        customerId,
        amount: parsed,
        method,
        // Cash and money an agent collected never name an account.
        accountId: method === 'cash' || collectedBy !== null ? null : accountId,
        agentId: collectedBy,
        // Only a method that shows the reference field sends what it holds.
        reference: method === 'cash' ? null : reference,
        requestKey,
      });
      if (open.current) controls.close(answer ?? '');
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (!open.current) return;
      setBusy(false);
      setError(errorText(failure));
    }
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
      {error !== null && <NoticeBanner tone="error" text={error} />}
      <fieldset className={styles.chipsWrap} aria-label="How they paid">
        {PAYMENT_METHODS.map((m) => (
          <button
            key={m.method}
            type="button"
            className={styles.chip}
            aria-pressed={m.method === method}
            disabled={busy}
            data-testid={`payment.method.${m.method}`}
            onClick={() => {
              setMethod(m.method);
              setAccountId(null);
            }}
          >
            {m.label}
          </button>
        ))}
      </fieldset>
      <CollectedByField agentId={collectedBy} enabled={!busy} onChanged={setCollectedBy} />
      {collectedBy === null && (
        <MoneyAccountField
          method={method}
          accountId={accountId}
          onChanged={setAccountId}
          label="Paid into"
          enabled={!busy}
        />
      )}
      <AppTextField
        label="Amount"
        value={amount}
        onChanged={setAmount}
        keyboard="decimal"
        enabled={!busy}
        style={{ fontSize: 20, fontWeight: 700 }}
        help={paysMoreThanOwed(amount, owed) ? PAYS_MORE : undefined}
        fieldKey="payment.amount"
      />
      {method !== 'cash' && (
        <AppTextField
          label="Reference (optional)"
          value={reference}
          onChanged={setReference}
          enabled={!busy}
          fieldKey="payment.reference"
        />
      )}
      <PrimaryButton
        label="Record payment"
        busyLabel="Recording…"
        busy={busy}
        onPress={() => void record()}
        testId="payment.record"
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
