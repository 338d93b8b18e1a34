// The question after a payment the bank may have charged for: each charge is added (at the
// rule's amount or what the bank really took) or declined.
import { useState } from 'react';
import { ApiException, errorText, newRequestKey } from '../../core/api';
import { isPositiveDecimal } from '../../core/decimal';
import { formatMoney, parseMoneyInput } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { type Container, ContainerScope, useContainer, useWatch } from '../../platform/state';
import { FilledButton, type ModalControls, openModal, TextButton } from '../../ui/dialogs';
import { AppTextField } from '../../ui/fields';
import { NoticeBanner, OutlinedButton, StatusPill } from '../../ui/kit';
import { useStillShown } from '../../ui/useStillShown';
import { type BankCharge, bankChargesRepositoryProvider, pendingBankChargesProvider } from './bankCharges';
import styles from './bankCharges.module.css';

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
  await openModal<null>({
    kind: 'sheet',
    dismissed: null,
    build: (controls) => (
      <ContainerScope container={container}>
        <PendingBankChargesSheet
          charges={charges}
          controls={controls}
          onAnswered={(id) => answered.add(id)}
        />
      </ContainerScope>
    ),
  });
  container.invalidate(pendingBankChargesProvider.future);
  return answered;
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
  // One key per charge, made as the sheet opens and renewed only after its answer went through.
  const [keys] = useState(() => new Map(charges.map((charge) => [charge.id, newRequestKey()])));

  /** Answers one charge; true when it went through. */
  const answer = async (charge: BankCharge, add: boolean, amount: string | null): Promise<boolean> => {
    setInProgress((now) => new Set(now).add(charge.id));
    setMessage(null);
    const key = keys.get(charge.id) ?? newRequestKey();
    keys.set(charge.id, key);
    const repository = container.read(bankChargesRepositoryProvider);
    try {
      if (add) await repository.add(charge.id, amount, key);
      else await repository.decline(charge.id, key);
      keys.set(charge.id, newRequestKey());
      onAnswered?.(charge.id);
      if (!shown()) return true;
      setOutcomes((now) => new Map(now).set(charge.id, add ? 'added' : 'declined'));
      if (charges.length === 1) controls.close(null);
      return true;
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (shown()) setMessage(errorText(failure));
      return false;
    } finally {
      if (shown()) {
        setInProgress((now) => {
          const next = new Set(now);
          next.delete(charge.id);
          return next;
        });
      }
    }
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
