// The body every payment sheet shares: how it was paid, the account it goes into or comes from,
// the amount, the reference, and the button that records it. The sheet around it says what is
// paid and what is owed, and makes the call.

import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { ApiException, newRequestKey } from '../../core/api';
import { isUnknownOutcome, type PendingActs } from '../../core/writes';
import { AppTextField, ChoiceChip } from '../fields';
import { PrimaryButton } from '../kit';
import { useStillShown } from '../useStillShown';
import { MoneyAccountField } from './MoneyAccountField';
import styles from './paymentForm.module.css';

/** A way of paying and the words on its chip. */
export interface PaymentMethodOption {
  readonly method: string;
  readonly label: string;
}

/** Whether the method shows the reference field; cash has none. */
export function methodTakesReference(method: string): boolean {
  return method !== 'cash';
}

/** The reference that goes with a payment: what was typed, only while the method shows its field. */
export function referenceToSend(method: string, typed: string): string | null {
  return methodTakesReference(method) ? typed : null;
}

/** What a payment sheet holds while it is open. */
export interface PaymentFormValues {
  readonly amount: string;
  readonly method: string;
  /** The account picked for the method, or null for the method's usual one. */
  readonly accountId: number | null;
  readonly reference: string;
}

export interface PaymentFormModel {
  readonly values: PaymentFormValues;
  readonly busy: boolean;
  readonly error: string | null;
  setAmount(amount: string): void;
  /** Takes another method; the account picked for the old one no longer applies. */
  setMethod(method: string): void;
  setAccountId(accountId: number | null): void;
  setReference(reference: string): void;
  /** Shows words in the sheet's banner, as for an amount refused before sending. */
  setError(error: string | null): void;
  /**
   * Records the payment once at a time. `send` gets the sheet's idempotency key: the same on
   * every retry, so a payment whose answer was lost is not made twice, and a new one after a
   * payment went through. A failure leaves the typed values and shows `failureText` of it;
   * `failureText` may throw a failure the sheet does not handle. Busy stays on after success,
   * until the sheet has gone. `act` names the payment ("customer.payment:4:7000.00:cash"): while
   * an earlier send of the same act, from this sheet or another, has an unknown outcome, its key
   * goes again, so a fresh sheet cannot record it twice.
   */
  submit(
    send: (idempotencyKey: string) => Promise<void>,
    failureText: (failure: unknown) => string | null,
    act?: string,
  ): Promise<void>;
}

/** The state of one payment sheet, from the amount and method it opens with. */
export function usePaymentForm(
  initial: { amount: string; method: string },
  /** Where the keys of payments whose outcome is unknown are kept across sheets. */
  acts?: PendingActs,
): PaymentFormModel {
  const [values, setValues] = useState<PaymentFormValues>(() => ({
    amount: initial.amount,
    method: initial.method,
    accountId: null,
    reference: '',
  }));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Made when the sheet opens, kept on retries, renewed once a payment went through.
  const [openingKey] = useState(newRequestKey);
  const key = useRef(openingKey);
  const sending = useRef(false);
  const shown = useStillShown();

  const submit = useCallback(
    async (
      send: (idempotencyKey: string) => Promise<void>,
      failureText: (failure: unknown) => string | null,
      act?: string,
    ) => {
      if (sending.current) return;
      sending.current = true;
      setBusy(true);
      setError(null);
      const kept = act === undefined ? undefined : acts;
      const requestKey = (act === undefined ? undefined : kept?.keyOf(act)) ?? key.current;
      key.current = requestKey;
      if (act !== undefined) kept?.hold(act, requestKey);
      try {
        await send(requestKey);
        if (act !== undefined) kept?.settle(act, requestKey);
        key.current = newRequestKey();
        sending.current = false;
      } catch (failure) {
        sending.current = false;
        // A refusal recorded nothing: the next try of this payment is a write of its own.
        if (act !== undefined && failure instanceof ApiException && !isUnknownOutcome(failure)) {
          kept?.settle(act, requestKey);
          key.current = newRequestKey();
        }
        let text: string | null;
        try {
          text = failureText(failure);
        } finally {
          if (shown()) setBusy(false);
        }
        if (shown()) setError(text);
      }
    },
    [shown, acts],
  );

  // Stable, so that a sheet's effects may call them.
  const setters = useMemo(
    () => ({
      setAmount: (amount: string) => setValues((now) => ({ ...now, amount })),
      setMethod: (method: string) => setValues((now) => ({ ...now, method, accountId: null })),
      setAccountId: (accountId: number | null) => setValues((now) => ({ ...now, accountId })),
      setReference: (reference: string) => setValues((now) => ({ ...now, reference })),
    }),
    [],
  );
  return { values, busy, error, ...setters, setError, submit };
}

