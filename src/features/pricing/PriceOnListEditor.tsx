// The small dialog that sets one product's price on a list, or takes it off the list.
import { useState } from 'react';
import { parseMoneyInput } from '../../core/format';
import { FilledButton, TextButton } from '../../ui/dialogs/buttons';
import { type ModalControls, openModal } from '../../ui/dialogs/dialogStack';
import { AppTextField } from '../../ui/fields/AppTextField';
import styles from './setup.module.css';

/** The editor's answer: a price to set, or the product taken off the list. */
export type PriceEditResult =
  { readonly takeOff: false; readonly price: string } | { readonly takeOff: true; readonly price: null };

export const PRICE_MESSAGE = 'Type a price, like 4500';

export interface PriceOnListEditorProps {
  name: string;
  currentPrice: string | null;
  /** The product is on the list already, so it may be taken off. */
  editing: boolean;
  controls: ModalControls<PriceEditResult | undefined>;
}

export function PriceOnListEditor({ name, currentPrice, editing, controls }: PriceOnListEditorProps) {
  const [text, setText] = useState(currentPrice ?? '');
  const [error, setError] = useState<string | undefined>(undefined);

  const save = () => {
    const price = parseMoneyInput(text);
    if (price === null) {
      setError(PRICE_MESSAGE);
      return;
    }
    controls.close({ takeOff: false, price });
  };

  return (
    <div className={styles.dialogBody} data-testid="listPrice.editor">
      <h2 id={controls.titleId} className={styles.dialogTitle}>
        {name}
      </h2>
      <AppTextField
        label="Price on this list"
        value={text}
        onChanged={(next) => {
          setText(next);
          setError(undefined);
        }}
        onSubmitted={save}
        keyboard="decimal"
        action="done"
        autofocus
        error={error}
        fieldKey="listPrice.price"
      />
      <div className={styles.dialogActions}>
        {editing ? (
          <TextButton
            label="Take off the list"
            tone="bad"
            onPress={() => controls.close({ takeOff: true, price: null })}
            testId="listPrice.takeOff"
          />
        ) : (
          <span />
        )}
        <TextButton label="Cancel" onPress={controls.dismiss} testId="listPrice.cancel" />
        <FilledButton label="Save" onPress={save} testId="listPrice.save" />
      </div>
    </div>
  );
}

/** Opens the editor as a dialog; completes with its answer, or undefined when dismissed. */
export function showPriceOnListEditor(
  name: string,
  currentPrice: string | null,
  editing: boolean,
): Promise<PriceEditResult | undefined> {
  return openModal<PriceEditResult | undefined>({
    kind: 'dialog',
    dismissed: undefined,
    build: (controls) => (
      <PriceOnListEditor name={name} currentPrice={currentPrice} editing={editing} controls={controls} />
    ),
  });
}
