// The care desk's server calls under "care/", as far as a customer's cases use them, and the
// providers that hold their answers.
import {
  type ApiClient,
  apiClientProvider,
  type ItemPage,
  itemPageFromApiPage,
  type Query,
} from '../../core/api';
import { currentUserIdProvider } from '../../core/session';
import { type Container, type FutureProvider, futureProvider, provider } from '../../platform/state';
import { type CareCase, type CareTab, careCaseFromJson } from './models';

/** The query each desk tab sends. */
export function careTabQuery(tab: CareTab): Record<string, string | number> {
  switch (tab) {
    case 'open':
      return { status: 'open' };
    case 'mine':
      return { status: 'open', assigned: 'me' };
    case 'overdue':
      return { overdue: 1 };
    case 'resolved':
      return { status: 'resolved' };
  }
}

/** The key of a case list: a customer's (no tab), or a desk tab's with its search. */
export interface CaseListKey {
  readonly customerId: number | null;
  readonly search: string;
  readonly tab: CareTab | null;
}

export class CareRepository {
  constructor(private readonly client: ApiClient) {}

  /** One page of the cases of a list key. */
  async list(key: CaseListKey, page = 1): Promise<ItemPage<CareCase>> {
    const query: Record<string, string | number> = {};
    if (key.tab !== null) Object.assign(query, careTabQuery(key.tab));
    const search = key.search.trim();
    if (search !== '') query.search = search;
    if (key.customerId !== null) query.customer_id = key.customerId;
    query.page = page;
    return itemPageFromApiPage(await this.client.getPage('care/cases', { query }), careCaseFromJson);
  }

  /** How many cases a query finds: one case is asked for and the page's total read. */
  async countForTab(query: Query): Promise<number> {
    const answer = await this.client.getPage('care/cases', { query: { ...query, per_page: 1 } });
    return answer.total ?? answer.items.length;
  }
}

export const careRepositoryProvider = provider((ref) => new CareRepository(ref.watch(apiClientProvider)), {
  name: 'careRepositoryProvider',
});

// Each keyed provider is made once per key; the made ones are kept so that a refresh can mark
// every one of them out of date.
const casesByKey = new Map<string, FutureProvider<ItemPage<CareCase>>>();
const openCountByCustomer = new Map<number, FutureProvider<number>>();

/** The first page of a case list; dropped once no screen watches it. */
export function careCasesProvider(key: CaseListKey): FutureProvider<ItemPage<CareCase>> {
  const name = JSON.stringify([key.customerId, key.search, key.tab]);
  let found = casesByKey.get(name);
  if (!found) {
    found = futureProvider(
      (ref) => {
        ref.watch(currentUserIdProvider);
        return ref.watch(careRepositoryProvider).list(key);
      },
      { name: `careCasesProvider(${name})`, autoDispose: true },
    );
    casesByKey.set(name, found);
  }
  return found;
}

/** The list key of a customer's cases: every status, no search. */
export function customerCasesKey(customerId: number): CaseListKey {
  return { customerId, search: '', tab: null };
}

/** How many open cases a customer has; dropped once no screen watches it. */
export function customerOpenCasesProvider(customerId: number): FutureProvider<number> {
  let found = openCountByCustomer.get(customerId);
  if (!found) {
    found = futureProvider(
      (ref) => {
        ref.watch(currentUserIdProvider);
        return ref.watch(careRepositoryProvider).countForTab({ status: 'open', customer_id: customerId });
      },
      { name: `customerOpenCasesProvider(${customerId})`, autoDispose: true },
    );
    openCountByCustomer.set(customerId, found);
  }
  return found;
}

/** Marks every case list and every customer's open count out of date, after a change to a case. */
export function refreshCareViews(container: Container): void {
  for (const each of casesByKey.values()) container.invalidate(each.future);
  for (const each of openCountByCustomer.values()) container.invalidate(each.future);
}

/** Marks every case list out of date (a customer's page reloading). */
export function invalidateCaseLists(container: Container): void {
  for (const each of casesByKey.values()) container.invalidate(each.future);
}
