// The customers area's short records: the customer reference that carts, quotations and
// pickers carry, and a customer's credit position as the server works it out.
import type { DecimalText } from '../../core/decimal';
import type { OfflineTillCustomer } from '../../core/offline/till';
import {
  field,
  integerOf,
  isJsonObject,
  type JsonObject,
  parseIsoDateTime,
  textOf,
  trimmedTextOf,
} from '../../core/offline/till/jsonReading';
import { type Attachment, attachmentsFromJson } from '../documents';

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

function text(map: JsonObject, key: string): string | null {
  return textOf(field(map, key)) ?? null;
}

/** The record's whole number under the key, or the failure that names the record that has none. */
export function requiredInteger(map: JsonObject, record: string, key = 'id'): number {
  const value = integerOf(field(map, key));
  if (value === undefined) throw new CustomerUnreadable(`${record} has no numeric "${key}"`);
  return value;
}

function optionalFlag(map: JsonObject, key: string): boolean | null {
  const value = field(map, key);
  return typeof value === 'boolean' ? value : null;
}

export function customerRefFromJson(map: JsonObject): CustomerRef {
  return {
    id: requiredInteger(map, 'A customer'),
    name: text(map, 'name') ?? '',
    phone: text(map, 'phone'),
    customerTypeLabel: text(map, 'customer_type_label'),
    creditLimit: text(map, 'credit_limit'),
    cashOnly: optionalFlag(map, 'is_cash_only'),
  };
}

/** Id, name, phone, credit limit and cash-only flag of a full customer; no type label. */
export function customerRefFromCustomer(customer: Customer): CustomerRef {
  return {
    id: customer.id,
    name: customer.name,
    phone: customer.phone,
    customerTypeLabel: null,
    creditLimit: customer.creditLimit,
    cashOnly: customer.isCashOnly,
  };
}

/** All six fields of a full customer, the type label included (a sale started from the customer's page). */
export function customerRefWithType(customer: Customer): CustomerRef {
  return { ...customerRefFromCustomer(customer), customerTypeLabel: customer.customerTypeLabel };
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
  withType: customerRefWithType,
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
  const id = requiredInteger(map, 'A price list');
  return { id, name: text(map, 'name') ?? '', active: field(map, 'is_active') !== false };
}

export { isJsonObject };

function trimmedOrNull(map: JsonObject, key: string): string | null {
  return trimmedTextOf(field(map, key)) ?? null;
}

function optionalInteger(map: JsonObject, key: string): number | null {
  return integerOf(field(map, key)) ?? null;
}

function dateOrNow(map: JsonObject, key: string): Date {
  return parseIsoDateTime(field(map, key)) ?? new Date();
}

function dateOrNull(map: JsonObject, key: string): Date | null {
  return parseIsoDateTime(field(map, key)) ?? null;
}

/** One address of a customer, written on one line by the server. */
export interface CustomerAddress {
  readonly id: number;
  readonly typeLabel: string;
  readonly label: string | null;
  readonly inline: string;
}

export function customerAddressFromJson(map: JsonObject): CustomerAddress {
  const id = requiredInteger(map, 'An address');
  return {
    id,
    typeLabel: text(map, 'type_label') ?? '',
    label: trimmedOrNull(map, 'label'),
    inline: text(map, 'inline') ?? '',
  };
}

/** The full customer record. */
export interface Customer {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
  readonly email: string | null;
  readonly customerType: string;
  readonly customerTypeLabel: string;
  readonly taxId: string | null;
  readonly notes: string | null;
  readonly isActive: boolean;
  readonly creditLimit: DecimalText | null;
  /** None when the server sent no such key; a present key is true only for true. */
  readonly isCashOnly: boolean | null;
  readonly openingBalance: DecimalText | null;
  readonly addresses: readonly CustomerAddress[];
  readonly salesAgentId: number | null;
  readonly territoryId: number | null;
  readonly priceListId: number | null;
  readonly createdAt: Date | null;
  readonly attachments: readonly Attachment[];
}

export function customerFromJson(map: JsonObject): Customer {
  const addresses = field(map, 'addresses');
  return {
    id: requiredInteger(map, 'A customer'),
    name: text(map, 'name') ?? '',
    phone: trimmedOrNull(map, 'phone'),
    email: trimmedOrNull(map, 'email'),
    customerType: text(map, 'customer_type') ?? 'retail',
    customerTypeLabel: text(map, 'customer_type_label') ?? '',
    taxId: trimmedOrNull(map, 'tax_id'),
    notes: trimmedOrNull(map, 'notes'),
    isActive: field(map, 'is_active') !== false,
    creditLimit: text(map, 'credit_limit'),
    isCashOnly: Object.hasOwn(map, 'is_cash_only') ? field(map, 'is_cash_only') === true : null,
    openingBalance: text(map, 'opening_balance'),
    addresses: Array.isArray(addresses) ? addresses.filter(isJsonObject).map(customerAddressFromJson) : [],
    salesAgentId: optionalInteger(map, 'sales_agent_id'),
    territoryId: optionalInteger(map, 'territory_id'),
    priceListId: optionalInteger(map, 'price_list_id'),
    createdAt: dateOrNull(map, 'created_at'),
    attachments: attachmentsFromJson(field(map, 'attachments')),
  };
}

