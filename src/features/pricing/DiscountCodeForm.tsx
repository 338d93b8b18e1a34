// The sheet that makes a discount code, or changes one, stops a used one or deletes an unused one.
import { parseMoneyInput } from '../../core/format';
import { clockProvider } from '../../platform/clock';
import type { Container } from '../../platform/state';
import type { ModalControls } from '../../ui/dialogs/dialogStack';
import { type SnackMessenger, showSnack } from '../../ui/dialogs/snackMessenger';
import { AppTextField } from '../../ui/fields/AppTextField';
import { FormNotifier } from '../../ui/forms';
import { showPricingSheet } from './formHelpers';
import {
  type ScheduledValues,
  scheduledDraft,
  scheduledTakesOffValues,
  takesOffMessages,
} from './scheduledForm';
import { ScheduleTail, TakesOffSection } from './scheduleFields';
import styles from './setup.module.css';
import { type DiscountCode, isCodeUsed } from './setupModels';
import { pricingSetupRepositoryProvider } from './setupRepository';
import { SetupSheetButtons, SetupSheetFrame, useSetupSheet } from './setupSheet';

/**
 * Appears under the minimum field when its text is not an amount; an empty field is allowed and
 * means no minimum.
 */
export const MINIMUM_MESSAGE = 'Type an amount, or leave it empty';

/** What a code field keeps of a typing: letters, digits, "_" and "-", letters in upper case. */
export function codeInput(text: string): string {
  // Used as the formatter of the code field, so "save 10%" becomes "SAVE10". Stripping comes first
  // because upper-casing can turn a foreign letter into plain ones: "ß" becomes "SS" and would
  // then pass the filter.
  return text.replace(/[^A-Za-z0-9_-]/g, '').toUpperCase();
}

/** A whole number written in the trimmed text; none when empty or anything else. */
export function parseWholeOrNull(text: string): number | null {
  const trimmed = text.trim();
  // Refuses signs, points and exponents, which `Number` would accept: "-5", "2.5" and "1e3" all
  // give null, while "007" gives 7.
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  // Above 2^53 − 1 a number can no longer hold every whole value, so 9007199254740993 would
  // silently become 9007199254740992.
  return Number.isSafeInteger(value) ? value : null;
}

const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** A count of uses a code allows: digits only, empty for no limit. */
function UseLimitField({
  label,
  value,
  onChanged,
  busy,
  error,
  fieldKey,
}: {
  label: string;
  value: string;
  onChanged: (text: string) => void;
  busy: boolean;
  error: string | undefined;
  fieldKey: string;
}) {
  // The field works on text throughout; `parseWholeOrNull` turns it into a number only when the
  // form is sent.
  return (
    <AppTextField
      label={label}
      placeholder="No limit"
      value={value}
      onChanged={onChanged}
      formatters={[digitsOnly]}
      keyboard="number"
      enabled={!busy}
      error={error}
      fieldKey={fieldKey}
    />
  );
}

/**
 * Amounts and counts are held as the text in the fields, so a half-typed value can stay on screen.
 * `check` judges the minimum, and `send` converts the texts.
 */
export interface DiscountCodeFormValues extends ScheduledValues {
  readonly code: string;
  readonly minimum: string;
  readonly maxUses: string;
  readonly perCustomer: string;
}

/**
 * The starting texts of the sheet; a null `code` gives those of a new one.
 */
export function discountCodeFormValues(code: DiscountCode | null, today: Date): DiscountCodeFormValues {
  return {
    ...scheduledTakesOffValues(code, today),
    code: code?.code ?? '',
    minimum: code?.minimumSubtotal ?? '',
    maxUses: code?.maxUses == null ? '' : String(code.maxUses),
    perCustomer: code?.perCustomerLimit == null ? '' : String(code.perCustomerLimit),
  };
}

/** The minimum typed: none when empty, else its amount, or the message when it is no amount. */
function readMinimum(text: string): { minimum: string | null; error: string | null } {
  // Both `check` and `send` read the minimum through this function, so the text that passed the
  // check is read the same way when it is sent.
  if (text.trim() === '') return { minimum: null, error: null };
  const minimum = parseMoneyInput(text);
  return minimum === null ? { minimum: null, error: MINIMUM_MESSAGE } : { minimum, error: null };
}

/** Both checks run on every save, so both messages can show at once. */
export function discountCodeForm(container: Container, code: DiscountCode | null) {
  // Read once, when the form is made, so the starting values do not move if the sheet stays open
  // past midnight.
  const today = new Date(container.read(clockProvider).now());
  return new FormNotifier<DiscountCodeFormValues, DiscountCode>(discountCodeFormValues(code, today), {
    check: (values) => {
      const messages = takesOffMessages(values);
      const minimum = readMinimum(values.minimum);
      // The sheet looks for a message under `minimum` before `minimum_subtotal`, so this key has
      // to match the one used there.
      if (minimum.error !== null) messages.minimum = minimum.error;
      return messages;
    },
    // A null id stands for a new code, and only then is `key` passed on; a change names its record
    // by id and sends null instead. The code's own fields come after the spread, so they win over
    // any of the same name in the shared draft.
    send: (values, key) =>
      container.read(pricingSetupRepositoryProvider).saveDiscountCode(
        code?.id ?? null,
        {
          ...scheduledDraft(values, 'A code'),
          code: values.code,
          maxUses: parseWholeOrNull(values.maxUses),
          perCustomerLimit: parseWholeOrNull(values.perCustomer),
          minimumSubtotal: readMinimum(values.minimum).minimum,
        },
        code === null ? key : null,
      ),
  });
}

