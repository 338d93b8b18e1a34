// What one item of a restock line cost: typed text, read by `typedRestockCost`. "0" says it cost
// nothing; anything else must be a positive amount of money.
import { useState } from 'react';
import { parseMoneyInput } from '../../../core/format';
import { AppTextField } from '../../../ui/fields/AppTextField';
import type { RestockLine } from '../../stock';
import { FieldDialog, openFieldDialog } from '../fieldDialog';

/** The cost to store for a typed text: "0" is "0.00", else a positive amount; none leaves the line as it was. */
export function typedRestockCost(text: string): string | null {
  if (text.trim() === '0') return '0.00';
  return parseMoneyInput(text);
}

export function RestockCostDialog({
  line,
  titleId,
  onDone,
}: {
  line: RestockLine;
  titleId: string;
  onDone: (text: string | null) => void;
}) {
  const [text, setText] = useState(line.unitCost ?? '');
  return (
    <FieldDialog
      title={`What one ${line.label} cost`}
      titleId={titleId}
      field={
        <AppTextField
          label="Cost of one"
          value={text}
          help="Type 0 if it cost you nothing."
          autofocus
          keyboard="decimal"
          action="done"
          onChanged={setText}
          onSubmitted={() => onDone(text)}
          fieldKey="restock.cost"
        />
      }
      confirmLabel="Set"
      confirmTestId="restock.cost.set"
      onBack={() => onDone(null)}
      onConfirm={() => onDone(text)}
    />
  );
}

/** Asks what one of the line cost; the typed text, or none when cancelled or dismissed. */
export function showRestockCostDialog(line: RestockLine): Promise<string | null> {
  return openFieldDialog<string>((close, titleId) => (
    <RestockCostDialog line={line} titleId={titleId} onDone={close} />
  ));
}
