// The care desk's server calls under "care/", as far as a customer's cases use them, and the
// providers that hold their answers.
import {
  type ApiClient,
  apiClientProvider,
  type ItemPage,
  pathId,
  type Query,
  readableItemPage,
  textOrNull,
} from '../../core/api';
import { formatIsoDate } from '../../core/format';
import { isJsonObject } from '../../core/offline/till/jsonReading';
import { currentUserIdProvider } from '../../core/session';
import { type Container, type FutureProvider, futureProvider, provider } from '../../platform/state';
import {
  CARE_TABS,
  type CareCase,
  CareRecordUnreadable,
  type CareTab,
  type CaseEvent,
  type CasePerson,
  careCaseFromData,
  careCaseFromJson,
  caseEventFromJson,
  casePersonFromJson,
} from './models';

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
    // One case that cannot be read is left out (and reported); the rest of its page shows.
    return readableItemPage(
      await this.client.getPage('care/cases', { query }),
      careCaseFromJson,
      'care cases',
    );
  }

  /** How many cases a query finds: one case is asked for and the page's total read. */
  async countForTab(query: Query): Promise<number> {
    const answer = await this.client.getPage('care/cases', { query: { ...query, per_page: 1 } });
    return answer.total ?? answer.items.length;
  }

  /** One case with its history. */
  async get(caseId: number): Promise<CareCase> {
    return careCaseFromData(await this.client.get(`care/cases/${pathId(caseId)}`));
  }

  /** Opens a case; the key makes a repeated send count once. */
  async create(input: NewCaseInput, idempotencyKey: string): Promise<CareCase> {
    return careCaseFromData(
      await this.client.post('care/cases', {
        data: { ...newCaseBody(input), idempotency_key: idempotencyKey },
      }),
    );
  }

  /** Changes where a case stands, its urgency, who has it or when it is due; only the parts given are sent. */
  async update(caseId: number, change: CaseChange): Promise<CareCase> {
    return careCaseFromData(await this.client.patch(`care/cases/${pathId(caseId)}`, caseChangeBody(change)));
  }

  /** Adds a note for the team; answers the new history entry. */
  async addNote(caseId: number, text: string, idempotencyKey: string): Promise<CaseEvent> {
    const answer = await this.client.post(`care/cases/${pathId(caseId)}/notes`, {
      data: { body: text.trim(), idempotency_key: idempotencyKey },
    });
    if (!isJsonObject(answer)) throw new CareRecordUnreadable('A note answer is not a map');
    return caseEventFromJson(answer);
  }

  /** Resolves a case with what was done. */
  async resolve(caseId: number, resolution: string, idempotencyKey: string): Promise<void> {
    await this.client.post(`care/cases/${pathId(caseId)}/resolve`, {
      data: { resolution: resolution.trim(), idempotency_key: idempotencyKey },
    });
  }

  /** Reopens a resolved case, with the reason when one was given. */
  async reopen(caseId: number, reason: string | null, idempotencyKey: string): Promise<void> {
    const trimmed = textOrNull(reason);
    await this.client.post(`care/cases/${pathId(caseId)}/reopen`, {
      data:
        trimmed === null
          ? { idempotency_key: idempotencyKey }
          : { reason: trimmed, idempotency_key: idempotencyKey },
    });
  }

  /** The staff who may have a case. */
  async staff(): Promise<CasePerson[]> {
    const answer = await this.client.get('care/staff');
    if (answer === null || answer === undefined) return [];
    if (!Array.isArray(answer)) throw new CareRecordUnreadable('A staff answer is not a list');
    return answer.filter(isJsonObject).map(casePersonFromJson);
  }
}

/** What a new case is made of. */
export interface NewCaseInput {
  readonly ownerId: number | null;
  readonly channel: string;
  readonly contactName: string | null;
  readonly contactPhone: string | null;
  readonly customerId: number | null;
  readonly description: string;
  readonly due: Date | null;
  readonly priority: string;
  readonly saleId: number | null;
  readonly saleReference: string | null;
  readonly subject: string;
  readonly type: string;
}

