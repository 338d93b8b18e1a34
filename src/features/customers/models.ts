// The customers area's short records: the customer reference that carts, quotations and
// pickers carry, and a customer's credit position as the server works it out.
import type { DecimalText } from '../../core/decimal';
import type { OfflineTillCustomer } from '../../core/offline/till';
import { field, integerOf, isJsonObject, type JsonObject, textOf } from '../../core/offline/till/jsonReading';

/** A customer map the app cannot read (no numeric id): the caller's call fails with it. */
export class CustomerUnreadable extends Error {
  override readonly name = 'CustomerUnreadable';
}

/** The short customer record of carts, quotations and pickers. */
export interface CustomerRef {
  readonly id: number;
  /** Empty when the server sent none. */
  readonly name: string;
  readonly phone: string | null;
  /** The customer kind as the server words it. */
  readonly customerTypeLabel: string | null;
  readonly creditLimit: DecimalText | null;
  /** Kept only when the server sent true or false. */
  readonly cashOnly: boolean | null;
}

/** The full customer record, as far as the sale's road reads it: the fields of the reference. */
export type Customer = CustomerRef;

function text(map: JsonObject, key: string): string | null {
  return textOf(field(map, key)) ?? null;
}

function requiredId(map: JsonObject): number {
  const id = integerOf(field(map, 'id'));
  if (id === undefined) throw new CustomerUnreadable('A customer has no numeric "id"');
  return id;
}

function optionalFlag(map: JsonObject, key: string): boolean | null {
  const value = field(map, key);
  return typeof value === 'boolean' ? value : null;
}

export function customerRefFromJson(map: JsonObject): CustomerRef {
  return {
    id: requiredId(map),
    name: text(map, 'name') ?? '',
    phone: text(map, 'phone'),
    customerTypeLabel: text(map, 'customer_type_label'),
    creditLimit: text(map, 'credit_limit'),
    cashOnly: optionalFlag(map, 'is_cash_only'),
  };
}

export function customerFromJson(map: JsonObject): Customer {
  return customerRefFromJson(map);
}

/** Id, name, phone, credit limit and cash-only flag of a full customer; no type label. */
export function customerRefFromCustomer(customer: Customer): CustomerRef {
  return {
    id: customer.id,
    name: customer.name,
    phone: customer.phone,
    customerTypeLabel: null,
    creditLimit: customer.creditLimit,
    cashOnly: customer.cashOnly,
  };
}

/** A customer of the offline till pack: id, name, phone and type label. */
export function customerRefFromOffline(customer: OfflineTillCustomer): CustomerRef {
  return {
    id: customer.id,
    name: customer.name,
    phone: customer.phone || null,
    customerTypeLabel: customer.customerTypeLabel || null,
    creditLimit: null,
    cashOnly: null,
  };
}

/** A customer known only by id and name (a loaded sale or quotation); a missing name reads "A customer". */
export function customerRefOf(id: number, name: string | null | undefined): CustomerRef {
  return {
    id,
    name: name ?? 'A customer',
    phone: null,
    customerTypeLabel: null,
    creditLimit: null,
    cashOnly: null,
  };
}

export const CustomerRef = {
  fromJson: customerRefFromJson,
  fromCustomer: customerRefFromCustomer,
  fromOffline: customerRefFromOffline,
  of: customerRefOf,
} as const;

/** The credit position of one customer; the server works every figure out. */
export interface CustomerCredit {
  readonly creditLimit: DecimalText;
  readonly outstandingBalance: DecimalText;
  readonly availableCredit: DecimalText;
  /** The customer's money held by the business, used before credit. */
  readonly held: DecimalText;
  readonly cashOnly: boolean;
}

function money(map: JsonObject, key: string): DecimalText {
  return textOf(field(map, key)) ?? '0.00';
}

export function customerCreditFromJson(map: JsonObject): CustomerCredit {
  return {
    creditLimit: money(map, 'credit_limit'),
    outstandingBalance: money(map, 'outstanding_balance'),
    availableCredit: money(map, 'available_credit'),
    held: money(map, 'held'),
    cashOnly: field(map, 'is_cash_only') === true,
  };
}

export const CustomerCredit = { fromJson: customerCreditFromJson } as const;

/** A price list that can be given to a customer. */
export interface CustomerPriceList {
  readonly id: number;
  readonly name: string;
  readonly active: boolean;
}

export function customerPriceListFromJson(map: JsonObject): CustomerPriceList {
  const id = integerOf(field(map, 'id'));
  if (id === undefined) throw new CustomerUnreadable('A price list has no numeric "id"');
  return { id, name: text(map, 'name') ?? '', active: field(map, 'is_active') !== false };
}

export { isJsonObject };
