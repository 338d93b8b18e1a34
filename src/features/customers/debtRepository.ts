// What customers owe, payments received, and debt reminders: the server calls and providers.
import { type ApiClient, apiClientProvider, asJsonMap, pathId } from '../../core/api';
import { integerKeyOf, isJsonObject } from '../../core/offline/till/jsonReading';
import { perUserLoad } from '../../core/session';
import { type Container, type FutureProvider, futureProvider, provider } from '../../platform/state';
import {
  type CustomerDebt,
  type DebtReminder,
  type DebtSummary,
  debtReminderFromJson,
  debtSummaryFromJson,
  type LastReminder,
  lastReminderFromJson,
  type ReminderSettings,
  reminderSettingsFromJson,
} from './debtModels';

/** Today on the phone's clock as "YYYY-MM-DD". */
export function localDateText(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

export interface CustomerPaymentInput {
  readonly customerId: number;
  readonly amount: string;
  readonly method: string;
  readonly accountId: number | null;
  readonly agentId: number | null;
  readonly reference: string | null;
  /** Made once when the payment sheet opens and sent again on its retries. */
  readonly requestKey: string;
}

/** The body of a payment received, keys in the server's order. */
export function customerPaymentBody(
  input: CustomerPaymentInput,
  now: Date = new Date(),
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    customer_id: input.customerId,
    amount: input.amount,
    paid_on: localDateText(now),
    method: input.method,
  };
  if (input.accountId !== null) body.financial_account_id = input.accountId;
  if (input.agentId !== null) body.collected_by_agent_id = input.agentId;
  const reference = input.reference?.trim() ?? '';
  if (reference !== '') body.payment_reference = reference;
  body.idempotency_key = input.requestKey;
  return body;
}

export class DebtRepository {
  constructor(readonly client: ApiClient) {}

  async debtorsPage(page = 1): Promise<DebtSummary> {
    const { data, meta } = await this.client.getWithMeta('customer-debt', { page, per_page: 50 });
    return debtSummaryFromJson(data, meta);
  }

  /** The debts of the given customers by id; no ids, no request. */
  async debtFor(customerIds: readonly number[]): Promise<Map<number, CustomerDebt>> {
    const found = new Map<number, CustomerDebt>();
    if (customerIds.length === 0) return found;
    const { data, meta } = await this.client.getWithMeta('customer-debt', {
      customer_ids: customerIds.map(String).join(','),
    });
    for (const row of debtSummaryFromJson(data, meta).customers) found.set(row.customerId, row);
    return found;
  }

  /** Records money received; the new payment's reference, or null when the answer had none. */
  async recordCustomerPayment(input: CustomerPaymentInput): Promise<string | null> {
    const data = await this.client.post('customer-payments', { data: customerPaymentBody(input) });
    if (isJsonObject(data) && data.reference !== undefined && data.reference !== null) {
      return String(data.reference);
    }
    return null;
  }
}

export class ReminderRepository {
  constructor(readonly client: ApiClient) {}

  async loadDebtReminder(customerId: number): Promise<DebtReminder> {
    return debtReminderFromJson(asJsonMap(await this.client.get(`customers/${pathId(customerId)}/reminder`)));
  }

  async logDebtReminder(customerId: number, channel: string): Promise<LastReminder | null> {
    const data = await this.client.post(`customers/${pathId(customerId)}/reminders`, { data: { channel } });
    return isJsonObject(data) ? lastReminderFromJson(data.last) : null;
  }

  async reminderSettings(): Promise<ReminderSettings> {
    return reminderSettingsFromJson(asJsonMap(await this.client.get('customer-debt/reminder-settings')));
  }

  /** Sets how often reminders go out (null: off); the setting the server now holds. */
  async setReminderEvery(days: number | null): Promise<number | null> {
    const data = asJsonMap(await this.client.put('customer-debt/reminder-settings', { every_days: days }));
    return reminderSettingsFromJson(data).everyDays;
  }
}

export const debtRepositoryProvider = provider((ref) => new DebtRepository(ref.watch(apiClientProvider)), {
  name: 'debtRepositoryProvider',
});

export const reminderRepositoryProvider = provider(
  (ref) => new ReminderRepository(ref.watch(apiClientProvider)),
  { name: 'reminderRepositoryProvider' },
);

/** The first page of debtors, with the business's totals. */
export const debtorsPageProvider = futureProvider(
  (ref) => perUserLoad(ref, () => ref.watch(debtRepositoryProvider).debtorsPage(1)),
  { name: 'debtorsPageProvider' },
);

/** The ids of a key such as "12,7": parts that are no integers are skipped. */
export function customerIdsOfKey(key: string): number[] {
  return key
    .split(',')
    .map(integerKeyOf)
    .filter((id): id is number => id !== undefined);
}

const debtByKey = new Map<string, FutureProvider<Map<number, CustomerDebt>>>();

/** The debts of the customers named by a key of ids joined with ",". */
export function debtByCustomersProvider(key: string): FutureProvider<Map<number, CustomerDebt>> {
  let found = debtByKey.get(key);
  if (!found) {
    found = futureProvider(
      (ref) => perUserLoad(ref, () => ref.watch(debtRepositoryProvider).debtFor(customerIdsOfKey(key))),
      { name: `debtByCustomersProvider(${key})` },
    );
    debtByKey.set(key, found);
  }
  return found;
}

/** Reloads every list of what customers owe: the debtors page and every per-customer lookup. */
export function invalidateDebts(container: Container): void {
  container.invalidate(debtorsPageProvider.future);
  for (const each of debtByKey.values()) container.invalidate(each.future);
}
