// What the supplier and contact forms hold and send: one text per field, and the bodies the
// server takes from them. Nothing is checked here; the server's validation answers under each key.
import { isPositiveDecimal } from '../../core/decimal';
import type { Supplier, SupplierContact } from './suppliers';

/** The supplier form's field keys, in the order the body lists them. */
export const SUPPLIER_FIELD_KEYS = [
  'name',
  'phone',
  'email',
  'tax_id',
  'line_1',
  'line_2',
  'city',
  'state',
  'postal_code',
  'country',
  'payment_terms_days',
  'opening_balance',
  'notes',
] as const;
export type SupplierFieldKey = (typeof SUPPLIER_FIELD_KEYS)[number];

/** The first contact a new supplier may be added with. */
export const NEW_CONTACT_KEYS = ['contact.name', 'contact.role', 'contact.phone', 'contact.email'] as const;
export type NewContactKey = (typeof NEW_CONTACT_KEYS)[number];

export type SupplierFormValues = Readonly<Record<SupplierFieldKey, string>>;
export type SupplierEditorFields = Readonly<Record<SupplierFieldKey | NewContactKey, string>>;

const blankToNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** The opening balance a form starts with: the supplier's, only when it is above zero. */
export function startingOpeningBalance(supplier: Supplier | null): string {
  return supplier !== null && isPositiveDecimal(supplier.opening_balance) ? supplier.opening_balance : '';
}

/** The form's starting texts: the supplier's (its address in parts), or empty with the business's country. */
export function supplierEditorFields(
  supplier: Supplier | null,
  businessCountry: string | null,
): SupplierEditorFields {
  return {
    name: supplier?.name ?? '',
    phone: supplier?.phone ?? '',
    email: supplier?.email ?? '',
    tax_id: supplier?.tax_id ?? '',
    line_1: supplier?.address.line_1 ?? '',
    line_2: supplier?.address.line_2 ?? '',
    city: supplier?.address.city ?? '',
    state: supplier?.address.state ?? '',
    postal_code: supplier?.address.postal_code ?? '',
    country: supplier === null ? (businessCountry ?? '') : (supplier.address.country ?? ''),
    payment_terms_days:
      supplier?.payment_terms_days === null || supplier === null ? '' : String(supplier.payment_terms_days),
    opening_balance: startingOpeningBalance(supplier),
    notes: supplier?.notes ?? '',
    'contact.name': '',
    'contact.role': '',
    'contact.phone': '',
    'contact.email': '',
  };
}

/**
 * Whether a changed supplier's opening balance is fixed: it has traded, or the server told nothing
 * of its trade. A new supplier's never is.
 */
export function openingBalanceFixed(supplier: Supplier | null): boolean {
  if (supplier === null) return false;
  return supplier.statistics === null || supplier.statistics.has_traded;
}

/** Whether the typed opening balance differs from the one the form started with. */
export function openingBalanceChanged(typed: string, supplier: Supplier | null): boolean {
  return typed.trim() !== startingOpeningBalance(supplier);
}

const WHOLE_NUMBER = /^\d+$/;

/** The body of a supplier: every key, blanks as null. */
export function supplierBody(
  values: SupplierFormValues,
  { includeOpeningBalance = true }: { includeOpeningBalance?: boolean } = {},
): Record<string, unknown> {
  const terms = values.payment_terms_days.trim();
  const country = values.country.trim();
  const body: Record<string, unknown> = {
    name: values.name.trim(),
    phone: blankToNull(values.phone),
    email: blankToNull(values.email),
    tax_id: blankToNull(values.tax_id),
    line_1: blankToNull(values.line_1),
    line_2: blankToNull(values.line_2),
    city: blankToNull(values.city),
    state: blankToNull(values.state),
    postal_code: blankToNull(values.postal_code),
    country: country === '' ? null : country.toUpperCase(),
    // A term that is not a whole number goes as typed, so the server's message names it.
    payment_terms_days:
      terms === '' ? null : WHOLE_NUMBER.test(terms) ? Number(terms) : values.payment_terms_days,
  };
  if (includeOpeningBalance) {
    const opening = values.opening_balance.trim().replace(/,/g, '');
    body.opening_balance = opening === '' ? null : opening;
  }
  body.notes = blankToNull(values.notes);
  return body;
}

/** A new supplier's first contact, or none when its name is blank. */
export function newContactBody(contact: {
  name: string;
  role: string;
  phone: string;
  email: string;
}): Record<string, unknown> | null {
  const name = contact.name.trim();
  if (name === '') return null;
  return {
    name,
    role: blankToNull(contact.role),
    phone: blankToNull(contact.phone),
    email: blankToNull(contact.email),
  };
}

export interface ContactFormValues {
  readonly name: string;
  readonly role: string;
  readonly phone: string;
  readonly email: string;
  readonly notes: string;
}

/** The contact form's starting texts: the contact's, or empty for a new one. */
export function contactEditorFields(contact: SupplierContact | null): ContactFormValues {
  return {
    name: contact?.name ?? '',
    role: contact?.role ?? '',
    phone: contact?.phone ?? '',
    email: contact?.email ?? '',
    notes: contact?.notes ?? '',
  };
}

/** The body of a contact: the name trimmed, the rest trimmed or null. */
export function contactBody(values: ContactFormValues): Record<string, unknown> {
  return {
    name: values.name.trim(),
    role: blankToNull(values.role),
    phone: blankToNull(values.phone),
    email: blankToNull(values.email),
    notes: blankToNull(values.notes),
  };
}

/** The country choices: the known countries, and a stored code none of them has at the end. */
export function countryChoices(
  countries: readonly { label: string; value: string }[],
  current: string,
): { label: string; value: string }[] {
  const code = current.trim().toUpperCase();
  const options = [...countries];
  if (code !== '' && !options.some((option) => option.value === code))
    options.push({ label: code, value: code });
  return options;
}