/** The snack after a removal, worded by what the server did, not by what was asked. */
export function removalText(code: string, kept: boolean): string {
  return kept ? `${code} is stopped. It had been used, so its record stays.` : `Deleted ${code}.`;
}

export function DiscountCodeFormSheet({
  code,
  messenger,
  controls,
}: {
  /**
   * Null for a new code, which changes the title and the save label, puts the focus in the code
   * field and leaves out the removal button.
   */
  code: DiscountCode | null;
  /** The page's messenger, which outlives the sheet. */
  messenger: SnackMessenger | null;
  /**
   * Saving and removing both close with true; undefined is left for a sheet closed without either.
   */
  controls: ModalControls<true | undefined>;
}) {
  const { container, state, form, sheet, busy } = useSetupSheet((made) => discountCodeForm(made, code));
  const values = state.values;
  // Message keys are not always value names: the limits are set as `maxUses` and `perCustomer`,
  // but their messages are looked up as `max_uses` and `per_customer_limit`. Renaming a field
  // means checking both.
  const message = (key: string) => form.fieldMessage(key);
  // Chooses only the wording of the question and the button. The request is the same either way.
  const used = code !== null && isCodeUsed(code);

  // Closing is handed over as a callback, so the sheet's `save` decides when it happens.
  const save = () => sheet.save(() => controls.close(true));

  const stopOrDelete = () => {
    // The removal button is not offered for a new code; this check also lets the compiler treat
    // `code` as present below.
    if (code === null) return;
    const question = used
      ? {
          title: `Stop ${code.code}?`,
          message: 'It has been used, so it is switched off rather than deleted and its history stays.',
          confirmLabel: 'Stop it',
        }
      : {
          title: `Delete ${code.code}?`,
          message: 'Nobody has used it yet, so it goes for good.',
          confirmLabel: 'Delete',
        };
    // Wrapped in a function so that nothing is sent until `sheet.remove` calls it.
    const send = () => container.read(pricingSetupRepositoryProvider).deleteDiscountCode(code.id);
    // `kept` can differ from `used`: a code that was unused when the page loaded may have been
    // used since, and then the question says "Delete" while the snack says it is stopped. The
    // snack goes to the page's messenger, as the sheet is closing by then.
    void sheet.remove(question, send, (kept) => {
      controls.close(true);
      showSnack(messenger, removalText(code.code, kept));
    });
  };

  return (
    <SetupSheetFrame
      testId="discountCode.form"
      title={code === null ? 'New discount code' : `Change ${code.code}`}
      titleId={controls.titleId}
      error={form.formError}
      unknown={state.outcomeUnknown}
    >
      <AppTextField
        label="Code"
        placeholder="Letters and numbers, like SAVE10"
        value={values.code}
        onChanged={(text) => form.set('code', text)}
        formatters={[codeInput]}
        capitalization="none"
        autofocus={code === null}
        enabled={!busy}
        error={message('code')}
        fieldKey="discountCode.code"
      />
      <TakesOffSection values={values} form={form} busy={busy} fieldKey="discountCode.value" />
      <AppTextField
        label="Only on sales of at least (optional)"
        value={values.minimum}
        onChanged={(text) => form.set('minimum', text)}
        keyboard="decimal"
        enabled={!busy}
        error={message('minimum') ?? message('minimum_subtotal')}
        fieldKey="discountCode.minimum"
      />
      <div className={styles.pair}>
        <UseLimitField
          label="Uses in all"
          value={values.maxUses}
          onChanged={(text) => form.set('maxUses', text)}
          busy={busy}
          error={message('max_uses')}
          fieldKey="discountCode.maxUses"
        />
        <UseLimitField
          label="Per customer"
          value={values.perCustomer}
          onChanged={(text) => form.set('perCustomer', text)}
          busy={busy}
          error={message('per_customer_limit')}
          fieldKey="discountCode.perCustomer"
        />
      </div>
      <ScheduleTail
        values={values}
        form={form}
        busy={busy}
        testIds="discountCode"
        notePlaceholder="Where it was given out"
      />
      <SetupSheetButtons
        saveLabel={code === null ? 'Make code' : 'Save'}
        saveTestId="discountCode.save"
        busy={busy}
        onSave={() => void save()}
        removal={
          code === null
            ? null
            : {
                label: used ? 'Stop this code' : 'Delete this code',
                testId: 'discountCode.remove',
                onPress: stopOrDelete,
              }
        }
      />
    </SetupSheetFrame>
  );
}

/** Opens the sheet; the page's messenger carries the snack of a removal after the sheet closes. */
export function showDiscountCodeForm(code: DiscountCode | null, messenger: SnackMessenger | null) {
  // The `true` type matches the value passed to `controls.close` after a save or a removal, so the
  // caller can tell a change from a dismissal.
  return showPricingSheet<true>((controls) => (
    <DiscountCodeFormSheet code={code} messenger={messenger} controls={controls} />
  ));
}
