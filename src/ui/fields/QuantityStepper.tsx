// The quantity of a line, stepped one at a time or typed in "How many?": the counter's cart, the
// counts, adjustments, transfers, receipts, returns and labels all show it.
import { useCallback, useId, useRef, useState } from 'react';
import { formatQuantity } from '../../core/format';
import { FilledButton, openModal, TextButton } from '../dialogs';
import dialogStyles from '../dialogs/dialogs.module.css';
import { iconMinus, iconPlus, PathIcon } from '../icons';
import { AppTextField } from './AppTextField';
import { parseQuantityInput, QUANTITY_INPUT_ERROR } from './quantityInput';
import styles from './quantityStepper.module.css';

/** Minus, the quantity (tappable to type one when an action is given), plus. */
export function QuantityStepper({
  quantity,
  name = null,
  onStep,
  onTyped,
}: {
  quantity: string;
  /** What the quantity is of, named in the "How many?" dialog. */
  name?: string | null;
  onStep: (step: -1 | 1) => void;
  onTyped?: (quantity: string) => void;
}) {
  const figureId = useId();
  return (
    <span className={styles.stepper}>
      <button type="button" className={styles.stepButton} aria-label="One less" onClick={() => onStep(-1)}>
        <PathIcon icon={iconMinus} size={16} />
      </button>
      {onTyped ? (
        <span className={styles.stepQuantityTyped}>
          <span id={figureId} className={styles.stepQuantityButton} aria-hidden="true">
            {formatQuantity(quantity)}
          </span>
          <button
            type="button"
            className={styles.stepQuantityCover}
            aria-label="Type the quantity"
            aria-describedby={figureId}
            onClick={async () => {
              const typed = await showQuantityDialog(quantity, name);
              if (typed !== null) onTyped(typed);
            }}
          />
        </span>
      ) : (
        <span className={styles.stepQuantity}>{formatQuantity(quantity)}</span>
      )}
      <button type="button" className={styles.stepButton} aria-label="One more" onClick={() => onStep(1)}>
        <PathIcon icon={iconPlus} size={16} />
      </button>
    </span>
  );
}

/** "How many?": digits with up to three decimals; 0 takes the line off. */
export function QuantityDialog({
  quantity,
  name = null,
  titleId,
  onDone,
}: {
  quantity: string;
  /** What is being counted, named under the title. */
  name?: string | null;
  titleId: string;
  onDone: (quantity: string | null) => void;
}) {
  const [text, setText] = useState(() => formatQuantity(quantity));
  const [error, setError] = useState<string | null>(null);
  const selected = useRef(false);
  // The whole quantity is selected once, when the field first shows, so typing replaces it.
  const selectOnce = useCallback((input: HTMLInputElement | null) => {
    if (input && !selected.current) {
      selected.current = true;
      input.select();
    }
  }, []);
  const set = () => {
    const parsed = parseQuantityInput(text);
    if (parsed === null) setError(QUANTITY_INPUT_ERROR);
    else onDone(parsed);
  };
  return (
    <>
      <h2 id={titleId} className={dialogStyles.title}>
        How many?
      </h2>
      <div className={dialogStyles.content}>
        {name !== null && (
          <p className={dialogStyles.message} data-testid="quantity.name">
            {name}
          </p>
        )}
        <AppTextField
          label="Quantity"
          placeholder="0 takes it off"
          value={text}
          autofocus
          keyboard="decimal"
          textAlign="center"
          formatters={[(next, previous) => (/^[0-9.,]*$/.test(next) ? next : previous)]}
          onChanged={setText}
          onSubmitted={set}
          error={error ?? undefined}
          fieldKey="quantity.field"
          inputRef={selectOnce}
        />
      </div>
      <div className={dialogStyles.actions}>
        <TextButton label="Cancel" onPress={() => onDone(null)} />
        <FilledButton label="Set" testId="quantity.set" onPress={set} />
      </div>
    </>
  );
}

/** Opens "How many?" with a quantity (and what is counted); the typed quantity text, or null when cancelled. */
export function showQuantityDialog(quantity: string, name: string | null = null): Promise<string | null> {
  return openModal<string | null>({
    kind: 'dialog',
    dismissed: null,
    build: ({ close, titleId }) => (
      <QuantityDialog quantity={quantity} name={name} titleId={titleId} onDone={close} />
    ),
  });
}
