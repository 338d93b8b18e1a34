// The customers' server calls: the records, their form, page sections and the picker.
import {
  type ApiClient,
  type ApiPage,
  apiClientProvider,
  asJsonMap,
  type ItemPage,
  itemPageFromApiPage,
  pathId,
} from '../../core/api';
import { listenForChanges } from '../../core/changes';
import { type Sale, saleFromJson } from '../../core/sales/models';
import { currentUserIdProvider, perUserLoad } from '../../core/session';
import { type Container, family, futureProvider, provider } from '../../platform/state';
import { invalidateDebts } from './debtRepository';
import {
  type Customer,
  type CustomerCredit,
  type CustomerNote,
  type CustomerPayment,
  type CustomerPriceList,
  type CustomerRef,
  type CustomerStatement,
  type CustomerStatistics,
  type CustomerType,
  customerCreditFromJson,
  customerFromJson,
  customerNoteFromJson,
  customerPaymentFromJson,
  customerPriceListFromJson,
  customerRefFromJson,
  customerStatementFromJson,
  customerStatisticsFromJson,
  customerTypeFromJson,
  isJsonObject,
} from './models';

/** What the customer form sends. */
export interface CustomerSaveInput {
  readonly id: number | null;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly customerType: string;
  readonly taxId: string;
  readonly notes: string;
  readonly creditLimit: string;
  readonly openingBalance: string | null;
  readonly salesAgentId: number | null;
  readonly territoryId: number | null;
  readonly priceListId: number | null;
  /** The user may see customers' debts: the amounts are sent. */
  readonly withCredit: boolean;
  readonly withFieldSales: boolean;
  readonly withPriceList: boolean;
}

function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The body of a customer save, keys in the server's order; empty optional texts go as null. */
export function customerSaveBody(input: CustomerSaveInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: input.name.trim(),
    phone: trimmedOrNull(input.phone),
    email: trimmedOrNull(input.email),
    customer_type: input.customerType,
    tax_id: trimmedOrNull(input.taxId),
    notes: trimmedOrNull(input.notes),
  };
  if (input.withCredit) {
    const limit = input.creditLimit.trim();
    body.credit_limit = limit === '' ? '0.00' : limit;
    if (input.id === null && input.openingBalance !== null && input.openingBalance.trim() !== '') {
      body.opening_balance = input.openingBalance;
    }
  }
  if (input.withFieldSales) {
    body.sales_agent_id = input.salesAgentId;
    body.territory_id = input.territoryId;
  }
  if (input.withPriceList) body.price_list_id = input.priceListId;
  return body;
}

function listOf<T>(data: unknown, read: (map: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError('Expected a list');
  return data.filter(isJsonObject).map(read);
}

export class CustomersRepository {
  constructor(readonly client: ApiClient) {}

  /** One page of customers: "q" only when the trimmed text is not empty. */
  list(
    options: { page?: number; q?: string; type?: string | null; salesAgentId?: number | null } = {},
  ): Promise<ApiPage> {
    const q = options.q?.trim() ?? '';
    return this.client.getPage('customers', {
      query: {
        page: options.page ?? 1,
        q: q === '' ? undefined : q,
        type: options.type ?? undefined,
        sales_agent_id: options.salesAgentId ?? undefined,
      },
    });
  }

  /** GET "customers/" and the id. */
  async get(customerId: number): Promise<Customer> {
    return customerFromJson(asJsonMap(await this.client.get(`customers/${pathId(customerId)}`)));
  }

  /** Creates (POST) or changes (PATCH) a customer. */
  async save(input: CustomerSaveInput): Promise<Customer> {
    const body = customerSaveBody(input);
    const answer =
      input.id === null
        ? await this.client.post('customers', { data: body })
        : await this.client.patch(`customers/${pathId(input.id)}`, body);
    return customerFromJson(asJsonMap(answer));
  }

  /** One page of active customers; "search" only when the trimmed text is not empty. */
  async pickerPage(search: string, page: number): Promise<ItemPage<CustomerRef>> {
    const trimmed = search.trim();
    const answer = await this.client.getPage('customers', {
      query: { active: 1, search: trimmed === '' ? undefined : trimmed, page },
    });
    return itemPageFromApiPage(answer, customerRefFromJson);
  }

  /** The customer's credit position, or null when the record carries none. */
  async credit(customerId: number): Promise<CustomerCredit | null> {
    const data = await this.client.get(`customers/${pathId(customerId)}`);
    if (!isJsonObject(data)) return null;
    const credit = data.credit;
    return isJsonObject(credit) ? customerCreditFromJson(credit) : null;
  }

  /** GET "customers/types". */
  async types(): Promise<CustomerType[]> {
    return listOf(await this.client.get('customers/types'), customerTypeFromJson);
  }

  /** GET "customers/price-lists". */
  async priceLists(): Promise<CustomerPriceList[]> {
    return listOf(await this.client.get('customers/price-lists'), customerPriceListFromJson);
  }

  async statistics(customerId: number): Promise<CustomerStatistics> {
    const data = await this.client.get(`customers/${pathId(customerId)}/statistics`);
    return customerStatisticsFromJson(asJsonMap(data));
  }

  /** Closes ("deactivate") or reopens ("activate") the customer's account. */
  async setActive(customerId: number, active: boolean): Promise<void> {
    await this.client.post(`customers/${pathId(customerId)}/${active ? 'activate' : 'deactivate'}`);
  }

  /** The statement over the server's own period. */
  async statement(customerId: number): Promise<CustomerStatement> {
    const data = await this.client.get(`customers/${pathId(customerId)}/statement`, { query: {} });
    return customerStatementFromJson(asJsonMap(data));
  }

  /** The statement as the server renders it, a PDF. */
  statementPdf(customerId: number): Promise<Uint8Array> {
    return this.client.download(`customers/${pathId(customerId)}/statement/pdf`, { query: {} });
  }

  async payments(customerId: number, page = 1): Promise<ItemPage<CustomerPayment>> {
    const answer = await this.client.getPage('customer-payments', {
      query: { customer_id: customerId, page },
    });
    return itemPageFromApiPage(answer, customerPaymentFromJson);
  }

  async voidPayment(paymentId: number, reason: string): Promise<void> {
    await this.client.post(`customer-payments/${pathId(paymentId)}/void`, {
      data: { reason: reason.trim() },
    });
  }

  /** The customer's sales; "completed" 1 only for completed ones. */
  async sales(customerId: number, page = 1, completed = false): Promise<ItemPage<Sale>> {
    const answer = await this.client.getPage('sales', {
      query: { customer_id: customerId, page, completed: completed ? 1 : undefined },
    });
    return itemPageFromApiPage(answer, saleFromJson);
  }

  async notes(customerId: number): Promise<CustomerNote[]> {
    const data = await this.client.get(`customers/${pathId(customerId)}/notes`);
    return Array.isArray(data) ? data.filter(isJsonObject).map(customerNoteFromJson) : [];
  }

  async addNote(customerId: number, body: string): Promise<void> {
    await this.client.post(`customers/${pathId(customerId)}/notes`, { data: { body: body.trim() } });
  }
}

export const customersRepositoryProvider = provider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new CustomersRepository(ref.watch(apiClientProvider));
  },
  { name: 'customersRepositoryProvider' },
);