/** What the body reads and sets of its sheet's state; a sheet with its own form model gives these. */
export type PaymentFormFields = Pick<
  PaymentFormModel,
  'values' | 'busy' | 'setAmount' | 'setMethod' | 'setAccountId'
> &
  Partial<Pick<PaymentFormModel, 'setReference'>>;

export interface PaymentFormProps {
  readonly form: PaymentFormFields;
  readonly methods: readonly PaymentMethodOption[];
  /** Names the group of method chips. */
  readonly methodsLabel: string;
  /** Begins the test ids of the chips ("<testIds>.method.<method>") and the fields' keys. */
  readonly testIds: string;
  /** Shows the group's name above the chips. */
  readonly methodsLegend?: boolean;
  /** The class of the group of chips, where a sheet lays them out its own way. */
  readonly methodsClassName?: string;
  /** The chips are locked while the payment is being recorded. */
  readonly lockMethodsWhileBusy?: boolean;
  /** Hears a method or account the person picked. */
  readonly onPicked?: () => void;
  /** Shown between the chips and the account field. */
  readonly afterMethods?: ReactNode;
  /** The account field: its label and the method whose accounts it offers; none hides it. */
  readonly account?: { readonly label: string; readonly method: string } | null;
  /** The line under the amount. */
  readonly amountHelp?: string;
  readonly amountWeight?: 600 | 700;
  /** "Amount" unless given. */
  readonly amountLabel?: string;
  /** The message under the amount, in place of its help. */
  readonly amountError?: string;
  /** The amount comes before the chips. */
  readonly amountFirst?: boolean;
  /** The reference field of the methods that take one; shown unless false. */
  readonly withReference?: boolean;
  /** Shown above the button: the sheet's own fields. */
  readonly beforeSubmit?: ReactNode;
  readonly submitLabel: string;
  readonly submitTestId: string;
  readonly onSubmit: () => void;
}

export function PaymentForm({
  form,
  methods,
  methodsLabel,
  testIds,
  methodsClassName,
  methodsLegend = false,
  lockMethodsWhileBusy = false,
  onPicked,
  afterMethods,
  account,
  amountHelp,
  amountWeight = 700,
  amountLabel = 'Amount',
  amountError,
  amountFirst = false,
  withReference = true,
  beforeSubmit,
  submitLabel,
  submitTestId,
  onSubmit,
}: PaymentFormProps) {
  const { values, busy } = form;
  const amount = (
    <AppTextField
      label={amountLabel}
      value={values.amount}
      onChanged={form.setAmount}
      keyboard="decimal"
      enabled={!busy}
      style={{ fontSize: 20, fontWeight: amountWeight }}
      help={amountHelp}
      error={amountError}
      fieldKey={`${testIds}.amount`}
    />
  );
  return (
    <>
      {amountFirst && amount}
      <fieldset className={methodsClassName ?? styles.methods} aria-label={methodsLabel}>
        {methodsLegend && <legend className={styles.legend}>{methodsLabel}</legend>}
        {methods.map((each) => (
          <ChoiceChip
            key={each.method}
            selected={each.method === values.method}
            disabled={lockMethodsWhileBusy && busy}
            data-testid={`${testIds}.method.${each.method}`}
            onClick={() => {
              onPicked?.();
              form.setMethod(each.method);
            }}
          >
            {each.label}
          </ChoiceChip>
        ))}
      </fieldset>
      {afterMethods}
      {account && (
        <MoneyAccountField
          method={account.method}
          accountId={values.accountId}
          onChanged={(id) => {
            onPicked?.();
            form.setAccountId(id);
          }}
          label={account.label}
          enabled={!busy}
        />
      )}
      {!amountFirst && amount}
      {withReference && form.setReference && methodTakesReference(values.method) && (
        <AppTextField
          label="Reference (optional)"
          value={values.reference}
          onChanged={form.setReference}
          enabled={!busy}
          fieldKey={`${testIds}.reference`}
        />
      )}
      {beforeSubmit}
      <PrimaryButton
        label={submitLabel}
        busyLabel="Recording…"
        busy={busy}
        onPress={onSubmit}
        testId={submitTestId}
      />
    </>
  );
}