/** The body of a new case: a walk-in's contact or the customer, the sale by id or receipt number, never both. */
export function newCaseBody(input: NewCaseInput): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (input.customerId === null) {
    body.contact_name = textOrNull(input.contactName);
    body.contact_phone = textOrNull(input.contactPhone);
  } else {
    body.customer_id = input.customerId;
  }
  if (input.saleId !== null) {
    body.sale_id = input.saleId;
  } else {
    const reference = textOrNull(input.saleReference);
    if (reference !== null) body.sale_reference = reference;
  }
  body.type = input.type;
  body.channel = input.channel;
  body.priority = input.priority;
  body.subject = input.subject.trim();
  body.description = input.description.trim();
  if (input.ownerId !== null) body.assigned_to = input.ownerId;
  if (input.due !== null) body.due_at = formatIsoDate(input.due);
  return body;
}

/**
 * A change of a case. The owner and the due date are one-field values, so that "nobody" and
 * "no date" (sent as null) differ from "not changed" (left out).
 */
export interface CaseChange {
  readonly status?: string;
  readonly priority?: string;
  readonly owner?: { readonly id: number | null };
  readonly due?: { readonly date: Date | null };
}

export function caseChangeBody(change: CaseChange): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (change.status !== undefined) body.status = change.status;
  if (change.priority !== undefined) body.priority = change.priority;
  if (change.owner !== undefined) body.assigned_to = change.owner.id;
  if (change.due !== undefined)
    body.due_at = change.due.date === null ? null : formatIsoDate(change.due.date);
  return body;
}

export const careRepositoryProvider = provider((ref) => new CareRepository(ref.watch(apiClientProvider)), {
  name: 'careRepositoryProvider',
});

// Each keyed provider is made once per key; the made ones are kept so that a refresh can mark
// every one of them out of date.
const casesByKey = new Map<string, FutureProvider<ItemPage<CareCase>>>();
const openCountByCustomer = new Map<number, FutureProvider<number>>();
const caseById = new Map<number, FutureProvider<CareCase>>();

/** The desk's counts: open, mine and overdue (the resolved are never counted). */
export type CareTabCounts = ReadonlyMap<CareTab, number>;

/** The three counts of the desk, asked for together; one failed count fails them all. */
export const careTabCountsProvider = futureProvider<CareTabCounts>(
  async (ref) => {
    ref.watch(currentUserIdProvider);
    const repository = ref.watch(careRepositoryProvider);
    const counted = CARE_TABS.filter((tab) => tab !== 'resolved');
    const counts = await Promise.all(counted.map((tab) => repository.countForTab(careTabQuery(tab))));
    return new Map(counted.map((tab, index) => [tab, counts[index] ?? 0]));
  },
  { name: 'careTabCountsProvider', autoDispose: true },
);

/** One case with its history; dropped once no screen watches it. */
export function careCaseProvider(caseId: number): FutureProvider<CareCase> {
  let found = caseById.get(caseId);
  if (!found) {
    found = futureProvider(
      (ref) => {
        ref.watch(currentUserIdProvider);
        return ref.watch(careRepositoryProvider).get(caseId);
      },
      { name: `careCaseProvider(${caseId})`, autoDispose: true },
    );
    caseById.set(caseId, found);
  }
  return found;
}

/** The staff who may have a case; dropped once no sheet watches it. */
export const careStaffProvider = futureProvider<CasePerson[]>(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return ref.watch(careRepositoryProvider).staff();
  },
  { name: 'careStaffProvider', autoDispose: true },
);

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

/**
 * Marks out of date what a change to a case may have changed: the case itself (when named),
 * every case list, the desk's counts and every customer's open count.
 */
export function refreshCareViews(container: Container, caseId?: number): void {
  if (caseId !== undefined) {
    const one = caseById.get(caseId);
    if (one) container.invalidate(one.future);
  }
  for (const each of casesByKey.values()) container.invalidate(each.future);
  container.invalidate(careTabCountsProvider.future);
  for (const each of openCountByCustomer.values()) container.invalidate(each.future);
}

/** Marks every case list out of date (a customer's page reloading). */
export function invalidateCaseLists(container: Container): void {
  for (const each of casesByKey.values()) container.invalidate(each.future);
}
