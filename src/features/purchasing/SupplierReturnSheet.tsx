// Sending goods on a bill back to its supplier: how many of each billed line go back, where they
// leave from and why; "Send back" makes the return and posts it, so the stock leaves the shelves
// at once. A return made whose posting failed is only posted when sent again, never made twice.
import { useState } from 'react';
import { ApiException, errorText, newRequestKey } from '../../core/api';
import { compareDecimals, isPositiveDecimal, sumDecimals } from '../../core/decimal';
import { formatQuantity } from '../../core/format';
import { useContainer } from '../../platform/state';
import { type ModalControls, openModal } from '../../ui/dialogs';
import { useQueueSnack } from '../../ui/dialogs/snackMessenger';
import { AppTextField, QuantityStepper } from '../../ui/fields';
import { iconReturnArrow } from '../../ui/icons';
import { DropdownField, NoticeBanner, OutlinedButton, PrimaryButton } from '../../ui/kit';
import { useStillShown } from '../../ui/useStillShown';
import { showShareDocumentSheet } from '../documents';
import { billProvider } from './billProviders';
import type { SupplierBill } from './bills';
import type { PurchaseLine } from './models';
import { purchasingFailureSinkProvider } from './purchasingFailures';
import styles from './purchasingForms.module.css';
import { type PlaceChoice, purchasingRepositoryProvider } from './repository';
import returnStyles from './supplierReturn.module.css';
import { refreshSupplierViews } from './supplierViews';

export const RETURN_NOTE = 'The stock leaves your shelves now.';

/**
 * A line's quantity after a step of one: kept only while above zero and not above what was billed
 * on that line; zero or below takes the line out (null).
 */
export function steppedReturnQuantity(
  present: string | undefined,
  step: -1 | 1,
  billed: string,
): string | null {
  const next = sumDecimals([present ?? '0', String(step)]);
  if (!isPositiveDecimal(next)) return null;
  return compareDecimals(next, billed) < 1 ? next : (present ?? null);
}

/** Whether the return can go: something goes back and the reason, trimmed, has four characters. */
export function returnReady(quantities: ReadonlyMap<number, string>, reason: string): boolean {
  return quantities.size > 0 && reason.trim().length >= 4;
}

/** The lines sent: the bill's lines in its order that have a quantity going back. */
export function returnLines(
  lines: readonly PurchaseLine[],
  quantities: ReadonlyMap<number, string>,
): { quantity: string; unitCost: string; variantId: number }[] {
  return lines.flatMap((line) => {
    const quantity = quantities.get(line.id);
    return quantity === undefined
      ? []
      : [{ quantity, unitCost: line.unitCost, variantId: line.productVariantId }];
  });
}

