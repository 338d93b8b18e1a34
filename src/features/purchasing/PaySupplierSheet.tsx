// Paying a supplier: how much, how and from which account, against one bill or the oldest bills
// first (anything over stays on the supplier's account as paid ahead). The method and account
// last used are remembered on this phone.

import { useEffect, useRef, useState } from 'react';
import { ApiException, errorText, fieldError } from '../../core/api';
import { isPositiveDecimal } from '../../core/decimal';
import { formatMoney, parseMoneyInput } from '../../core/format';
import { ownedPreferenceKey, type PreferenceOwner, sessionProvider } from '../../core/session';
import { type Preferences, preferencesProvider } from '../../platform/preferences';
import { type Container, useContainer, useWatch } from '../../platform/state';
import { type ModalControls, openModal } from '../../ui/dialogs';
import { DropdownField, NoticeBanner, SectionLabel } from '../../ui/kit';
import {
  accountsForMethod,
  defaultAccountForMethod,
  type MoneyAccount,
  PaymentForm,
  type PaymentMethodOption,
  paymentAccountsProvider,
  referenceToSend,
  usePaymentForm,
} from '../../ui/payments';
import { useStillShown } from '../../ui/useStillShown';
import { showShareDocumentSheet } from '../documents';
import { billProvider } from './billProviders';
import { purchasingFailureSinkProvider } from './purchasingFailures';
import styles from './purchasingForms.module.css';
import { purchasingRepositoryProvider } from './repository';
import type { OpenBill } from './suppliers';
import { refreshSupplierViews } from './supplierViews';

/** The ways a supplier can be paid, in the order of their chips. */
export const SUPPLIER_PAYMENT_METHODS: readonly PaymentMethodOption[] = [
  { method: 'cash', label: 'Cash' },
  { method: 'bank_transfer', label: 'Transfer' },
  { method: 'card', label: 'Bank card' },
  { method: 'mobile_money', label: 'Mobile money' },
  { method: 'cheque', label: 'Cheque' },
  { method: 'other', label: 'Other' },
];

export const NO_AMOUNT_PAID = 'Enter the amount paid.';
export const HABITS_KEY = 'pay_supplier.habits';

/** A card payment comes from a bank account, so it is offered the transfer accounts. */
export const accountMethodOf = (method: string) => (method === 'card' ? 'bank_transfer' : method);

/**
 * Where one person's habits in one business are kept: another user, or another business on the
 * same phone, starts on the defaults. A value under the bare key, written before habits were kept
 * per person, cannot be told apart from another business's and is not read.
 */
export function paySupplierHabitsKey(owner: PreferenceOwner): string {
  return ownedPreferenceKey(HABITS_KEY, owner);
}

/** The method and account the signed-in person last used to pay a supplier on this phone. */
export const PaySupplierHabits = {
  async load(
    preferences: Preferences,
    owner: PreferenceOwner | null,
  ): Promise<{ method: string; accountId: number | null } | null> {
    if (owner === null) return null;
    try {
      const text = await preferences.getString(paySupplierHabitsKey(owner));
      if (text === null) return null;
      const value: unknown = JSON.parse(text);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
      const { method, account_id: account } = value as Record<string, unknown>;
      if (typeof method !== 'string' || !SUPPLIER_PAYMENT_METHODS.some((m) => m.method === method))
        return null;
      const accountId = typeof account === 'number' && Number.isFinite(account) ? Math.trunc(account) : null;
      return { method, accountId };
    } catch {
      return null;
    }
  },

  async save(
    preferences: Preferences,
    owner: PreferenceOwner | null,
    method: string,
    accountId: number | null,
  ): Promise<void> {
    if (owner === null) return;
    try {
      const value: Record<string, unknown> = { method };
      if (accountId !== null) value.account_id = accountId;
      await preferences.setString(paySupplierHabitsKey(owner), JSON.stringify(value));
    } catch {
      // The sheet works on its defaults without them.
    }
  },
} as const;

/** The account a payment comes from: the one picked for the method, else the method's usual one. */
export function payingAccount(
  accounts: readonly MoneyAccount[],
  method: string,
  accountId: number | null,
): MoneyAccount | null {
  const forMethod = accountMethodOf(method);
  return (
    accountsForMethod(accounts, forMethod).find((account) => account.id === accountId) ??
    defaultAccountForMethod(accounts, forMethod)
  );
}

/** The record button's words for the typed amount, method and account. */
export function payButtonLabel(
  typed: string,
  method: string,
  account: MoneyAccount | null,
  currency: string | null,
): string {
  const amount = parseMoneyInput(typed);
  if (amount === null) return 'Record payment';
  if (method === 'cash') return `Pay ${formatMoney(amount, currency)} in cash`;
  if (account !== null)
    return `Pay ${formatMoney(amount, currency)} from ${account.name ?? account.displayName}`;
  return 'Record payment';
}

/** The note under "Put it against": what the payment settles first. */
export function againstNote(chosen: OpenBill | null, openBills: readonly OpenBill[]): string {
  if (chosen !== null) return `Settles ${chosen.reference} first. A bill takes no more than it still owes.`;
  if (openBills.length > 0) {
    return 'Clears the oldest bills first. Anything over, or owed from before, comes off their account.';
  }
  return 'No open bills: it comes straight off what you owe them.';
}

export interface PaySupplierOptions {
  readonly supplierId: number;
  readonly supplierName: string;
  /** The supplier's whole payable, or what is still owed on the one bill. */
  readonly owed: string;
  readonly billId?: number | null;
  readonly billLabel?: string | null;
  readonly openBills?: readonly OpenBill[];
}

