// The sheet in which a money account is added or its details changed.

import { useRef, useState } from 'react';
import { errorText } from '../../core/api';
import { type Container, useContainer, useWatch } from '../../platform/state';
import { type ModalControls, openModal, showSnack } from '../../ui/dialogs';
import { AppTextField, ChoiceChip } from '../../ui/fields';
import { shownFormError, textFieldOf, UnknownOutcomeNotice, useForm, useSheetOutcome } from '../../ui/forms';
import { PathIcon } from '../../ui/icons';
import { NoticeBanner, PrimaryButton } from '../../ui/kit';
import type { MoneyAccount } from '../../ui/payments';
import { useStillShown } from '../../ui/useStillShown';
import { branchChoicesProvider } from '../business';
import { MONEY_ACCOUNT_KINDS, moneyAccountKindIcon } from './models';
import styles from './money.module.css';
import {
  canSetStartingBalance,
  listedAccountIds,
  moneyAccountForm,
  savedAccount,
  showsAccountNumber,
  showsProvider,
} from './moneyAccountForm';
import { accountChanges, announce, startingBalanceChanges } from './moneyChanges';

/**
 * Gives the help text under the name field, picked by the chosen kind. Three kinds have their own
 * example; 'bank' and whatever else has no case here fall to the default, so a new kind still gets
 * a text, though one that speaks of a bank account.
 */
function nameHelp(kind: string): string {
  switch (kind) {
    case 'cash_till':
      return 'What you call it: front counter drawer, the safe';
    case 'mobile_money':
      return 'What you call it: OPay, Moniepoint';
    case 'pos_settlement':
      return 'What you call it: Moniepoint POS';
    default:
      return 'What you call it: GTBank current';
  }
}

/** One kind of account to choose: its icon, label and line, marked when it is the chosen one. */
function MoneyKindTile({
  kind,
  chosen,
  enabled,
  onChoose,
}: {
  /**
   * Typed from the list's own elements, so a field added to or dropped from the kinds reaches this
   * tile without a second type to keep in step.
   */
  kind: (typeof MONEY_ACCOUNT_KINDS)[number];
  chosen: boolean;
  enabled: boolean;
  onChoose: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.kindTile}
      aria-pressed={chosen}
      disabled={!enabled}
      data-testid={`money.kind.${kind.kind}`}
      onClick={onChoose}
    >
      <PathIcon icon={moneyAccountKindIcon(kind.kind)} size={22} />
      <span className={styles.kindLabel}>{kind.label}</span>
      <span className={styles.kindLine}>{kind.description}</span>
    </button>
  );
}

export interface MoneyAccountFormProps {
  /** The account to change; none to add one. */
  readonly account: MoneyAccount | null;
  /**
   * The sheet closes with the saved account; null is the value for a sheet closed without one,
   * which openMoneyAccountForm tests before it announces anything.
   */
  readonly controls: ModalControls<MoneyAccount | null>;
}

/**
 * Draws the fields for one account and closes the sheet with the result. There are two ways to a
 * close: save() gets a plain 'done' answer, or a save with an unknown outcome is later found to
 * have been recorded. The kind, held in the form's values, decides which of the provider, account
 * number and branch fields are drawn, so choosing another tile changes the fields below it.
 */
