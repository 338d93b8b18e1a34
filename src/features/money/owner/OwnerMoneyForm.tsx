// Money the owner put into the business or took out for themselves: neither a sale nor an expense.

import { useRef } from 'react';
import { errorText } from '../../../core/api';
import { formatMoney, parseMoneyInput } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { isUnknownOutcome, pendingActsProvider } from '../../../core/writes';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import { type ModalControls, openSheetIn, showSnack, useSnackMessenger } from '../../../ui/dialogs';
import { AppTextField } from '../../../ui/fields';
import {
  type FieldMessages,
  FormNotifier,
  UnknownOutcomeNotice,
  useForm,
  useSheetOutcome,
} from '../../../ui/forms';
import { NoticeBanner, PrimaryButton } from '../../../ui/kit';
import { defaultAccountForMethod, type MoneyAccount } from '../../../ui/payments';
import { useStillShown } from '../../../ui/useStillShown';
import { moveRecorded, noteMovesBefore } from '../hub/moneyMoves';
import { announce, moneyMovedChanges } from '../moneyChanges';
import { allMoneyAccountsProvider, moneyAccountsRepositoryProvider } from '../repository';
import styles from './owner.module.css';

export const OWNER_AMOUNT_MESSAGE = 'Type how much, like 50000.';

/**
 * Only these types are offered; an account of another type gets no chip even when it is switched
 * on.
 */
const OWNER_KINDS = new Set(['bank', 'mobile_money', 'cash_till']);

/** The accounts offered: switched on, and a bank, wallet or cash drawer. */
export function ownerMoneyAccounts(accounts: readonly MoneyAccount[]): MoneyAccount[] {
  return accounts.filter((account) => account.isActive && OWNER_KINDS.has(account.type));
}

/** The tapped account, else the usual one for bank transfers, else the first offered. */
export function chosenOwnerAccount(
  offered: readonly MoneyAccount[],
  chosenId: number | null,
): MoneyAccount | null {
  // The tapped id is looked up among the offered accounts only, so one switched off after the tap
  // falls back to the usual one instead of being sent to. The result is null only when nothing is
  // offered.
  return (
    offered.find((account) => account.id === chosenId) ??
    defaultAccountForMethod(offered, 'bank_transfer') ??
    offered[0] ??
    null
  );
}

const chipText = (account: MoneyAccount) => account.name ?? account.displayName;

interface OwnerMoneyValues {
  readonly amount: string;
  readonly note: string;
  /**
   * Null until a chip is tapped. The default is worked out at each draw and not stored here, so it
   * follows the accounts as they load.
   */
  readonly chosenAccountId: number | null;
}

/** Opens the form for money in (true) or out (false) over the whole app; completes when it closes. */
export async function showOwnerMoneySheet(container: Container, moneyIn: boolean): Promise<void> {
  await openSheetIn<null>(container, (controls) => <OwnerMoneyForm moneyIn={moneyIn} controls={controls} />);
}

export interface OwnerMoneyFormProps {
  readonly moneyIn: boolean;
  readonly controls: ModalControls<null>;
}

