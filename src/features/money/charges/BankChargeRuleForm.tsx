// "Add a charge": a new charge rule for one account, in a sheet.
import { useState } from 'react';
import { errorText } from '../../../core/api';
import { reportFailure } from '../../../core/failures';
import { type Container, useContainer } from '../../../platform/state';
import { type ModalControls, openSheetIn } from '../../../ui/dialogs';
import { AppTextField } from '../../../ui/fields';
import {
  shownFormError,
  textFieldOf,
  UnknownOutcomeNotice,
  useForm,
  useSheetOutcome,
} from '../../../ui/forms';
import { NoticeBanner, PrimaryButton, SectionLabel } from '../../../ui/kit';
import { useStillShown } from '../../../ui/useStillShown';
import { bankChargeRulesProvider, CHARGE_DIRECTIONS } from '../bankCharges';
import { chargeRuleForm } from './chargeRuleForm';
import styles from './charges.module.css';

/** Opens the form over the whole app; the account's rules load again when it closes. */
export async function showBankChargeRuleForm(container: Container, accountId: number): Promise<void> {
  await openSheetIn<null>(container, (controls) => (
    <BankChargeRuleForm accountId={accountId} controls={controls} />
  ));
  container.invalidate(bankChargeRulesProvider(accountId).future);
}

export interface BankChargeRuleFormProps {
  readonly accountId: number;
  readonly controls: ModalControls<null>;
}

export function BankChargeRuleForm({ accountId, controls }: BankChargeRuleFormProps) {
  const container = useContainer();
  const shown = useStillShown();
  const [state, form] = useForm(() => chargeRuleForm(container, accountId));
  const { values, submitting: busy } = state;
  const field = textFieldOf(form, busy);
  // The rules listed as the sheet opened: one added after a lost answer is not among them.
  const [listedBefore] = useState(() => {
    const listed = container.read(bankChargeRulesProvider(accountId)).value;
    return listed === undefined ? null : new Set(listed.map((rule) => rule.id));
  });
  const rules = bankChargeRulesProvider(accountId).future;
  const outcome = useSheetOutcome(form, state, {
    check: async () => {
      container.invalidate(rules);
      const listed = await container.read(rules).catch(() => null);
      if (listed === null || listedBefore === null) return null;
      const name = form.values.name.trim();
      return listed.some((rule) => !listedBefore.has(rule.id) && rule.name === name);
    },
    onRecorded: () => {
      if (shown()) controls.close(null);
    },
    onClosedUnknown: () => container.invalidate(rules),
  });
  const refusal = shownFormError(form, state);

  const save = async () => {
    try {
      const outcome = await form.submit();
      if (outcome.kind === 'done' && shown()) controls.close(null);
    } catch (failure) {
      // The rule was added but its answer cannot be read: it counts as added.
      reportFailure(failure, failure instanceof Error ? failure.stack : null, 'money.chargeRule');
      if (shown()) controls.close(null);
    }
  };

  return (
    <div className={styles.form} data-testid="bankRule.form">
      <h2 id={controls.titleId} className={styles.formTitle}>
        Add a charge
      </h2>
      {refusal !== null && <NoticeBanner tone="error" text={errorText(refusal)} />}
      {outcome !== null && <UnknownOutcomeNotice check={outcome} />}
      <AppTextField
        label="The bank takes"
        {...field('charge')}
        keyboard="decimal"
        autofocus
        help="Each time, for example 50"
        fieldKey="bankRule.charge"
      />
      <div>
        <SectionLabel text="On" />
        <fieldset className={styles.chips} aria-label="On">
          {CHARGE_DIRECTIONS.map((direction) => (
            <button
              key={direction.code}
              type="button"
              className={styles.chip}
              aria-pressed={values.direction === direction.code}
              disabled={busy}
              data-testid={`bankRule.direction.${direction.code}`}
              onClick={() => form.set('direction', direction.code)}
            >
              {direction.label}
            </button>
          ))}
        </fieldset>
      </div>
      <AppTextField
        label="Of at least (optional)"
        value={values.minAmount}
        onChanged={(text) => form.set('minAmount', text)}
        keyboard="decimal"
        help="For example 10000. Leave it empty for every payment."
        error={form.fieldMessage('min_amount')}
        enabled={!busy}
        fieldKey="bankRule.from"
      />
      <AppTextField label="Called" {...field('name')} capitalization="sentences" fieldKey="bankRule.name" />
      <PrimaryButton
        label="Save the charge"
        busyLabel="Saving…"
        busy={busy}
        onPress={() => void save()}
        testId="bankRule.save"
      />
    </div>
  );
}