export function MoneyAccountForm({ account, controls }: MoneyAccountFormProps) {
  const container = useContainer();
  // While the branches load, or if they fail to, this is an empty list. The branch choice needs a
  // cash till and at least two branches, so it stays hidden until then.
  const branches = useWatch(branchChoicesProvider).value ?? [];
  const [form, sheet] = useForm(() => moneyAccountForm(container, account));
  const { values, submitting: busy } = form;
  const field = textFieldOf(sheet, busy);
  // Asked after each wait below, since the sheet may have gone from the screen while the answer
  // was on its way.
  const shown = useStillShown();
  // Adding and changing share this form. The kind tiles are drawn for a new account alone; an
  // existing one keeps its kind, and the name field takes the focus at once instead.
  const adding = account === null;
  const withStart = canSetStartingBalance(container, account);
  const { kind } = values;

  // Closes the sheet for a 'done' outcome and no other. After any other outcome it stays open with
  // what was typed, and the refusal banner or the unknown outcome notice, both drawn from the
  // form's state, tell the user what happened.
  const save = async () => {
    const outcome = await sheet.submit();
    if (outcome.kind === 'done' && shown()) controls.close(outcome.result);
  };
  // The accounts listed as the sheet opened: a new one after a lost answer is one not among them.
  const [listedBefore] = useState(() => listedAccountIds(container));
  // Carries the account from check to onRecorded, as check itself may hand on no more than true,
  // false or null. A ref does for this: nothing drawn depends on it, and the later callback reads
  // the newest value.
  const found = useRef<MoneyAccount | null>(null);
  const outcome = useSheetOutcome(sheet, form, {
    // Turns the three answers of savedAccount into the three that the notice takes: an account
    // becomes true, false stays false, and null stays null. Keep null and false apart, as folding
    // them together would lose one of the answers.
    check: async () => {
      const saved = await savedAccount(container, account, sheet.values, listedBefore);
      // Set on each check, also back to null, so an account from an earlier check can't be left
      // behind.
      found.current = saved === null || saved === false ? null : saved;
      return saved === null ? null : saved !== false;
    },
    // Closes with the account that check found, so openMoneyAccountForm goes on just as after a
    // plain save, with its announcement and its snack.
    onRecorded: () => {
      if (shown() && found.current !== null) controls.close(found.current);
    },
    // A sheet closed without an account gives null, and openMoneyAccountForm then returns before
    // its own announcement. The lists that an unconfirmed save may have changed are therefore
    // announced here; for an add there is no id to pass.
    onClosedUnknown: () => announce(container, accountChanges(account?.id)),
  });
  const refusal = shownFormError(sheet, form);

  return (
    <div className={styles.form} data-testid="money.form">
      <h2 id={controls.titleId} className={styles.sheetTitle}>
        {adding ? 'Add an account' : `Change ${account.displayName}`}
      </h2>
      {adding && (
        <p className={styles.lead}>
          Each one is kept apart in the records, so a statement can be checked against it.
        </p>
      )}
      {refusal !== null && <NoticeBanner tone="error" text={errorText(refusal)} />}
      {outcome !== null && <UnknownOutcomeNotice check={outcome} />}
      {adding && (
        <>
          <p className={styles.sectionLabel} id="money-kind-label">
            What kind
          </p>
          <fieldset className={styles.kinds} aria-labelledby="money-kind-label">
            {MONEY_ACCOUNT_KINDS.map((k) => (
              <MoneyKindTile
                key={k.kind}
                kind={k}
                chosen={k.kind === kind}
                enabled={!busy}
                onChoose={() => sheet.set('kind', k.kind)}
              />
            ))}
          </fieldset>
        </>
      )}
      <AppTextField
        label="Name"
        {...field('name')}
        help={nameHelp(kind)}
        autofocus={!adding}
        capitalization="words"
        fieldKey="money.name"
      />
      {showsProvider(kind) && (
        <AppTextField
          label={kind === 'bank' ? 'Bank (optional)' : 'Provider (optional)'}
          {...field('provider')}
          capitalization="words"
          fieldKey="money.provider"
        />
      )}
      {showsAccountNumber(kind) && (
        <AppTextField
          label="Account number (optional)"
          value={values.accountNumber}
          onChanged={(text) => sheet.set('accountNumber', text)}
          keyboard="number"
          error={sheet.fieldMessage('account_number')}
          enabled={!busy}
          fieldKey="money.accountNumber"
        />
      )}
      {kind === 'cash_till' && branches.length >= 2 && (
        <div>
          <p className={styles.sectionLabel} id="money-branch-label">
            Which branch
          </p>
          <fieldset className={styles.chips} aria-labelledby="money-branch-label">
            {branches.map((branch) => (
              <ChoiceChip
                key={branch.id}
                selected={branch.id === values.branchId}
                disabled={busy}
                data-testid={`money.branch.${branch.id}`}
                onClick={() => sheet.set('branchId', branch.id)}
              >
                {branch.name}
              </ChoiceChip>
            ))}
          </fieldset>
          {sheet.fieldMessage('branch_id') !== undefined && (
            <p className={styles.fieldError} role="alert">
              {sheet.fieldMessage('branch_id')}
            </p>
          )}
        </div>
      )}
      {withStart && (
        <AppTextField
          label="How much is in it today? (optional)"
          value={values.startingBalance}
          onChanged={(text) => {
            // The text goes into the form as typed, with no parsing here. A complaint about it is
            // looked up under 'starting_balance': values use camel case names, field messages
            // snake case ones.
            sheet.set('startingBalance', text);
          }}
          keyboard="text"
          help="Its starting balance. Leave it blank if it is empty or you will add it later."
          error={sheet.fieldMessage('starting_balance')}
          enabled={!busy}
          fieldKey="money.starting"
        />
      )}
      <PrimaryButton
        label={adding ? 'Add account' : 'Save'}
        busyLabel="Saving…"
        busy={busy}
        onPress={() => void save()}
        testId="money.save"
      />
    </div>
  );
}

/**
 * Adds (no account) or changes an account in a sheet. A saved account refreshes the account
 * lists and, while the opening screen is still shown, says so in a snack. The saved account,
 * or null when the sheet closed unsaved.
 */
export async function openMoneyAccountForm(
  container: Container,
  account: MoneyAccount | null = null,
  stillShown: () => boolean = () => true,
): Promise<MoneyAccount | null> {
  // Waits until the sheet closes. Dismissing it gives the same null as closing it unsaved, so one
  // test below covers both.
  const saved = await openModal<MoneyAccount | null>({
    kind: 'sheet',
    dismissed: null,
    build: (controls) => <MoneyAccountForm account={account} controls={controls} />,
  });
  if (saved === null) return null;
  // Comes before the stillShown test on purpose: the lists must refresh even when the screen that
  // opened the sheet has gone. An account saved with a starting balance announces the changes for
  // that instead of the plain account ones.
  announce(
    container,
    saved.startingBalance === null ? accountChanges(saved.id) : startingBalanceChanges(saved.id),
  );
  // Guards the snack alone. A caller that passes no stillShown gets the snack after every save, as
  // the default answers true.
  if (stillShown()) {
    showSnack(
      null,
      account === null
        ? `${saved.displayName} added. Payments can go into it now.`
        : `${saved.displayName} saved.`,
    );
  }
  return saved;
}
