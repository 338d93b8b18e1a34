// The question after a payment the bank may have charged for: each charge is added (at the
// rule's amount or what the bank really took) or declined.
import { useState } from 'react';
import { errorText } from '../../core/api';
import { isPositiveDecimal } from '../../core/decimal';
import { formatMoney, parseMoneyInput } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { pendingActsProvider, sendAct } from '../../core/writes';
import { type Container, useContainer, useWatch } from '../../platform/state';
import { FilledButton, type ModalControls, openSheetIn, TextButton } from '../../ui/dialogs';
import { AppTextField } from '../../ui/fields';
import { type OutcomeCheck, UnknownOutcomeNotice } from '../../ui/forms';
import { NoticeBanner, OutlinedButton, StatusPill } from '../../ui/kit';
import { useStillShown } from '../../ui/useStillShown';
import { type BankCharge, bankChargesRepositoryProvider, pendingBankChargesProvider } from './bankCharges';
import styles from './bankCharges.module.css';
import { announce, bankChargeChanges, saysAlreadyDone } from './moneyChanges';

export type ChargeOutcome = 'added' | 'declined';

export const OTHER_AMOUNT_MESSAGE = 'Type what the bank took, e.g. 53.75.';

/**
 * Asks about the charges in a sheet over whatever screen is open; when it closes the waiting
 * charges load again. Completes with the ids the sheet answered.
 */
export async function showPendingBankChargesSheet(
  container: Container,
  charges: readonly BankCharge[],
): Promise<ReadonlySet<number>> {
  const answered = new Set<number>();
  await openSheetIn<null>(container, (controls) => (
    <PendingBankChargesSheet charges={charges} controls={controls} onAnswered={(id) => answered.add(id)} />
  ));
  container.invalidate(pendingBankChargesProvider.future);
  return answered;
}

/** Whether the server still lists the charge as waiting; null when it could not be read. */
async function stillWaiting(container: Container, chargeId: number): Promise<boolean | null> {
  container.invalidate(pendingBankChargesProvider.future);
  try {
    const waiting = await container.read(pendingBankChargesProvider.future);
    return waiting.some((charge) => charge.id === chargeId);
  } catch {
    return null;
  }
}

export interface PendingBankChargesSheetProps {
  readonly charges: readonly BankCharge[];
  readonly controls: ModalControls<null>;
  readonly onAnswered?: (id: number) => void;
}

export function PendingBankChargesSheet({ charges, controls, onAnswered }: PendingBankChargesSheetProps) {
  const container = useContainer();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const shown = useStillShown();
  const [outcomes, setOutcomes] = useState<ReadonlyMap<number, ChargeOutcome>>(new Map());
  const [inProgress, setInProgress] = useState<ReadonlySet<number>>(new Set());
  const [message, setMessage] = useState<string | null>(null);
  const [check, setCheck] = useState<OutcomeCheck | null>(null);

  /** Answers one charge; true when it went through (or an earlier try of it had). */
  const answer = async (charge: BankCharge, add: boolean, amount: string | null): Promise<boolean> => {
    setInProgress((now) => new Set(now).add(charge.id));
    setMessage(null);
    setCheck(null);
    const repository = container.read(bankChargesRepositoryProvider);
    // Adding and declining both answer the charge: a repeat of either keeps the first try's key.
    const outcome = await sendAct(
      container.read(pendingActsProvider),
      `bankCharge.answer:${charge.id}`,
      (key) => (add ? repository.add(charge.id, amount, key) : repository.decline(charge.id, key)),
      { alreadyDone: saysAlreadyDone },
    ).finally(() => {
      if (shown()) {
        setInProgress((now) => {
          const next = new Set(now);
          next.delete(charge.id);
          return next;
        });
      }
    });
    if (add && outcome.kind !== 'refused') announce(container, bankChargeChanges());
    if (outcome.kind === 'refused') {
      if (shown()) setMessage(errorText(outcome.error));
      return false;
    }
    if (outcome.kind === 'unknown') {
      // It may have gone through: a charge no longer waiting was answered; answering it
      // again counts once all the same.
      if (shown()) setCheck('checking');
      const answered = await stillWaiting(container, charge.id).then((waiting) =>
        waiting === null ? null : !waiting,
      );
      if (!shown()) return answered === true;
      if (answered !== true) {
        setCheck(answered === false ? 'notRecorded' : 'unchecked');
        return false;
      }
      setCheck(null);
    }
    onAnswered?.(charge.id);
    if (!shown()) return true;
    setOutcomes((now) => new Map(now).set(charge.id, add ? 'added' : 'declined'));
    if (charges.length === 1) controls.close(null);
    return true;
  };

  const open = charges.filter((charge) => !outcomes.has(charge.id));
  const addAll = async () => {
    // The charges open at the tap, one after another; the first failure ends the run.
    for (const charge of open) {
      const done = await answer(charge, true, null);
      if (!done || !shown()) return;
    }
  };

  return (
    <div className={styles.sheet} data-testid="bankCharge.sheet">
      <h2 id={controls.titleId} className={styles.title}>
        {charges.length === 1 ? 'Did the bank charge for this?' : 'Did the bank charge for these?'}
      </h2>
      <p className={styles.lead}>
        Your bank usually takes a charge on a payment like this. Add it, and it goes into Bank charges.
      </p>
      {message !== null && <NoticeBanner tone="error" text={message} />}
      {check !== null && <UnknownOutcomeNotice check={check} />}
      <div className={styles.entries}>
        {charges.map((charge) => (
          <BankChargeEntry
            key={charge.id}
            charge={charge}
            currency={currency}
            outcome={outcomes.get(charge.id) ?? null}
            busy={inProgress.has(charge.id)}
            onAdd={(amount) => void answer(charge, true, amount)}
            onDecline={() => void answer(charge, false, null)}
          />
        ))}
      </div>
      {charges.length > 1 &&
        (open.length >= 2 ? (
          <FilledButton
            label={`Add all ${open.length}`}
            onPress={() => void addAll()}
            disabled={inProgress.size > 0}
            testId="bankCharge.addAll"
          />
        ) : (
          <OutlinedButton label="Done" onPress={() => controls.close(null)} testId="bankCharge.done" />
        ))}
    </div>
  );
}

