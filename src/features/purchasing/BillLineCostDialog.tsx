// What the supplier's invoice charged for one of a delivered line, when it differs from the price
// the goods were received at. The answer is money text with two decimals; nothing is sent here.
import { useState } from 'react';
import { parseMoneyInput } from '../../core/format';
import { AppTextField } from '../../ui/fields';
import { FieldDialog, openFieldDialog } from './fieldDialog';
import type { PurchaseLine } from './models';

export const LINE_PRICE_ERROR = 'Type what one cost, like 1500.';
const NO_CHARGE = /^0+(\.0{0,2})?$/;

/** The typed price as money text: zeros are no charge, else a positive amount of two decimals at most. */
export function typedLinePrice(text: string): string | null {
  const trimmed = text.trim();
  if (NO_CHARGE.test(trimmed)) return '0.00';
  return parseMoneyInput(trimmed);
}

export function BillLineCostDialog({
  line,
  price,
  titleId,
  onDone,
}: {
  line: PurchaseLine;
  price: string;
  titleId: string;
  onDone: (price: string | null) => void;
}) {
  const [text, setText] = useState(price);
  const [error, setError] = useState<string | null>(null);
  const use = () => {
    const answer = typedLinePrice(text);
    if (answer === null) setError(LINE_PRICE_ERROR);
    else onDone(answer);
  };
  return (
    <FieldDialog
      title={line.label ?? 'An item'}
      titleId={titleId}
      field={
        <AppTextField
          label="What they charged for one"
          value={text}
          autofocus
          keyboard="decimal"
          action="done"
          onChanged={setText}
          onSubmitted={use}
          error={error ?? undefined}
          fieldKey="bill.price"
        />
      }
      confirmLabel="Use this price"
      confirmTestId="bill.price.done"
      onBack={() => onDone(null)}
      onConfirm={use}
    />
  );
}

/** Asks for a line's billed price; the answer, or null when cancelled or dismissed. */
export function showBillLineCostDialog(line: PurchaseLine, price: string): Promise<string | null> {
  return openFieldDialog<string>((close, titleId) => (
    <BillLineCostDialog line={line} price={price} titleId={titleId} onDone={close} />
  ));
}
