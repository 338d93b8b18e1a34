// The supplier form (a new supplier with an optional first contact, or changes to one) and the
// contact form, each in a full-height sheet that stays above the on-screen keyboard.

import { type ReactNode, useState } from 'react';
import { ApiException, errorText, fieldError, fieldErrors } from '../../core/api';
import { formatMoney } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useContainer, useWatch } from '../../platform/state';
import { type ModalControls, openModal } from '../../ui/dialogs';
import { AppTextField, ChoiceField, FieldCaption, type KeyboardKind } from '../../ui/fields';
import { NoticeBanner, PrimaryButton } from '../../ui/kit';
import { useStillShown } from '../../ui/useStillShown';
import { signUpOptionsProvider } from '../auth';
import { purchasingFailureSinkProvider } from './purchasingFailures';
import {
  contactEditorFields,
  countryChoices,
  openingBalanceChanged,
  openingBalanceFixed,
  SUPPLIER_FIELD_KEYS,
  type SupplierEditorFields,
  type SupplierFormValues,
  supplierEditorFields,
} from './supplierFormValues';
import { type Supplier, type SupplierContact, suppliersRepositoryProvider } from './suppliers';
import styles from './suppliers.module.css';

/** The example company under the supplier's name. */
export const EXAMPLE_COMPANY = 'Northwind Wholesale Ltd';

function SectionHeading({ title, line }: { title: string; line?: string }) {
  return (
    <div className={styles.formSection}>
      <h3 className={styles.formSectionTitle}>{title}</h3>
      {line !== undefined && <p className={styles.formSectionLine}>{line}</p>}
    </div>
  );
}

