// "Money handed in by …": the sheet that records what an agent hands to the business, and the
// dialog that undoes a recorded hand-in.

import { useState } from 'react';
import { compareDecimals } from '../../../core/decimal';
import { reportFailure } from '../../../core/failures';
import { formatMoney, formatShortDate, parseMoneyInput } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { pendingActsProvider } from '../../../core/writes';
import { type Container, useWatch } from '../../../platform/state';
import { FilledButton, type ModalControls, openModal, TextButton } from '../../../ui/dialogs';
import { AppTextField } from '../../../ui/fields';
import { type FormNotifier, useForm } from '../../../ui/forms';
import { iconCalendar, PathIcon } from '../../../ui/icons';
import { PaymentForm, type PaymentFormFields } from '../../../ui/payments';

import { useStillShown } from '../../../ui/useStillShown';
import type { SalesAgent } from '../agents';
import { announceFieldSalesWrite, announcerOf } from '../changes';
import { agentProvider, agentRemittancesProvider } from '../providers';
import type { Remittance } from '../records';
import { fieldSalesRepositoryProvider } from '../repository';
import { FieldSalesSheetFrame } from '../sheets/FieldSalesSheetFrame';
import { type FindWritten, settleAfterClose, useLostAnswerCheck } from '../sheets/lostAnswer';
import { showFieldSheet } from '../sheets/showFieldSheet';
import styles from './agentSheets.module.css';
import {
  isReceivableDay,
  localDay,
  type RemittanceValues,
  receivedDays,
  remittanceForm,
  remittanceMethods,
} from './remittanceForm';

/** The fields the sheet shows a server's message under; a refusal naming none goes in the banner. */
const SHOWN_FIELDS = ['amount', 'received_on', 'notes'] as const;

/**
 * The form and the finder are made by the opener, not here, because both are still needed after
 * the sheet has closed. There are two ways to close with a hand-in: a submit that ends as done, or
 * the lost-answer check finding the one that was recorded.
 */
