/*
 * Asks the user for a discount code or for the reason to cancel a sale, each in a modal dialog. An
 * opening function mounts its component through openModal and passes the modal's close as onDone,
 * so whatever the component hands over becomes the promise's answer. Text being typed lives only
 * in the component's state until then. Neither dialog calls the server or changes the sale; the
 * caller acts on the answer, and null means nothing is to be done.
 */
import { useState } from 'react';
import { isPositiveDecimal } from '../../core/decimal';
import { formatMoney } from '../../core/format';
import { amountPaid, type Sale, saleTitle } from '../../core/sales/models';
import { FilledButton, openModal, TextButton } from '../../ui/dialogs';
import dialogStyles from '../../ui/dialogs/dialogs.module.css';
import { AppTextField } from '../../ui/fields';
import styles from './cartBar.module.css';

/**
 * Tests the whole text, not one character. The star lets the empty string through, without which
 * the last character could not be deleted. Text that fails leaves the field as it was, so pasting
 * "save 10" into an empty field adds nothing, while typing it gives "SAVE10".
 */
const CODE_CHARACTER = /^[A-Za-z0-9_-]*$/;

/** "Discount code": the code typed in upper case, and why a code took nothing off. */
export function DiscountCodeDialog({
  code,
  refused,
  refusal,
  titleId,
  onDone,
}: {
  code: string | null;
  refused: boolean;
  /**
   * Shown in place of the standard sentence, and only when refused is true; with refused false it
   * has no effect.
   */
  refusal: string | null;
  titleId: string;
  onDone: (code: string | null) => void;
}) {
  // The code passed in only seeds the field; a later change of the prop would not replace what was
  // typed. Apply hands over the text as it stands, so an empty field answers '', which differs
  // from the null of Cancel.
  const [text, setText] = useState(code ?? '');
  return (
    <>
      <h2 id={titleId} className={dialogStyles.title}>
        Discount code
      </h2>
      <div className={dialogStyles.content}>
        {refused && (
          <p className={styles.warnText} data-testid="code.why">
            {refusal ??
              `${code ?? ''} takes nothing off this sale: the items in it already have a better price.`}
          </p>
        )}
        <AppTextField
          label="Code"
          placeholder="Like SAVE10"
          value={text}
          autofocus
          capitalization="none"
          formatters={[(next, previous) => (CODE_CHARACTER.test(next) ? next.toUpperCase() : previous)]}
          onChanged={setText}
          onSubmitted={() => onDone(text)}
          fieldKey="code.field"
        />
      </div>
      <div className={dialogStyles.actions}>
        <TextButton label="Cancel" onPress={() => onDone(null)} />
        <FilledButton label="Apply" testId="code.apply" onPress={() => onDone(text)} />
      </div>
    </>
  );
}

export function showDiscountCodeDialog(code: string | null, refused: boolean, refusal: string | null) {
  return openModal<string | null>({
    kind: 'dialog',
    dismissed: null,
    build: ({ close, titleId }) => (
      <DiscountCodeDialog code={code} refused={refused} refusal={refusal} titleId={titleId} onDone={close} />
    ),
  });
}

export const VOID_REASON_TOO_SHORT = 'Say why in a few words, like "Rung up twice".';

/** "Cancel … ?": the reason of at least four characters, or nothing. */
export function VoidSaleDialog({
  sale,
  currency,
  titleId,
  onDone,
  typed = '',
}: {
  sale: Sale;
  currency: string | null;
  titleId: string;
  onDone: (reason: string | null) => void;
  /** The reason of an earlier try whose answer was lost. */
  typed?: string;
}) {
  // Starts from the reason of the earlier try, so a retry after a lost answer need not be typed
  // again.
  const [text, setText] = useState(typed);
  const [error, setError] = useState<string | null>(null);
  const paid = amountPaid(sale);
  // Shared by the button and the field's submit, so neither can skip the length check. The length
  // is taken after trimming: "Dup " counts three characters and shows the error, while "  Twice "
  // passes and is answered as "Twice".
  const confirm = () => {
    const reason = text.trim();
    if (reason.length >= 4) onDone(reason);
    else setError(VOID_REASON_TOO_SHORT);
  };
  return (
    <>
      <h2 id={titleId} className={dialogStyles.title}>
        Cancel {saleTitle(sale)}?
      </h2>
      <div className={dialogStyles.content}>
        <p className={dialogStyles.message}>
          The stock goes back on the shelf and the sale is taken off the records.
          {isPositiveDecimal(paid) && (
            <>
              {' '}
              <strong data-testid="sale.cancel.money">
                {formatMoney(paid, currency)} was paid on it: hand it back to the customer.
              </strong>
            </>
          )}
        </p>
        <p className={styles.mutedSmall}>If they are bringing goods back, use Return items instead.</p>
        <div className={dialogStyles.gap} />
        <AppTextField
          label="Why?"
          value={text}
          autofocus
          onChanged={(next) => {
            // Editing removes the error at once, even if the text is still too short; the length
            // is checked again only on the next confirm.
            setText(next);
            setError(null);
          }}
          onSubmitted={confirm}
          error={error ?? undefined}
          fieldKey="sale.cancel.reason"
        />
      </div>
      <div className={dialogStyles.actions}>
        <TextButton label="Keep it" onPress={() => onDone(null)} />
        <FilledButton label="Cancel the sale" destructive testId="sale.cancel.confirm" onPress={confirm} />
      </div>
    </>
  );
}

/**
 * Resolves to the trimmed reason, or to null when the sale is to be kept; voidSaleAction stops on
 * null before it sends anything.
 */
export function showVoidSaleDialog(sale: Sale, currency: string | null, typed = ''): Promise<string | null> {
  return openModal<string | null>({
    kind: 'dialog',
    dismissed: null,
    build: ({ close, titleId }) => (
      <VoidSaleDialog sale={sale} currency={currency} titleId={titleId} onDone={close} typed={typed} />
    ),
  });
}