export function SupplierReturnSheet({
  bill,
  places,
  controls,
}: {
  bill: SupplierBill;
  places: readonly PlaceChoice[];
  controls: ModalControls<string | null>;
}) {
  const container = useContainer();
  // What goes back of each bill line, by the line's id; a line is here only above zero.
  const [quantities, setQuantities] = useState<ReadonlyMap<number, string>>(new Map());
  const [reason, setReason] = useState('');
  const [place, setPlace] = useState(places[0]!.id);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // One key for this sheet, and the return once made: sending again only posts it.
  const [requestKey] = useState(newRequestKey);
  const [madeId, setMadeId] = useState<number | null>(null);
  // A make whose answer was lost may exist; what it was made of stays as it was sent.
  const [unanswered, setUnanswered] = useState(false);
  const open = useStillShown();
  const fixed = madeId !== null || unanswered;

  const step = (line: PurchaseLine, by: -1 | 1) => {
    if (fixed) return;
    setQuantities((present) => {
      const next = new Map(present);
      const quantity = steppedReturnQuantity(present.get(line.id), by, line.quantity);
      if (quantity === null) next.delete(line.id);
      else next.set(line.id, quantity);
      return next;
    });
  };

  const send = async () => {
    if (busy || !returnReady(quantities, reason)) return;
    setBusy(true);
    setError(null);
    let made = madeId;
    try {
      const reference = await container.read(purchasingRepositoryProvider).createReturn({
        billId: bill.id,
        lines: returnLines(bill.lines, quantities),
        reason: reason.trim(),
        supplierId: bill.supplierId,
        placeId: place,
        idempotencyKey: requestKey,
        madeId,
        onMade: (id) => {
          made = id;
          if (open()) {
            setMadeId(id);
            setUnanswered(false);
          }
        },
      });
      if (open()) controls.close(reference ?? '');
    } catch (failure) {
      if (!open()) return;
      setBusy(false);
      if (!(failure instanceof ApiException)) {
        container.read(purchasingFailureSinkProvider)(failure);
        return;
      }
      if (made === null && failure.status === null) setUnanswered(true);
      setError(
        made === null
          ? errorText(failure)
          : `The return was saved, but sending it back failed: ${errorText(failure)}`,
      );
    }
  };

  return (
    <div className={styles.sheetForm} data-testid="return.sheet">
      <h2 id={controls.titleId} className={styles.sheetTitle}>
        {`Return to ${bill.supplierName ?? 'A supplier'}`}
      </h2>
      {error !== null && <NoticeBanner tone="error" text={error} />}
      <ul className={returnStyles.lines}>
        {bill.lines.map((line) => (
          <li key={line.id} className={returnStyles.line} data-testid={`return.line.${line.id}`}>
            <span className={returnStyles.label}>
              {`${line.label ?? 'An item'} (billed ${formatQuantity(line.quantity)})`}
            </span>
            <QuantityStepper quantity={quantities.get(line.id) ?? '0'} onStep={(by) => step(line, by)} />
          </li>
        ))}
      </ul>
      {places.length > 1 && (
        <DropdownField<number>
          label="Taken from"
          value={place}
          options={places.map((each) => ({ value: each.id, label: each.name }))}
          onChanged={(id) => {
            if (id !== undefined && !fixed) setPlace(id);
          }}
          disabled={fixed}
        />
      )}
      <AppTextField
        label="Why is it going back?"
        value={reason}
        onChanged={setReason}
        enabled={!fixed}
        fieldKey="return.reason"
      />
      <PrimaryButton
        label="Send back"
        busyLabel="Recording…"
        busy={busy}
        onPress={returnReady(quantities, reason) ? () => void send() : undefined}
        testId="return.send"
      />
      <p className={returnStyles.note}>{RETURN_NOTE}</p>
    </div>
  );
}

/** Opens the return sheet; the posted return's reference ("" when none came), or null when dismissed. */
export function showSupplierReturnSheet(
  bill: SupplierBill,
  places: readonly PlaceChoice[],
): Promise<string | null> {
  return openModal<string | null>({
    kind: 'sheet',
    dismissed: null,
    build: (controls) => <SupplierReturnSheet bill={bill} places={places} controls={controls} />,
  });
}

/**
 * The bill page's "Return goods to the supplier": asks which places the goods can leave from,
 * opens the return sheet over them, and offers the return for sharing once it has a reference.
 */
export function ReturnGoodsButton({ bill }: { bill: SupplierBill }) {
  const container = useContainer();
  const shown = useStillShown();
  const queueSnack = useQueueSnack();
  const [asking, setAsking] = useState(false);

  const giveBack = async () => {
    setAsking(true);
    let places: PlaceChoice[];
    try {
      places = await container.read(purchasingRepositoryProvider).sellablePlaces();
    } catch (failure) {
      if (shown()) setAsking(false);
      if (!(failure instanceof ApiException)) container.read(purchasingFailureSinkProvider)(failure);
      else if (shown()) queueSnack(errorText(failure));
      return;
    }
    if (!shown()) return;
    setAsking(false);
    if (places.length === 0) return;
    const reference = await showSupplierReturnSheet(bill, places);
    if (reference !== null) {
      // Goods sent back take their value off the bill and off what is owed to the supplier.
      container.invalidate(billProvider(bill.id).future);
      refreshSupplierViews(container, bill.supplierId);
    }
    if (reference !== null && reference !== '' && shown()) {
      void showShareDocumentSheet(reference, `Return ${reference}`, 'purchase_return');
    }
  };

  return (
    <OutlinedButton
      label="Return goods to the supplier"
      icon={iconReturnArrow}
      disabled={asking}
      onPress={() => void giveBack()}
      testId="bill.return"
    />
  );
}