export function RemittanceForm({
  agent,
  form: given,
  find,
  controls,
}: {
  agent: SalesAgent;
  form: FormNotifier<RemittanceValues, Remittance>;
  /** Looks for the hand-in in the agent's hand-ins read again, after an answer was lost. */
  find: FindWritten<Remittance>;
  controls: ModalControls<Remittance | null>;
}) {
  const currency = useWatch(sessionProvider)?.currency ?? null;
  // What they hold follows the agent read again (after a hand-in whose answer was lost).
  const held = (useWatch(agentProvider(agent.id)).value ?? agent).money.held;
  // Both ways of closing finish after a wait, and each asks this first so that it does not close a
  // sheet the person has already dismissed.
  const shown = useStillShown();
  const [state, form] = useForm(() => given);
  // A hand-in found this way closes the sheet with the same kind of result as an ordinary save, so
  // the opener need not tell the two apart.
  const outcome = useLostAnswerCheck(form, state, find, (remittance) => {
    if (shown()) controls.close(remittance);
  });
  const { values, submitting: saving, error } = state;
  // The type parameter ties the value to its key, so giving a text field a value of another type
  // fails to compile.
  const set = <K extends keyof RemittanceValues>(key: K, value: RemittanceValues[K]) => form.set(key, value);
  // Worked out on each render, so the date input's limits move on if the sheet stays open past
  // midnight.
  const days = receivedDays(new Date());

  // Adapts this form to the shared payment form. Hand-ins have no reference, so it is passed as
  // empty text and its field is switched off with `withReference`.
  const fields: PaymentFormFields = {
    values: { amount: values.amount, method: values.method, accountId: values.accountId, reference: '' },
    busy: saving,
    setAmount: (amount) => set('amount', amount),
    // Method and account change in one update, because an account picked for one method must not
    // be sent with another. Choosing an account under bank transfer and then tapping cash leaves
    // `accountId` null.
    setMethod: (method) => form.update({ method: method as RemittanceValues['method'], accountId: null }),
    setAccountId: (accountId) => set('accountId', accountId),
  };

  const save = async () => {
    try {
      const outcome = await form.submit();
      // Outcomes other than done leave the sheet open with its values; refusals and lost answers
      // are shown through the form's state.
      if (outcome.kind === 'done' && shown()) controls.close(outcome.result);
    } catch (failure) {
      reportFailure(failure, failure instanceof Error ? failure.stack : null, 'field.remittance');
    }
  };

  return (
    <div data-testid="remittance.form">
      <FieldSalesSheetFrame
        title={`Money handed in by ${agent.name}`}
        titleId={controls.titleId}
        subtitle={`They are holding ${formatMoney(held, currency)}.`}
        failure={error}
        shownFields={SHOWN_FIELDS}
        outcome={outcome}
      >
        <PaymentForm
          form={fields}
          methods={remittanceMethods}
          methodsLabel="How"
          testIds="remittance"
          methodsClassName={styles.chips}
          lockMethodsWhileBusy
          amountFirst
          amountLabel="Amount handed in"
          amountError={form.fieldMessage('amount')}
          withReference={false}
          methodsLegend
          account={{ label: 'Paid into', method: values.method }}
          beforeSubmit={
            <>
              <label className={styles.dateRow}>
                <PathIcon icon={iconCalendar} size={20} />
                <span className={styles.dateText}>
                  Received {formatShortDate(localDay(values.receivedOn))}
                </span>
                <input
                  className={styles.dateInput}
                  type="date"
                  min={days.min}
                  max={days.max}
                  value={values.receivedOn}
                  disabled={saving}
                  aria-label="Received"
                  data-testid="remittance.received"
                  onChange={(event) => {
                    // A date input's min and max do not stop someone typing a day outside them, so
                    // the day is checked again. A refused value is not stored, and since the input
                    // is controlled it goes back to the last accepted day.
                    if (isReceivableDay(event.target.value, new Date()))
                      set('receivedOn', event.target.value);
                  }}
                />
              </label>
              {form.fieldMessage('received_on') !== undefined && (
                <span className={styles.fieldError}>{form.fieldMessage('received_on')}</span>
              )}
              <AppTextField
                label="Notes (optional)"
                value={values.notes}
                onChanged={(text) => set('notes', text)}
                enabled={!saving}
                capitalization="sentences"
                error={form.fieldMessage('notes')}
                fieldKey="remittance.notes"
              />
            </>
          }
          submitLabel="Record"
          submitTestId="remittance.save"
          onSubmit={() => void save()}
        />
      </FieldSalesSheetFrame>
    </div>
  );
}

/**
 * Looks, in the agent's hand-ins read again, for one that was not there when the sheet opened
 * and is of the amount sent: the hand-in whose answer was lost.
 */
export function handInFinder(
  container: Container,
  agentId: number,
  form: FormNotifier<RemittanceValues, Remittance>,
): FindWritten<Remittance> {
  // The ids are read as soon as the finder is made, before anything can be sent. Waiting until an
  // answer was lost could put the lost hand-in itself among the known ones, and it would then
  // never be found.
  const known = container
    .read(agentRemittancesProvider(agentId).future)
    .then((list) => new Set(list.map((r) => r.id)));
  // If this first read fails while nobody is waiting on it, the empty handler keeps it from being
  // an unhandled rejection. `known` itself still rejects, so a later search that awaits it fails
  // instead of treating old hand-ins as new.
  known.catch(() => undefined);
  return async () => {
    const before = await known;
    // Taken from the form at the time of the search, in the same parsed shape as the records, so
    // "25,000" as typed can match a recorded "25000.00".
    const amount = parseMoneyInput(form.values.amount);
    if (amount === null) return null;
    const now = await container.read(agentRemittancesProvider(agentId).future);
    // All three tests must hold. With known ids 4 and 7 and a list of 4, 7 and 9, only 9 can
    // match, even if 7 has the same amount; it must also be unvoided and equal in amount. The
    // first match wins, and no match gives null.
    return (
      now.find((r) => !before.has(r.id) && !r.isVoided && compareDecimals(r.amount, amount) === 0) ?? null
    );
  };
}

