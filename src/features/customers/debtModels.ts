// What customers owe and their debt reminders, as the server works them out.
import type { DecimalText } from '../../core/decimal';
import {
  field,
  integerOf,
  isJsonObject,
  type JsonObject,
  objectList,
  parseIsoDateTime,
  textOf,
} from '../../core/offline/till/jsonReading';
import { requiredInteger } from './models';

function money(map: JsonObject, key: string): DecimalText {
  return textOf(field(map, key)) ?? '0.00';
}

function textOrNull(map: JsonObject, key: string): string | null {
  return textOf(field(map, key)) ?? null;
}

/** One customer who owes. */
export interface CustomerDebt {
  readonly customerId: number;
  readonly customerName: string;
  readonly outstanding: DecimalText;
  readonly overdue: DecimalText;
  readonly oldestDaysOverdue: number;
  readonly invoiceCount: number;
  readonly overLimit: boolean;
  readonly lastRemindedAt: Date | null;
}

export function customerDebtFromJson(map: JsonObject): CustomerDebt {
  const customerId = requiredInteger(map, 'A debt row', 'customer_id');
  return {
    customerId,
    customerName: textOf(field(map, 'customer_name')) ?? '',
    outstanding: money(map, 'outstanding'),
    overdue: money(map, 'overdue'),
    oldestDaysOverdue: integerOf(field(map, 'oldest_days_overdue')) ?? 0,
    invoiceCount: integerOf(field(map, 'invoice_count')) ?? 0,
    overLimit: field(map, 'is_over_limit') === true,
    lastRemindedAt: parseIsoDateTime(field(map, 'last_reminded_at')) ?? null,
  };
}

/** One page of debtors with the business's totals; it also serves as a page of its rows. */
export interface DebtSummary {
  readonly outstanding: DecimalText;
  readonly overdue: DecimalText;
  readonly customers: readonly CustomerDebt[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly total: number | null;
  /** The rows again, so the summary reads as an `ItemPage`. */
  readonly items: CustomerDebt[];
}

export function debtSummaryFromJson(data: unknown, meta: unknown): DebtSummary {
  const map: JsonObject = isJsonObject(data) ? data : {};
  const pagination = isJsonObject(meta) ? field(meta, 'pagination') : undefined;
  const paging: JsonObject = isJsonObject(pagination) ? pagination : {};
  const page = integerOf(field(paging, 'current_page')) ?? 1;
  const lastPage = integerOf(field(paging, 'last_page')) ?? 1;
  const customers = objectList(map, 'customers').map(customerDebtFromJson);
  return {
    outstanding: money(map, 'outstanding'),
    overdue: money(map, 'overdue'),
    customers,
    page,
    hasMore: page < lastPage,
    total: integerOf(field(paging, 'total')) ?? null,
    items: customers,
  };
}

/** The last reminder sent to a customer. */
export interface LastReminder {
  readonly by: string | null;
  readonly channel: string;
  readonly sentAt: Date;
}

/** None when the value is no object or has no readable "sent_at". */
export function lastReminderFromJson(value: unknown): LastReminder | null {
  if (!isJsonObject(value)) return null;
  const sentAt = parseIsoDateTime(field(value, 'sent_at'));
  if (sentAt === undefined) return null;
  return { by: textOrNull(value, 'by'), channel: textOf(field(value, 'channel')) ?? '', sentAt };
}

/** What the server proposes for reminding one customer. */
export interface DebtReminder {
  readonly customerName: string;
  readonly owes: boolean;
  readonly outstanding: DecimalText;
  readonly overdue: DecimalText;
  readonly message: string | null;
  /** The customer's number as click-to-chat takes it; none when there is no number to send to. */
  readonly whatsapp: string | null;
  readonly email: string | null;
  readonly last: LastReminder | null;
}

export function debtReminderFromJson(map: JsonObject): DebtReminder {
  return {
    customerName: textOf(field(map, 'customer_name')) ?? '',
    owes: field(map, 'owes') === true,
    outstanding: money(map, 'outstanding'),
    overdue: money(map, 'overdue'),
    message: textOrNull(map, 'message'),
    whatsapp: textOrNull(map, 'whatsapp'),
    email: textOrNull(map, 'email'),
    last: lastReminderFromJson(field(map, 'last')),
  };
}

/** The business's automatic reminders. */
export interface ReminderSettings {
  readonly canChange: boolean;
  /** None: automatic reminders are off. */
  readonly everyDays: number | null;
}

export function reminderSettingsFromJson(map: JsonObject): ReminderSettings {
  return {
    canChange: field(map, 'can_change') === true,
    everyDays: integerOf(field(map, 'every_days')) ?? null,
  };
}