export interface BankChargeEntryProps {
  readonly charge: BankCharge;
  readonly currency: string | null;
  readonly outcome: ChargeOutcome | null;
  readonly busy: boolean;
  readonly onAdd: (amount: string | null) => void;
  readonly onDecline: () => void;
}

export function BankChargeEntry({ charge, currency, outcome, busy, onAdd, onDecline }: BankChargeEntryProps) {
  const [amount, setAmount] = useState('');
  const [other, setOther] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const chargeText = formatMoney(charge.charge, currency);
  const add = () => {
    if (!other) {
      onAdd(null);
      return;
    }
    const typed = parseMoneyInput(amount.replaceAll(',', '').trim());
    if (typed === null || !isPositiveDecimal(typed)) {
      setError(OTHER_AMOUNT_MESSAGE);
      return;
    }
    setError(undefined);
    onAdd(typed);
  };
  const line = `On ${formatMoney(charge.amountMoved, currency)} from ${charge.accountName}${
    charge.description === '' ? '' : ` · ${charge.description}`
  }`;
  return (
    <section className={styles.entry} data-testid={`bankCharge.entry.${charge.id}`}>
      <div className={styles.entryHead}>
        <h3 className={styles.entryTitle}>{`${chargeText} ${charge.name.toLowerCase()}`}</h3>
        {outcome === 'added' && <StatusPill text="Added" tone="good" />}
        {outcome === 'declined' && <StatusPill text="Not charged" tone="neutral" />}
      </div>
      <p className={styles.entryLine}>{line}</p>
      {outcome === null && (
        <>
          {other && (
            <AppTextField
              label="What the bank took"
              value={amount}
              onChanged={setAmount}
              keyboard="decimal"
              autofocus
              error={error}
              enabled={!busy}
              fieldKey={`bankCharge.amount.${charge.id}`}
            />
          )}
          <div className={styles.entryButtons}>
            <FilledButton
              label={busy ? 'Adding…' : other ? 'Add it' : `Add ${chargeText}`}
              onPress={add}
              disabled={busy}
              testId={`bankCharge.add.${charge.id}`}
            />
            <OutlinedButton
              label="Not charged"
              onPress={onDecline}
              disabled={busy}
              testId={`bankCharge.decline.${charge.id}`}
            />
          </div>
          {!other && (
            <TextButton
              label="It took a different amount"
              onPress={() => setOther(true)}
              disabled={busy}
              testId={`bankCharge.other.${charge.id}`}
            />
          )}
        </>
      )}
    </section>
  );
}
