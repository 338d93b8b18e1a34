/*
 * Lets the cashier settle the cart's sale and hands the payments to CheckoutSheetEngine to
 * complete it. The cart and session are watched, the typed fields are local state, and each render
 * works out from them what is due, the row being typed and what remains after it. Split moves that
 * row onto the list of taken payments, and completing sends the list plus the current row. Busy,
 * error and the blocked till come back through the engine's state, and a refusal empties the list
 * so that payment starts again. Parking and customer changes go through the cart notifier.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ApiException } from '../../core/api';
import { type DecimalText, isPositiveDecimal, subtractDecimals } from '../../core/decimal';
import { formatMoney } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { futureProvider, useContainer, useWatch } from '../../platform/state';
import { openModal, TextButton } from '../../ui/dialogs';
import { AppTextField } from '../../ui/fields';
import { iconCheck, iconClose, PathIcon } from '../../ui/icons';
import { MoneyText, NoticeBanner, PrimaryButton } from '../../ui/kit';
import { MoneyAccountField } from '../../ui/payments';
import { useStillShown } from '../../ui/useStillShown';
import {
  type Customer,
  type CustomerCredit,
  customerCreditProvider,
  customerRefFromCustomer,
  customersRepositoryProvider,
  showCustomerForm,
  showCustomerPicker,
} from '../customers';
import { cartProvider } from './cartNotifier';
import styles from './checkout.module.css';
import {
  canGiveCredit,
  cartAmountDue,
  changeToGive,
  currentPaymentRow,
  paymentErrorText,
  quickCashAmounts,
  remainderAfterRow,
  stillDue,
  stripZeroCents,
} from './checkoutAmounts';
import type { CheckoutScreen } from './checkoutFlow';
import { type CheckoutOutcome, CheckoutSheetEngine } from './checkoutSheetEngine';
import { type PaymentRow, paymentMethodLabel, paymentMethods } from './payments';

/**
 * Watched when there is no customer or no connection: useWatch is a hook and must run on every
 * render, so it needs a provider even then. It resolves to null, the same as no credit known.
 */
const noCreditProvider = futureProvider<CustomerCredit | null>(async () => null, {
  name: 'noCreditProvider',
});

/** The note of putting the rest on the customer's account. */
export function OnAccountPanel({
  name,
  amount,
  credit,
  over,
  currency,
}: {
  name: string;
  amount: DecimalText;
  credit: CustomerCredit | null;
  /**
   * The part of the amount beyond the available credit, or null when it fits or the credit is not
   * known; it switches the panel to its warning style.
   */
  over: DecimalText | null;
  currency: string | null;
}) {
  const money = (value: DecimalText) => formatMoney(value, currency);
  let second: string;
  if (!credit) {
    second = 'They pay it later; it shows under customers who owe you.';
  } else {
    const parts = [
      `They owe ${money(credit.outstandingBalance)} now, of a ${money(credit.creditLimit)} limit.`,
    ];
    if (isPositiveDecimal(credit.held)) parts.push(`${money(credit.held)} of theirs held is used first.`);
    if (over !== null)
      parts.push(
        `This is ${money(over)} over what is available — it cannot go through unless a manager approves.`,
      );
    second = parts.join(' ');
  }
  return (
    <div className={over !== null ? styles.accountWarn : styles.account} data-testid="checkout.onAccount">
      <p className={styles.accountFirst}>
        {money(amount)} goes on {name}’s account
      </p>
      <p className={over !== null ? styles.accountSecondWarn : styles.accountSecond}>{second}</p>
    </div>
  );
}

/** Formats a quick cash amount without cents. */
function quickCashLabel(amount: string, currency: string | null): string {
  // Adding '.00' and then removing every '.00' gives the same label whether or not the formatter
  // wrote cents: '5,000' and '5,000.00' both end as '5,000'. Other cents survive, as '12.50'
  // becomes '12.50.00' and then '12.50' again.
  return `${formatMoney(amount, currency)}.00`.replaceAll('.00', '');
}

export interface CheckoutSheetProps {
  screen: Pick<CheckoutScreen, 'push' | 'reportFailure'>;
  titleId: string;
  close: () => void;
}