export function PaySupplierSheet({
  options,
  controls,
}: {
  options: PaySupplierOptions;
  controls: ModalControls<string | null>;
}) {
  const { supplierId, supplierName, owed } = options;
  const billId = options.billId ?? null;
  const openBills = options.openBills ?? [];
  const container = useContainer();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const accounts = useWatch(paymentAccountsProvider).value ?? [];
  const form = usePaymentForm({ amount: isPositiveDecimal(owed) ? owed : '', method: 'bank_transfer' });
  const { amount, method, accountId } = form.values;
  const { setMethod, setAccountId } = form;
  const [chosenBill, setChosenBill] = useState<number | null>(null);
  // Once the person chose a method or account, the remembered ones no longer replace it.
  const picked = useRef(false);
  const open = useStillShown();
  useEffect(() => {
    const preferences = container.read(preferencesProvider);
    void PaySupplierHabits.load(preferences, container.read(sessionProvider)).then((habits) => {
      if (habits === null || !open() || picked.current) return;
      setMethod(habits.method);
      setAccountId(habits.accountId);
    });
  }, [container, setMethod, setAccountId, open]);

  const forOneBill = billId !== null;
  const chosen = openBills.find((bill) => bill.purchase_id === chosenBill) ?? null;
  const account = payingAccount(accounts, method, accountId);

  const chooseBill = (id: number | undefined) => {
    const bill = openBills.find((each) => each.purchase_id === id) ?? null;
    setChosenBill(bill?.purchase_id ?? null);
    form.setAmount(bill?.payable ?? (isPositiveDecimal(owed) ? owed : ''));
  };

  const pay = () => {
    const { reference } = form.values;
    const parsed = parseMoneyInput(amount);
    if (parsed === null) {
      form.setError(NO_AMOUNT_PAID);
      return;
    }
    void form.submit(
      async (idempotencyKey) => {
        const answer = await container.read(purchasingRepositoryProvider).paySupplier({
          accountId: method === 'cash' ? null : (account?.id ?? null),
          amount: parsed,
          billId: billId ?? chosen?.purchase_id ?? null,
          method,
          reference: referenceToSend(method, reference) ?? '',
          supplierId,
          idempotencyKey,
        });
        await PaySupplierHabits.save(
          container.read(preferencesProvider),
          container.read(sessionProvider),
          method,
          accountId,
        );
        if (open()) controls.close(answer ?? '');
      },
      (failure) => {
        if (!(failure instanceof ApiException)) {
          container.read(purchasingFailureSinkProvider)(failure);
          return null;
        }
        return fieldError(failure, 'amount') ?? errorText(failure);
      },
    );
  };

  const cardMethod = method === 'card';
  return (
    <div className={styles.sheetForm} data-testid="pay.sheet">
      <h2 id={controls.titleId} className={styles.sheetTitle}>
        {`Pay ${supplierName}`}
      </h2>
      <p className={styles.sheetNote}>
        {forOneBill
          ? `${formatMoney(owed, currency)} still owed on ${options.billLabel ?? 'this bill'}.`
          : `${formatMoney(owed, currency)} owed in all.`}
      </p>
      {form.error !== null && <NoticeBanner tone="error" text={form.error} />}
      {!forOneBill && openBills.length > 0 && (
        <>
          <SectionLabel text="Put it against" />
          <div data-testid="pay.against">
            <DropdownField<number>
              label="Put it against"
              value={chosenBill}
              noneLabel="The oldest bills first"
              options={openBills.map((bill) => ({
                value: bill.purchase_id,
                label: `${bill.reference} · ${formatMoney(bill.payable, currency)}`,
              }))}
              onChanged={chooseBill}
              disabled={form.busy}
            />
          </div>
        </>
      )}
      {!forOneBill && <p className={styles.sheetNote}>{againstNote(chosen, openBills)}</p>}
      <PaymentForm
        form={form}
        methods={SUPPLIER_PAYMENT_METHODS}
        methodsLabel="How it was paid"
        testIds="pay"
        onPicked={() => {
          picked.current = true;
        }}
        account={{
          label: cardMethod ? 'Which bank is the card from?' : 'Paid from',
          method: accountMethodOf(method),
        }}
        submitLabel={payButtonLabel(amount, method, method === 'cash' ? null : account, currency)}
        submitTestId="pay.record"
        onSubmit={pay}
      />
    </div>
  );
}

/**
 * Opens the pay-a-supplier sheet and, whatever came of it, has the bills, what is owed and the
 * supplier's page, open bills and statements read again. Offers to share the receipt of a payment that has a reference.
 * Answers that reference ("" when the server gave none), or null when the sheet was closed.
 */
export async function openPaySupplier(
  container: Container,
  options: PaySupplierOptions,
  stillShown: () => boolean = () => true,
): Promise<string | null> {
  const answer = await openModal<string | null>({
    kind: 'sheet',
    dismissed: null,
    build: (controls) => <PaySupplierSheet options={options} controls={controls} />,
  });
  refreshSupplierViews(container, options.supplierId);
  if (options.billId !== undefined && options.billId !== null) {
    container.invalidate(billProvider(options.billId).future);
  }
  if (answer !== null && answer !== '' && stillShown()) {
    void showShareDocumentSheet(answer, `Payment ${answer}`, 'supplier_payment');
  }
  return answer;
}
