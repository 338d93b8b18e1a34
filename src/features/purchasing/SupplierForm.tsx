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

export interface SupplierFormProps {
  readonly supplier: Supplier | null;
  readonly controls: ModalControls<Supplier | null>;
}

export function SupplierFormSheet({ supplier, controls }: SupplierFormProps) {
  const container = useContainer();
  const session = useWatch(sessionProvider);
  const countries = useWatch(signUpOptionsProvider).value?.countries ?? [];
  const stillOpen = useStillShown();
  const adding = supplier === null;
  const fixed = openingBalanceFixed(supplier);
  const [fields, setFields] = useState<SupplierEditorFields>(() =>
    supplierEditorFields(supplier, session?.country ?? null),
  );
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<ApiException | null>(null);

  const message = (key: string) => (failure ? (fieldError(failure, key) ?? undefined) : undefined);
  const set = (key: keyof SupplierEditorFields) => (text: string) =>
    setFields((was) => ({ ...was, [key]: text }));
  const field = (
    key: keyof SupplierEditorFields,
    label: string,
    extra: { help?: string; keyboard?: KeyboardKind; autofocus?: boolean } = {},
  ) => (
    <AppTextField
      label={label}
      value={fields[key]}
      onChanged={set(key)}
      help={extra.help}
      keyboard={extra.keyboard}
      autofocus={extra.autofocus}
      error={message(key)}
      enabled={!saving}
      fieldKey={`supplier.field.${key}`}
    />
  );

  const save = async () => {
    if (saving) return;
    setSaving(true);
    setFailure(null);
    const values = Object.fromEntries(
      SUPPLIER_FIELD_KEYS.map((key) => [key, fields[key]]),
    ) as SupplierFormValues;
    const repository = container.read(suppliersRepositoryProvider);
    try {
      const saved =
        supplier === null
          ? await repository.create(values, {
              name: fields['contact.name'],
              role: fields['contact.role'],
              phone: fields['contact.phone'],
              email: fields['contact.email'],
            })
          : await repository.update(
              supplier.id,
              values,
              !fixed && openingBalanceChanged(values.opening_balance, supplier),
            );
      if (stillOpen()) controls.close(saved);
    } catch (error) {
      if (!stillOpen()) return;
      setSaving(false);
      // Anything but the server's answer is reported; the typed text stays for another try.
      if (error instanceof ApiException) setFailure(error);
      else container.read(purchasingFailureSinkProvider)(error);
    }
  };

  const country = fields.country.trim().toUpperCase();
  return (
    <FormSheet testId="supplier.form">
      <h2 id={controls.titleId} className={styles.sheetTitle}>
        {adding ? 'Add a supplier' : `Change ${supplier.name}`}
      </h2>
      {adding && <p className={styles.formIntro}>Who you buy from, and who to ring there.</p>}
      {failure !== null && fieldErrors(failure).size === 0 && (
        <NoticeBanner tone="error" text={errorText(failure)} />
      )}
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
  return openModal<Supplier | null>({
    kind: 'sheet',
    dismissed: null,
    build: (controls) => <SupplierFormSheet supplier={supplier} controls={controls} />,
  });
}

export interface SupplierContactFormProps {
  readonly supplierId: number;
  readonly contact: SupplierContact | null;
  readonly controls: ModalControls<SupplierContact | null>;
}

export function SupplierContactFormSheet({ supplierId, contact, controls }: SupplierContactFormProps) {
  const container = useContainer();
  const stillOpen = useStillShown();
  const [values, setValues] = useState(() => contactEditorFields(contact));
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<ApiException | null>(null);

  const field = (
    key: keyof typeof values,
    label: string,
    extra: { help?: string; keyboard?: KeyboardKind; autofocus?: boolean } = {},
  ) => (
    <AppTextField
      label={label}
      value={values[key]}
      onChanged={(text) => setValues((was) => ({ ...was, [key]: text }))}
      help={extra.help}
      keyboard={extra.keyboard}
      autofocus={extra.autofocus}
      error={failure ? (fieldError(failure, key) ?? undefined) : undefined}
      enabled={!saving}
      fieldKey={`contact.field.${key}`}
    />
  );

  const save = async () => {
    if (saving) return;
    setSaving(true);
    setFailure(null);
    try {
      const saved = await container
        .read(suppliersRepositoryProvider)
        .saveContact(supplierId, contact?.id ?? null, values);
      if (stillOpen()) controls.close(saved);
    } catch (error) {
      if (!stillOpen()) return;
      setSaving(false);
      if (error instanceof ApiException) setFailure(error);
      else container.read(purchasingFailureSinkProvider)(error);
    }
  };

  return (
    <FormSheet testId="contact.form">
      <h2 id={controls.titleId} className={styles.sheetTitle}>
        {contact === null ? 'Add a contact' : `Change ${contact.name}`}
      </h2>
      {failure !== null && fieldErrors(failure).size === 0 && (
        <NoticeBanner tone="error" text={errorText(failure)} />
      )}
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