export function OwnerMoneyForm({ moneyIn, controls }: OwnerMoneyFormProps) {
  const container = useContainer();
  const shown = useStillShown();
  const messenger = useSnackMessenger();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  // Empty until the accounts have a value; then there are no chips and the save button has no
  // press handler.
  const offered = ownerMoneyAccounts(useWatch(allMoneyAccountsProvider).value ?? []);
  // The account the send goes to, as last drawn.
  const chosenAccount = useRef<MoneyAccount | null>(null);
  // The callbacks given to the notifier read the account through the ref, because they may have
  // been made in an earlier draw and would otherwise keep the account of that time.
  const [state, form] = useForm(
    () =>
      new FormNotifier<OwnerMoneyValues, string | null>(
        { amount: '', note: '', chosenAccountId: null },
        {
          check: (values): FieldMessages =>
            parseMoneyInput(values.amount) === null ? { amount: OWNER_AMOUNT_MESSAGE } : {},
          // The same direction, account and amount is the same money, from this sheet or a fresh one.
          act: {
            acts: container.read(pendingActsProvider),
            // Taking 20000 out of account 7 gives a name that starts with money.owner:out:7: and
            // ends with the parsed amount. The note is not part of it, so changing only the note
            // still names the same act. Null means there is nothing yet to name.
            of: (values) => {
              const amount = parseMoneyInput(values.amount);
              const account = chosenAccount.current;
              return amount === null || account === null
                ? null
                : `money.owner:${moneyIn ? 'in' : 'out'}:${account.id}:${amount}`;
            },
          },
          async send(values, idempotencyKey) {
            // Taken before the first wait, so a redraw during the send cannot change which account
            // the money and the announced changes belong to.
            const account = chosenAccount.current;
            // Has to finish before the request goes out, and uses the same key that the later
            // check hands to moveRecorded. Run afterwards, it could no longer speak for the time
            // before the send.
            await noteMovesBefore(container, idempotencyKey);
            // Built ahead of the try because a success and a missing answer announce the same
            // changes.
            const changes = moneyMovedChanges([account?.id ?? null]);
            let reference: string | null;
            try {
              reference = await container.read(moneyAccountsRepositoryProvider).recordOwnerMoney({
                accountId: account?.id ?? 0,
                amount: parseMoneyInput(values.amount) ?? '0.00',
                moneyIn,
                note: values.note,
                idempotencyKey,
              });
            } catch (failure) {
              // No answer: it may have gone through, so the readers load again now.
              if (isUnknownOutcome(failure)) announce(container, changes);
              // Thrown on in each case so that the form can show a refusal or an unknown outcome;
              // a plain refusal announces nothing.
              throw failure;
            }
            announce(container, changes);
            return reference;
          },
        },
      ),
  );
  const { values, submitting: busy } = state;
  const chosen = chosenOwnerAccount(offered, values.chosenAccountId);
  // Written at each draw, so the account that is sent to is the one the label and the pressed chip
  // show. With no tap, chosenAccountId is still null while this holds the default.
  chosenAccount.current = chosen;
  const amount = parseMoneyInput(values.amount);
  // Typing 1,250 for money in with account 2 chosen reads "Put ₦1,250.00 into GTBank current";
  // without a readable amount or an account it stays "Record it".
  const label =
    amount === null || chosen === null
      ? 'Record it'
      : moneyIn
        ? `Put ${formatMoney(amount, currency)} into ${chipText(chosen)}`
        : `Take ${formatMoney(amount, currency)} out of ${chipText(chosen)}`;

  // The shared ending for an ordinary success and for a send found recorded later. If the sheet
  // has already gone, neither the snack nor the close happens.
  const done = (sent: string, account: MoneyAccount) => {
    if (!shown()) return;
    showSnack(
      messenger,
      `${formatMoney(sent, currency)}${moneyIn ? ' put into ' : ' taken out of '}${account.displayName}.`,
    );
    controls.close(null);
  };
  // Used when a send got no answer: the check looks for the move under the key of that send. Money
  // in has only a destination and money out only a source, so the other side is null.
  const outcome = useSheetOutcome(form, state, {
    check: () => {
      const account = chosenAccount.current;
      return moveRecorded(container, state.idempotencyKey, {
        from: moneyIn ? null : account,
        to: moneyIn ? account : null,
        amount: parseMoneyInput(form.values.amount) ?? '0.00',
      });
    },
    // Reads the form's live values and the ref, since this can run long after the draw that made
    // it.
    onRecorded: () => {
      const sent = parseMoneyInput(form.values.amount);
      if (sent !== null && chosenAccount.current !== null) done(sent, chosenAccount.current);
    },
    // Closing without knowing still tells the readers of the account to load again, as the money
    // may have moved.
    onClosedUnknown: () => announce(container, moneyMovedChanges([chosenAccount.current?.id ?? null])),
  });
  // The server's refusal, field messages too; none while the outcome is unknown (the notice says so).
  const refusal = state.outcomeUnknown ? null : state.error;

  // Amount and account are held before the wait, so the snack names what was sent even if the
  // sheet is redrawn meanwhile. Any result other than done leaves the sheet open with its refusal
  // or notice.
  const save = async () => {
    if (chosen === null) return;
    const sent = amount;
    const account = chosen;
    const result = await form.submit();
    if (result.kind === 'done' && sent !== null) done(sent, account);
  };

  return (
    <div className={styles.form} data-testid="owner.form">
      <h2 id={controls.titleId} className={styles.title}>
        {moneyIn ? 'You put your own money in' : 'You took money out for yourself'}
      </h2>
      <p className={styles.lead}>
        {moneyIn
          ? 'Money of yours the business can now use. It is not a sale, and it is not owed back by a customer.'
          : 'Money the business no longer has. It is not an expense of the business.'}
      </p>
      {refusal !== null && <NoticeBanner tone="error" text={errorText(refusal)} />}
      {outcome !== null && <UnknownOutcomeNotice check={outcome} />}
      <AppTextField
        label="How much?"
        value={values.amount}
        onChanged={(text) => form.set('amount', text)}
        keyboard="decimal"
        autofocus
        error={state.localMessages.amount}
        enabled={!busy}
        style={{ fontSize: 22, fontWeight: 650 }}
        fieldKey="owner.amount"
      />
      <div>
        <p className={styles.small} id="owner-accounts">
          {moneyIn ? 'Into' : 'Out of'}
        </p>
        <fieldset className={styles.chips} aria-labelledby="owner-accounts">
          {offered.map((account) => (
            <button
              key={account.id}
              type="button"
              className={styles.chip}
              aria-pressed={chosen?.id === account.id}
              disabled={busy}
              data-testid={`owner.account.${account.id}`}
              onClick={() => form.set('chosenAccountId', account.id)}
            >
              {chipText(account)}
            </button>
          ))}
        </fieldset>
      </div>
      <AppTextField
        label="What was it for? (optional)"
        value={values.note}
        onChanged={(text) => form.set('note', text)}
        help={moneyIn ? 'Money to restock before the holidays' : 'School fees'}
        enabled={!busy}
        capitalization="sentences"
        fieldKey="owner.note"
      />
      <PrimaryButton
        label={label}
        busyLabel="Recording…"
        busy={busy}
        onPress={chosen === null ? undefined : () => void save()}
        testId="owner.save"
      />
    </div>
  );
}
