// The sheet that sends a transfer with what is really going: each line starts at what was asked
// and can go down to zero, never above what was asked.

import { useState } from 'react';
import { compareDecimals, type DecimalText, isPositiveDecimal, sumDecimals } from '../../../core/decimal';
import { formatQuantity, formatQuantityOf } from '../../../core/format';
import { useWatch } from '../../../platform/state';
import { openModal } from '../../../ui/dialogs/dialogStack';
import { QuantityStepper } from '../../../ui/fields';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { variantLabelsProvider, variantLabelText } from '../variantLabels';
import type { StockTransfer, StockTransferLine } from './models';
import styles from './transfers.module.css';

/** The chosen quantities by line id, starting at what each line asked for. */
export class DispatchSheetState {
  constructor(
    readonly lines: readonly StockTransferLine[],
    readonly quantities: ReadonlyMap<number, DecimalText> = new Map(
      lines.map((line) => [line.id, line.quantityRequested]),
    ),
  ) {}

  /** Below zero is ignored; above what was asked becomes what was asked. */
  setQuantity(lineId: number, quantity: DecimalText): DispatchSheetState {
    const line = this.lines.find((each) => each.id === lineId);
    if (!line || compareDecimals(quantity, '0') < 0) return this;
    const chosen = compareDecimals(quantity, line.quantityRequested) > 0 ? line.quantityRequested : quantity;
    const next = new Map(this.quantities);
    next.set(lineId, chosen);
    return new DispatchSheetState(this.lines, next);
  }

  total(): DecimalText {
    return sumDecimals([...this.quantities.values()]);
  }

  /** The quantities to send: all of them when one differs from what was asked, else none. */
  toSend(): Map<number, DecimalText> | null {
    const changed = this.lines.some(
      (line) => compareDecimals(this.quantities.get(line.id) ?? '0', line.quantityRequested) !== 0,
    );
    return changed ? new Map(this.quantities) : null;
  }
}

function DispatchSheet({
  transfer,
  titleId,
  close,
}: {
  transfer: StockTransfer;
  titleId: string;
  close: (quantities: Map<number, DecimalText>) => void;
}) {
  const labels = useWatch(variantLabelsProvider);
  const [state, setState] = useState(() => new DispatchSheetState(transfer.lines));
  const total = state.total();
  return (
    <div className={styles.sheet}>
      <h2 id={titleId} className={styles.sheetTitle}>
        Send it
      </h2>
      <p className={styles.muted}>
        Set what is actually going. The stock leaves now and is on the road until it is received.
      </p>
      <div className={styles.rows}>
        {transfer.lines.map((line) => {
          const chosen = state.quantities.get(line.id) ?? '0';
          return (
            <div key={line.id} className={styles.lineRow} data-testid={`dispatch.line.${line.id}`}>
              <span className={styles.lineTexts}>
                <span className={styles.lineLabel}>{variantLabelText(labels, line.productVariantId)}</span>
                <span className={styles.lineDetail}>{`asked ${formatQuantity(line.quantityRequested)}`}</span>
              </span>
              <QuantityStepper
                quantity={chosen}
                onStep={(step) =>
                  setState((now) => now.setQuantity(line.id, sumDecimals([chosen, String(step)])))
                }
                onTyped={(typed) => setState((now) => now.setQuantity(line.id, typed))}
              />
            </div>
          );
        })}
      </div>
      <PrimaryButton
        label={`Send ${formatQuantityOf(total, 'unit', 'units')}`}
        onPress={isPositiveDecimal(total) ? () => close(new Map(state.quantities)) : undefined}
        testId="dispatch.send"
      />
    </div>
  );
}

/** The chosen quantities, or null when the sheet was closed without sending. */
export function showDispatchSheet(transfer: StockTransfer): Promise<Map<number, DecimalText> | null> {
  return openModal<Map<number, DecimalText> | null>({
    kind: 'sheet',
    dismissed: null,
    build: ({ close, titleId }) => <DispatchSheet transfer={transfer} titleId={titleId} close={close} />,
  });
}