export const Customer = { fromJson: customerFromJson } as const;

/** One kind of customer the business uses. */
export interface CustomerType {
  readonly value: string;
  readonly label: string;
  readonly description: string | null;
}

export function customerTypeFromJson(map: JsonObject): CustomerType {
  return {
    value: text(map, 'value') ?? '',
    label: text(map, 'label') ?? '',
    description: trimmedOrNull(map, 'description'),
  };
}

/** A customer's running totals, worked out by the server. */
export interface CustomerStatistics {
  readonly outstandingBalance: DecimalText;
  readonly isInCredit: boolean;
  readonly totalPaid: DecimalText;
  readonly totalPurchases: DecimalText;
  readonly lastPurchaseAt: Date | null;
  readonly creditLimit: DecimalText;
  readonly availableCredit: DecimalText;
  readonly isOverLimit: boolean;
}

export function customerStatisticsFromJson(map: JsonObject): CustomerStatistics {
  return {
    outstandingBalance: money(map, 'outstanding_balance'),
    isInCredit: field(map, 'is_in_credit') === true,
    totalPaid: money(map, 'total_paid'),
    totalPurchases: money(map, 'total_purchases'),
    lastPurchaseAt: dateOrNull(map, 'last_purchase_at'),
    creditLimit: money(map, 'credit_limit'),
    availableCredit: money(map, 'available_credit'),
    isOverLimit: field(map, 'is_over_limit') === true,
  };
}

/** One line of a running-balance statement. */
export interface StatementEntry {
  readonly type: string;
  readonly date: Date;
  readonly reference: string | null;
  readonly description: string;
  readonly debit: DecimalText;
  readonly credit: DecimalText;
  readonly balance: DecimalText;
}

export function statementEntryFromJson(map: JsonObject): StatementEntry {
  return {
    type: text(map, 'type') ?? '',
    date: dateOrNow(map, 'date'),
    reference: trimmedOrNull(map, 'reference'),
    description: text(map, 'description') ?? '',
    debit: money(map, 'debit'),
    credit: money(map, 'credit'),
    balance: money(map, 'balance'),
  };
}

export const StatementEntry = { fromJson: statementEntryFromJson } as const;

/** A customer's account over the server's period. */
export interface CustomerStatement {
  readonly from: Date;
  readonly to: Date;
  readonly openingBalance: DecimalText;
  readonly closingBalance: DecimalText;
  readonly lines: readonly StatementEntry[];
}

export function customerStatementFromJson(map: JsonObject): CustomerStatement {
  const lines = field(map, 'lines');
  return {
    from: dateOrNow(map, 'from'),
    to: dateOrNow(map, 'to'),
    openingBalance: money(map, 'opening_balance'),
    closingBalance: money(map, 'closing_balance'),
    lines: Array.isArray(lines) ? lines.filter(isJsonObject).map(statementEntryFromJson) : [],
  };
}

/** A payment the customer made. */
export interface CustomerPayment {
  readonly id: number;
  readonly reference: string;
  readonly amount: DecimalText;
  readonly paidOn: Date;
  readonly methodLabel: string;
  readonly isVoided: boolean;
  readonly voidReason: string | null;
}

export function customerPaymentFromJson(map: JsonObject): CustomerPayment {
  const id = requiredInteger(map, 'A payment');
  return {
    id,
    reference: text(map, 'reference') ?? '',
    amount: money(map, 'amount'),
    paidOn: dateOrNow(map, 'paid_on'),
    methodLabel: text(map, 'method_label') ?? '',
    isVoided: field(map, 'is_voided') === true,
    voidReason: trimmedOrNull(map, 'void_reason'),
  };
}

/** A short remark the staff keep about a customer. */
export interface CustomerNote {
  readonly id: number;
  readonly body: string;
  readonly pinned: boolean;
  readonly authorName: string | null;
  readonly createdAt: Date | null;
}

export function customerNoteFromJson(map: JsonObject): CustomerNote {
  const id = requiredInteger(map, 'A note');
  return {
    id,
    body: text(map, 'body') ?? '',
    pinned: field(map, 'pinned') === true,
    authorName: trimmedOrNull(map, 'author_name'),
    createdAt: dateOrNull(map, 'created_at'),
  };
}