/** The customer's credit, or null; one provider per customer id. */
export const customerCreditProvider = family((customerId: number) =>
  futureProvider(
    (ref) => perUserLoad(ref, () => fetchCustomerCredit(ref.watch(customersRepositoryProvider), customerId)),
    { name: `customerCreditProvider(${customerId})` },
  ),
);

/** Runs the credit read of a customer (the body of `customerCreditProvider`). */
export function fetchCustomerCredit(repository: CustomersRepository, customerId: number) {
  return repository.credit(customerId);
}

/** The kinds of customer the business uses; loaded once per signed-in user. */
export const customerTypesProvider = futureProvider(
  (ref) => perUserLoad(ref, () => ref.watch(customersRepositoryProvider).types()),
  { name: 'customerTypesProvider' },
);

/** The price lists a customer can be given; loaded when first read, again for another user, and when prices change. */
export const customerPriceListsProvider = futureProvider(
  (ref) => {
    // A price list added, changed or switched off: read again.
    listenForChanges(ref, ['prices']);
    return perUserLoad(ref, () => ref.watch(customersRepositoryProvider).priceLists());
  },
  { name: 'customerPriceListsProvider' },
);

function perCustomer<T>(name: string, load: (repository: CustomersRepository, id: number) => Promise<T>) {
  return family((customerId: number) =>
    futureProvider(
      (ref) => perUserLoad(ref, () => load(ref.watch(customersRepositoryProvider), customerId)),
      { name: `${name}(${customerId})` },
    ),
  );
}

export const customerProvider = perCustomer('customerProvider', (r, id) => r.get(id));
export const customerStatisticsProvider = perCustomer('customerStatisticsProvider', (r, id) =>
  r.statistics(id),
);
export const customerStatementProvider = perCustomer('customerStatementProvider', (r, id) => r.statement(id));
export const customerPaymentsProvider = perCustomer('customerPaymentsProvider', (r, id) => r.payments(id));
export const customerAllSalesProvider = perCustomer('customerAllSalesProvider', (r, id) => r.sales(id));
export const customerSalesProvider = perCustomer('customerSalesProvider', (r, id) => r.sales(id, 1, true));
export const customerNotesProvider = perCustomer('customerNotesProvider', (r, id) => r.notes(id));

/**
 * After a write that changes what a customer owes or has bought (a sale on account or for them, a
 * cancelled sale, a return, a payment), every view of their money reads again: their record,
 * figures, credit, statement, payments and sales, and the lists of what customers owe. Views not
 * shown read when next shown.
 */
export function refreshCustomerViews(container: Container, customerId: number): void {
  for (const of of [
    customerProvider,
    customerStatisticsProvider,
    customerCreditProvider,
    customerStatementProvider,
    customerPaymentsProvider,
    customerAllSalesProvider,
    customerSalesProvider,
  ]) {
    container.invalidate(of(customerId).future);
  }
  invalidateDebts(container);
}

/** Reloads one of a customer's values (the cached future is dropped; watchers load it again). */
export function reloadCustomerValue(
  container: Container,
  of: (customerId: number) => { readonly future: Parameters<Container['invalidate']>[0] },
  customerId: number,
): void {
  container.invalidate(of(customerId).future);
}