/** Takes payment for the cart's sale: methods, amounts, split payments, the rest on account, a note. */
export function CheckoutSheet({ screen, titleId, close }: CheckoutSheetProps) {
  const container = useContainer();
  const cart = useWatch(cartProvider);
  const session = useWatch(sessionProvider);
  const currency = session?.currency ?? null;
  const online = !cart.offline;
  const customer = cart.customer;
  const creditValue = useWatch(customer && online ? customerCreditProvider(customer.id) : noCreditProvider);
  // Also null while the credit is loading or its read failed, so code below must not take null to
  // mean that no credit is agreed.
  const credit = creditValue.status === 'data' ? creditValue.value : null;
  const amountDue = cartAmountDue(cart);

  const [takenRows, setTakenRows] = useState<readonly PaymentRow[]>([]);
  // The initializer runs on the first render only. A later change of the amount due does not
  // rewrite the field by itself; refill, the quick amounts and a refusal do that.
  const [amountText, setAmountText] = useState(() => stripZeroCents(stillDue({ amountDue, takenRows: [] })));
  const [referenceText, setReferenceText] = useState('');
  const [noteText, setNoteText] = useState('');
  const [noteShown, setNoteShown] = useState(false);
  const [method, setMethod] = useState('cash');
  const [financialAccountId, setFinancialAccountId] = useState<number | null>(null);
  const shown = useStillShown();
  // The row of the previous render, passed to currentPaymentRow as previousRow. A ref keeps it
  // across renders without causing one.
  const lastRow = useRef<PaymentRow | null>(null);
  // The lazy initializer makes one engine for the life of the sheet, so it keeps the screen and
  // the shown check of the first render.
  const [engine] = useState(() => new CheckoutSheetEngine(container, screen, shown));
  useEffect(() => engine.opened(), [engine]);
  // React compares snapshots by identity, so engine.state must stay the same object until
  // something changes; a new object on each read would make the sheet render without end.
  const { busy, error, blockedTill } = useSyncExternalStore(
    engine.subscribeState,
    () => engine.state,
    () => engine.state,
  );

  const cartNotifier = container.read(cartProvider.notifier);
  const paymentAccepted = (key: string) => cartNotifier.paymentAccepted(key);
  const inputs = {
    amountDue,
    takenRows,
    method,
    amountText,
    referenceText,
    financialAccountId,
    previousRow: lastRow.current,
    paymentAccepted,
  };
  // What is open before the typed row counts, while remainder is what is open after it. With 5,000
  // to pay, 2,000 taken and 1,000 typed, due is 3,000 and remainder 2,000.
  const due = stillDue(inputs);
  const row = currentPaymentRow(inputs);
  lastRow.current = row;
  const remainder = remainderAfterRow(inputs, row);
  const covered = !isPositiveDecimal(remainder);
  // The loaded credit decides; until it is there, the flag on the cart's customer is used, and a
  // walk-in gives false.
  const cashOnly = credit ? credit.cashOnly : customer?.cashOnly === true;
  const creditAllowed = customer !== null && !cashOnly && online;
  const restOnAccount = creditAllowed && !covered;
  // Worked out just for the On account method. With 3,000 remaining and 2,500 available it is 500
  // and the panel warns; with 2,000 remaining it is -500, which the next line turns into null. It
  // changes the wording and style only and does not disable the main button.
  const overLimitText =
    credit && method === 'account' ? subtractDecimals(remainder, credit.availableCredit) : null;
  const overLimit = overLimitText !== null && isPositiveDecimal(overLimitText) ? overLimitText : null;
  const change = changeToGive(row);
  const money = (value: DecimalText) => formatMoney(value, currency);

  // Takes the rows as an argument because a setTakenRows call shows up only at the next render;
  // reading takenRows here would give the old list and so the old amount.
  const refill = (rows: readonly PaymentRow[]) =>
    setAmountText(stripZeroCents(stillDue({ amountDue, takenRows: rows, paymentAccepted })));

  // The row still in the field counts as a payment without pressing Split; when there is none,
  // just the taken ones are sent.
  const paymentRows = () => (row ? [...takenRows, row] : [...takenRows]);

  /** After a refusal: what is typed next is a new payment with a key of its own. */
  const afterOutcome = (outcome: CheckoutOutcome | null) => {
    // Any other outcome, null included, leaves the typed payments as they are.
    if (outcome !== 'refused' || !shown()) return;
    setTakenRows([]);
    lastRow.current = null;
    // Reads the cart afresh, because amountDue in this closure dates from the render before the
    // request, and what is due may have changed since.
    setAmountText(stripZeroCents(cartAmountDue(container.read(cartProvider.notifier).state)));
  };

  const submit = async () => afterOutcome(await engine.complete(paymentRows(), noteText, close));

  const park = async () => {
    try {
      await container.read(cartProvider.notifier).park();
      if (shown()) close();
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
    }
  };

  const openDrawerAndRetry = async () =>
    afterOutcome(await engine.openDrawerAndComplete(paymentRows(), noteText, close));

  const chooseCustomerForRest = async () => {
    const choice = await showCustomerPicker({ allowWalkIn: false });
    if (choice?.customer) await container.read(cartProvider.notifier).setCustomer(choice.customer);
  };

  const giveCreditFromCheckout = async () => {
    if (!customer) return;
    let current: Customer;
    try {
      // The form takes the full customer, while the cart is given only a reference made from it,
      // so the record is read first.
      current = await container.read(customersRepositoryProvider).get(customer.id);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (shown()) engine.showError(failure);
      return;
    }
    if (!shown()) return;
    const saved = await showCustomerForm({ customer: current });
    if (!saved || !shown()) return;
    // Drops the credit read before the form was saved. The customer keeps the same id, so setting
    // the customer alone would go on watching the old figures.
    container.invalidate(customerCreditProvider(saved.id).future);
    await container.read(cartProvider.notifier).setCustomer(customerRefFromCustomer(saved));
  };

  // Sets the typed row aside as taken and opens the field for the rest. With 5,000 due and 2,000
  // cash typed, cash 2,000 joins the list, the method turns to bank transfer and the field shows
  // 3,000.
  const split = () => {
    if (!row) return;
    const rows = [...takenRows, row];
    setTakenRows(rows);
    setMethod(method === 'cash' ? 'bank_transfer' : 'cash');
    // The chosen account belonged to the method just left, so it must not carry over to the next
    // payment.
    setFinancialAccountId(null);
    refill(rows);
    setReferenceText('');
    engine.showError(null);
  };

  // Stays as it is for a covered sale, and also for an unpaid rest that cannot go on account,
  // where the button has no handler. With 1,500 left and credit allowed, the label names 1,500 so
  // the cashier sees what the customer will owe.
  let mainLabel = 'Complete sale';
  if (!covered && method === 'account') mainLabel = `Charge ${money(remainder)} to account`;
  else if (!covered && restOnAccount) mainLabel = `Complete · ${money(remainder)} on account`;

  const detail = [customer ? customer.name : 'Walk-in customer'];
  if (credit && !cashOnly) detail.push(`${money(credit.availableCredit)} credit available`);
  if (cashOnly) detail.push('cash customer');

  // The main button gets a handler only when the sale is covered or the rest may go on account;
  // otherwise the hint under it gives the reason and, online, may offer a way to arrange credit.
  // The account field and the invoice note are shown only with a connection.
  return (
    <div className={styles.sheet} data-testid="checkout.sheet">
      <div className={styles.head}>
        <h2 id={titleId} className={styles.title}>
          Amount due
        </h2>
        <button type="button" className={styles.close} aria-label="Close" onClick={close}>
          <PathIcon icon={iconClose} size={20} />
        </button>
      </div>
      <div data-testid="checkout.due">
        <MoneyText amount={amountDue} currency={currency} size={32} weight={700} />
      </div>
      <p className={styles.detail}>{detail.join(' · ')}</p>
      {!online && (
        <NoticeBanner
          tone="info"
          text="No connection. This sale is saved on the phone and sent to quorvel sales as soon as it is back. Offline, a sale is paid in full."
        />
      )}
      {error && (
        <div className={styles.block}>
          <NoticeBanner tone="error" text={paymentErrorText(error)} />
          {error.code === 'approval_required' && online && (
            <TextButton
              label="Park it and serve the next customer"
              testId="checkout.park"
              disabled={busy}
              onPress={() => void park()}
            />
          )}
        </div>
      )}
      {blockedTill && (
        <div className={styles.block}>
          {blockedTill.canOperate ? (
            <>
              <NoticeBanner
                tone="warning"
                text={`Cash goes into ${blockedTill.cashAccountName ?? 'the cash drawer'}, and it is not open yet. Open it, then this sale completes.`}
              />
              <TextButton
                label="Open the cash drawer"
                testId="checkout.openDrawer"
                onPress={() => void openDrawerAndRetry()}
              />
            </>
          ) : (
            <NoticeBanner
              tone="warning"
              text="Cash needs the cash drawer open, and opening it needs a manager. Ask one, or take this payment another way."
            />
          )}
        </div>
      )}
      {takenRows.length > 0 && (
        <div className={styles.taken}>
          {takenRows.map((taken, index) => (
            <div key={taken.idempotencyKey} className={styles.takenRow}>
              <PathIcon icon={iconCheck} size={18} className={styles.tick} />
              <span className={styles.takenMethod}>{paymentMethodLabel(taken.method)}</span>
              <span className={styles.takenAmount}>{money(taken.amount)}</span>
              <button
                type="button"
                className={styles.remove}
                aria-label={`Remove the ${paymentMethodLabel(taken.method)} payment`}
                disabled={busy}
                onClick={() => {
                  // Hands the shortened list to refill as well, so the field takes back the
                  // removed amount: with 5,000 to pay, removing the only taken payment of 2,000
                  // raises it from 3,000 to 5,000.
                  const rows = takenRows.filter((_, at) => at !== index);
                  setTakenRows(rows);
                  refill(rows);
                }}
              >
                <PathIcon icon={iconClose} size={16} />
              </button>
            </div>
          ))}
          <p className={styles.stillToPay}>Still to pay {money(due)}</p>
        </div>
      )}
      <fieldset className={styles.chips}>
        <legend className={styles.legend}>How they pay</legend>
        {creditAllowed && isPositiveDecimal(due) && (
          <Chip
            label="On account"
            selected={method === 'account'}
            disabled={busy}
            onPress={() => setMethod('account')}
          />
        )}
        {paymentMethods.map(([key, label]) => (
          <Chip
            key={key}
            label={label}
            selected={method === key}
            disabled={busy}
            onPress={() => {
              setMethod(key);
              setFinancialAccountId(null);
            }}
          />
        ))}
      </fieldset>
      {online && method !== 'account' && (
        <MoneyAccountField
          method={method}
          accountId={financialAccountId}
          onChanged={setFinancialAccountId}
          label="Paid into"
          enabled={!busy}
        />
      )}
      {method !== 'account' || customer === null ? (
        <div className={styles.block}>
          <AppTextField
            label={method === 'cash' ? 'Cash received' : 'Amount'}
            value={amountText}
            onChanged={setAmountText}
            keyboard="decimal"
            enabled={!busy}
            fieldKey="checkout.amount"
          />
          {change !== null && <p className={styles.change}>Change to give: {money(change)}</p>}
        </div>
      ) : (
        <OnAccountPanel
          name={customer.name}
          amount={due}
          credit={credit}
          over={overLimit}
          currency={currency}
        />
      )}
      {method === 'cash' && (
        <fieldset className={styles.chips}>
          <legend className={styles.legend}>Quick amounts</legend>
          <Chip label="Exact" disabled={busy} onPress={() => setAmountText(stripZeroCents(due))} />
          {quickCashAmounts(due, currency).map((amount) => (
            <Chip
              key={amount}
              label={quickCashLabel(amount, currency)}
              disabled={busy}
              onPress={() => setAmountText(amount)}
            />
          ))}
        </fieldset>
      )}
      {method !== 'cash' && method !== 'account' && (
        <AppTextField
          label="Reference (optional)"
          value={referenceText}
          onChanged={setReferenceText}
          enabled={!busy}
          fieldKey="checkout.reference"
        />
      )}
      {row && !covered && (
        <TextButton
          label={`Split — take ${money(row.amount)} now, the rest another way`}
          testId="checkout.split"
          disabled={busy}
          onPress={split}
        />
      )}
      {online &&
        (noteShown ? (
          <AppTextField
            label="Note on the invoice"
            help="Printed on the invoice and receipt"
            value={noteText}
            onChanged={setNoteText}
            keyboard="multiline"
            maxLines={3}
            enabled={!busy}
            fieldKey="checkout.note"
          />
        ) : (
          <TextButton
            label="Add a note to the invoice"
            testId="checkout.addNote"
            disabled={busy}
            onPress={() => setNoteShown(true)}
          />
        ))}
      <PrimaryButton
        label={mainLabel}
        busyLabel="Completing…"
        busy={busy}
        testId="checkout.complete"
        onPress={covered || restOnAccount ? () => void submit() : undefined}
      />
      {!covered && !restOnAccount && (
        <div className={styles.hint}>
          <p>
            {!online
              ? 'Offline, a sale is paid in full. Take the rest now.'
              : customer === null
                ? 'A walk-in sale is paid in full.'
                : `${customer.name} has no credit agreed, so the sale is paid in full.`}
          </p>
          {online && customer === null && (
            <TextButton
              label="Put the rest on a customer’s account"
              testId="checkout.chooseCustomer"
              disabled={busy}
              onPress={() => void chooseCustomerForRest()}
            />
          )}
          {online && customer !== null && canGiveCredit(session) && (
            <TextButton
              label={`Give ${customer.name} credit`}
              testId="checkout.setCredit"
              disabled={busy}
              onPress={() => void giveCreditFromCheckout()}
            />
          )}
        </div>
      )}
    </div>
  );
}

function Chip({
  label,
  selected,
  disabled,
  onPress,
}: {
  label: string;
  /**
   * Left undefined for one-shot chips such as Exact; aria-pressed is then omitted, so they are
   * announced as plain buttons and not as toggles.
   */
  selected?: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? styles.chipSelected : styles.chip}
      aria-pressed={selected === undefined ? undefined : selected}
      disabled={disabled}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

/** Opens the checkout sheet over the counter. */
export function openCheckoutSheet(screen: Pick<CheckoutScreen, 'push' | 'reportFailure'>): Promise<void> {
  return openModal<void>({
    kind: 'sheet',
    dismissed: undefined,
    // Wrapped so that close is called without arguments: the sheet uses its close directly as a
    // click handler, and the click event would otherwise be passed on as the modal's answer.
    build: ({ close, titleId }) => <CheckoutSheet screen={screen} titleId={titleId} close={() => close()} />,
  });
}