function FormSheet({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className={styles.form} style={{ paddingBottom: 20 }} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * The text fields of a supplier or contact sheet, its saving and the server's last refusal:
 * `field` draws one field by key, `submit` sends once at a time and closes with what was saved,
 * and `banner` shows a refusal that names no field.
 */
function useSheetFields<K extends string>(initial: () => Readonly<Record<K, string>>, fieldPrefix: string) {
  // The container is kept rather than its contents: the failure sink is read from it only when a
  // save breaks.
  const container = useContainer();
  // A function to call after the wait, not a value read once: the sheet can be dismissed while the
  // request is still running.
  const stillOpen = useStillShown();
  // React calls `initial` on the first render only, so a supplier or session that changes while
  // the sheet is open doesn't overwrite what has been typed.
  const [values, setValues] = useState(initial);
  const [saving, setSaving] = useState(false);
  // Holds nothing but refusals that came as an ApiException. One object feeds both the messages
  // under the fields and the banner, so the two can't disagree.
  const [failure, setFailure] = useState<ApiException | null>(null);

  // Takes any string rather than K, so a control drawn outside `field`, such as the country
  // choice, can ask for its message too. No refusal, or none for this key, gives undefined and the
  // field shows no error.
  const message = (key: string) => (failure ? (fieldError(failure, key) ?? undefined) : undefined);
  // Builds on the previous values instead of those of this render, so two fields changed before
  // the next render both keep their text.
  const set = (key: K) => (text: string) => setValues((was) => ({ ...was, [key]: text }));
  const field = (
    key: K,
    label: string,
    extra: { help?: string; keyboard?: KeyboardKind; autofocus?: boolean } = {},
  ) => (
    <AppTextField
      label={label}
      value={values[key]}
      onChanged={set(key)}
      help={extra.help}
      keyboard={extra.keyboard}
      autofocus={extra.autofocus}
      error={message(key)}
      enabled={!saving}
      fieldKey={`${fieldPrefix}.${key}`}
    />
  );

  // The request is passed in as a function so that it starts only after the busy check, and inside
  // the try, where a failure is caught. T is what the server saved: a supplier for one sheet, a
  // contact for the other.
  const submit = async <T,>(send: () => Promise<T>, close: (saved: T) => void) => {
    if (saving) return;
    setSaving(true);
    // The last refusal goes before the new attempt, so old messages aren't left beside the fields
    // while it runs.
    setFailure(null);
    try {
      const saved = await send();
      // Saving stays true on success: the fields and the button remain locked until the sheet is
      // gone, and a second save can't slip in. When the sheet was dismissed meanwhile its result
      // is already settled, so there is nothing to close.
      if (stillOpen()) close(saved);
    } catch (error) {
      if (!stillOpen()) return;
      // Unlocks the fields, which are disabled while saving, so the text can be corrected and sent
      // again.
      setSaving(false);
      // Anything but the server's answer is reported; the typed text stays for another try.
      if (error instanceof ApiException) setFailure(error);
      else container.read(purchasingFailureSinkProvider)(error);
    }
  };

  // A refusal that names fields is shown under those fields instead, through `message`. With the
  // tax ID refused, for instance, the set of field errors has size 1 and no banner is drawn.
  const banner = failure !== null && fieldErrors(failure).size === 0 && (
    <NoticeBanner tone="error" text={errorText(failure)} />
  );
  return { values, saving, message, set, field, submit, banner };
}

export interface SupplierFormProps {
  /**
   * Null means a new supplier. That one test picks the title, the focus, the contact section and
   * whether the save creates or updates.
   */
  readonly supplier: Supplier | null;
  readonly controls: ModalControls<Supplier | null>;
}

/**
 * Draws the supplier's fields and hands saving to `useSheetFields`. The modal closes with the
 * supplier the repository returned, not with the typed values.
 */
export function SupplierFormSheet({ supplier, controls }: SupplierFormProps) {
  const container = useContainer();
  const session = useWatch(sessionProvider);
  // Empty until the options have loaded. The watch redraws the sheet when they arrive, and the
  // other fields can be filled in before that.
  const countries = useWatch(signUpOptionsProvider).value?.countries ?? [];
  const adding = supplier === null;
  // Used twice and must agree in both places: it swaps the balance field for a note, and it keeps
  // `save` from asking for a balance change.
  const fixed = openingBalanceFixed(supplier);
  // The keys double as the names looked up in the server's field errors, so renaming one also
  // detaches its message. The session's country is passed along for the starting values.
  const sheet = useSheetFields<keyof SupplierEditorFields>(
    () => supplierEditorFields(supplier, session?.country ?? null),
    'supplier.field',
  );
  const { values: fields, saving, message, set, field } = sheet;

  const save = () =>
    sheet.submit(
      () => {
        // The sheet's fields also hold the four `contact.` keys, which aren't part of the
        // supplier's own values, so only the listed keys are copied. The cast is needed because
        // `Object.fromEntries` forgets which keys it was given; it holds as long as
        // SUPPLIER_FIELD_KEYS lists every key of SupplierFormValues.
        const values = Object.fromEntries(
          SUPPLIER_FIELD_KEYS.map((key) => [key, fields[key]]),
        ) as SupplierFormValues;
        const repository = container.read(suppliersRepositoryProvider);
        // A new supplier goes out together with its first contact in one call, even when the
        // contact's fields are blank; the form doesn't judge that. A change sends no contact, and
        // its last argument is true only when the balance is still open and the typed one differs
        // from the stored one.
        return supplier === null
          ? repository.create(values, {
              name: fields['contact.name'],
              role: fields['contact.role'],
              phone: fields['contact.phone'],
              email: fields['contact.email'],
            })
          : repository.update(
              supplier.id,
              values,
              !fixed && openingBalanceChanged(values.opening_balance, supplier),
            );
      },
      (saved) => controls.close(saved),
    );

  // Only for matching a choice: " gb " selects "GB", and blank text becomes null, so nothing is
  // selected. The field itself keeps its text, and that text is what gets saved.
  const country = fields.country.trim().toUpperCase();
  return (
    <FormSheet testId="supplier.form">
      <h2 id={controls.titleId} className={styles.sheetTitle}>
        {adding ? 'Add a supplier' : `Change ${supplier.name}`}
      </h2>
      {adding && <p className={styles.formIntro}>Who you buy from, and who to ring there.</p>}
      {sheet.banner}
      {field('name', 'Supplier name', {
        help: `The company you buy from: ${EXAMPLE_COMPANY}`,
        autofocus: adding,
      })}
      {field('phone', 'Phone (optional)', {
        help: 'Their switchboard. People you ring by name go below.',
        keyboard: 'phone',
      })}
      {field('email', 'Email (optional)', { keyboard: 'email' })}
      {field('tax_id', 'Tax ID (optional)', { help: 'VAT number, TIN: whatever is on their invoices' })}
      <SectionHeading title="Terms" />
      {field('payment_terms_days', 'Payment terms, in days (optional)', {
        help: '0 is cash on delivery. Empty if nothing is agreed.',
        keyboard: 'number',
      })}
      {fixed && supplier !== null ? (
        <p className={styles.fixedNote} data-testid="supplier.openingFixed">
          {`Opening balance ${formatMoney(supplier.opening_balance, session?.currency ?? null)}: fixed, because this supplier has transactions. Changing it would restate every balance since.`}
        </p>
      ) : (
        field('opening_balance', 'Opening balance (optional)', {
          help: 'What you owed them the day you started. Fixed once you begin buying.',
          keyboard: 'decimal',
        })
      )}
      <SectionHeading title="Address" />
      {field('line_1', 'Street (optional)')}
      {field('line_2', 'Street, line 2 (optional)')}
      <div className={styles.pair}>
        {field('city', 'City')}
        {field('state', 'State or region')}
      </div>
      <div className={styles.pair}>
        {field('postal_code', 'Postcode')}
        <div className={styles.choice}>
          <FieldCaption label="Country" message={message('country')} />
          <ChoiceField
            label="Country"
            value={country === '' ? null : country}
            choices={countryChoices(countries, fields.country)}
            enabled={!saving}
            onChanged={set('country')}
            fieldKey="supplier.field.country"
          />
        </div>
      </div>
      {field('notes', 'Notes (optional)')}
      {adding && (
        <>
          <SectionHeading title="Main contact" line="Optional, and you can add more later." />
          {field('contact.name', 'Name')}
          {field('contact.role', 'What they do', { help: 'Sales rep, Accounts, Warehouse' })}
          {field('contact.phone', 'Phone', { keyboard: 'phone' })}
          {field('contact.email', 'Email', { keyboard: 'email' })}
        </>
      )}
      <PrimaryButton
        label={adding ? 'Add supplier' : 'Save supplier'}
        busyLabel="Saving…"
        busy={saving}
        onPress={() => void save()}
        testId="supplier.save"
      />
    </FormSheet>
  );
}

/** Adds a supplier (none given) or changes one; the saved supplier, or null when closed unsaved. */
export function openSupplierForm(supplier: Supplier | null = null): Promise<Supplier | null> {
  // Dismissing the sheet resolves to null, which callers read as nothing saved, and so skip their
  // reload.
  return openModal<Supplier | null>({
    kind: 'sheet',
    dismissed: null,
    build: (controls) => <SupplierFormSheet supplier={supplier} controls={controls} />,
  });
}

export interface SupplierContactFormProps {
  readonly supplierId: number;
  /**
   * Null for a new contact; its id is then sent as null as well, which is how the repository tells
   * adding from changing.
   */
  readonly contact: SupplierContact | null;
  readonly controls: ModalControls<SupplierContact | null>;
}

/**
 * The contact's counterpart of the supplier sheet, with the same locking, refusals and closing
 * from `useSheetFields`.
 */
export function SupplierContactFormSheet({ supplierId, contact, controls }: SupplierContactFormProps) {
  const container = useContainer();
  const sheet = useSheetFields(() => contactEditorFields(contact), 'contact.field');
  const { values, saving, field } = sheet;

  // All the values go out as they stand, since every key here belongs to the contact and none has
  // to be split off.
  const save = () =>
    sheet.submit(
      () => container.read(suppliersRepositoryProvider).saveContact(supplierId, contact?.id ?? null, values),
      (saved) => controls.close(saved),
    );

  return (
    <FormSheet testId="contact.form">
      <h2 id={controls.titleId} className={styles.sheetTitle}>
        {contact === null ? 'Add a contact' : `Change ${contact.name}`}
      </h2>
      {sheet.banner}
      {field('name', 'Name', { autofocus: contact === null })}
      {field('role', 'What they do (optional)', { help: 'Sales rep, Accounts, Warehouse' })}
      {field('phone', 'Phone (optional)', { keyboard: 'phone' })}
      {field('email', 'Email (optional)', { keyboard: 'email' })}
      {field('notes', 'Notes (optional)')}
      <PrimaryButton
        label="Save contact"
        busyLabel="Saving…"
        busy={saving}
        onPress={() => void save()}
        testId="contact.save"
      />
    </FormSheet>
  );
}

/** Adds a contact to a supplier (none given) or changes one; the saved contact, or null. */
export function openSupplierContactForm(
  supplierId: number,
  contact: SupplierContact | null = null,
): Promise<SupplierContact | null> {
  return openModal<SupplierContact | null>({
    kind: 'sheet',
    dismissed: null,
    build: (controls) => (
      <SupplierContactFormSheet supplierId={supplierId} contact={contact} controls={controls} />
    ),
  });
}
