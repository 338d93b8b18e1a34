// The customers' server calls that the sale's road makes.
import {
  type ApiClient,
  apiClientProvider,
  asJsonMap,
  type ItemPage,
  itemPageFromApiPage,
  pathId,
} from '../../core/api';
import { currentUserIdProvider } from '../../core/session';
import { family, futureProvider, provider } from '../../platform/state';
import {
  type Customer,
  type CustomerCredit,
  type CustomerPriceList,
  type CustomerRef,
  customerCreditFromJson,
  customerFromJson,
  customerPriceListFromJson,
  customerRefFromJson,
  isJsonObject,
} from './models';

export class CustomersRepository {
  constructor(readonly client: ApiClient) {}

  /** GET "customers/" and the id. */
  async get(customerId: number): Promise<Customer> {
    return customerFromJson(asJsonMap(await this.client.get(`customers/${pathId(customerId)}`)));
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

  /** GET "customers/price-lists". */
  async priceLists(): Promise<CustomerPriceList[]> {
    const data = await this.client.get('customers/price-lists');
    return Array.isArray(data) ? data.filter(isJsonObject).map(customerPriceListFromJson) : [];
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
  futureProvider((ref) => fetchCustomerCredit(ref.watch(customersRepositoryProvider), customerId), {
    name: `customerCreditProvider(${customerId})`,
  }),
);

/** Runs the credit read of a customer (the body of `customerCreditProvider`). */
export function fetchCustomerCredit(repository: CustomersRepository, customerId: number) {
  return repository.credit(customerId);
}

/** The price lists a customer can be given; loaded when first read, and again for another user. */
export const customerPriceListsProvider = futureProvider(
  (ref) => ref.watch(customersRepositoryProvider).priceLists(),
  { name: 'customerPriceListsProvider' },
);