/**
 * Opens the hand-in sheet; the new hand-in, or null when it was dismissed. A hand-in whose
 * answer was lost keeps its key for the agent until the reload shows whether it was recorded,
 * so a second sheet for them cannot record it twice.
 */
export async function openRemittanceForm(
  container: Container,
  agent: SalesAgent,
): Promise<Remittance | null> {
  // Built outside the component so it outlives the sheet: the settling step below still needs its
  // state after a dismissal.
  const form = remittanceForm(() => container.read(fieldSalesRepositoryProvider), agent, new Date(), {
    acts: container.read(pendingActsProvider),
    announce: announcerOf(container),
  });
  const find = handInFinder(container, agent.id, form);
  const remittance = await showFieldSheet<Remittance>(
    container,
    (controls) => <RemittanceForm agent={agent} form={form} find={find} controls={controls} />,
    { padded: false },
  );
  // A null result may hide a hand-in whose answer was lost, so the form is settled in the
  // background without holding up the caller. When the sheet closed with a hand-in, the answer is
  // known and there is nothing to settle.
  if (remittance === null)
    void settleAfterClose(
      form,
      () => announceFieldSalesWrite(container, { kind: 'handIn', agentId: agent.id }),
      find,
    );
  // The caller still gets null when the background step later finds the hand-in; it learns of that
  // through the announced change, not through this promise.
  return remittance;
}

export const UNDO_TEXT = 'The money goes back on the agent, and the records are put back as they were.';

/**
 * Gathers an answer and a reason but undoes nothing itself; that is left to whoever called
 * `askUndoRemittance`.
 */
function UndoDialog({
  remittance,
  controls,
  onReason,
}: {
  remittance: Remittance;
  controls: ModalControls<boolean | null>;
  onReason: (reason: string) => void;
}) {
  const [reason, setReason] = useState('');
  return (
    <div className={styles.dialog} data-testid="remittance.void">
      <h2 id={controls.titleId} className={styles.dialogTitle}>
        Undo {remittance.reference}?
      </h2>
      <p className={styles.dialogText}>{UNDO_TEXT}</p>
      <AppTextField
        label="Why"
        value={reason}
        onChanged={(text) => {
          // The text goes to two places: local state redraws the field, and `onReason` copies it
          // out, since closing carries just a yes or no.
          setReason(text);
          onReason(text);
        }}
        capitalization="sentences"
        fieldKey="remittance.void.reason"
      />
      <div className={styles.dialogActions}>
        <TextButton label="Keep it" testId="remittance.void.keep" onPress={() => controls.close(false)} />
        <FilledButton
          label="Undo it"
          destructive
          minHeight={40}
          testId="remittance.void.confirm"
          onPress={() => controls.close(true)}
        />
      </div>
    </div>
  );
}

/**
 * Asks whether to undo the hand-in and why. The reason typed, when confirmed; null when the
 * person kept it or tapped outside.
 */
export async function askUndoRemittance(remittance: Remittance): Promise<string | null> {
  // Held outside the dialog because the dialog's own state is gone by the time the modal resolves.
  let reason = '';
  const confirmed = await openModal<boolean | null>({
    kind: 'dialog',
    dismissed: null,
    build: (controls) => (
      <UndoDialog remittance={remittance} controls={controls} onReason={(text) => (reason = text)} />
    ),
  });
  // Both false and null mean no. Confirming without typing gives an empty string, so callers must
  // compare with null rather than test for truthiness.
  return confirmed === true ? reason : null;
}
