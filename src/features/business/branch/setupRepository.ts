// The set-up repository: the paged lists of the business's set-up pages, and the saving, closing
// and opening of places.
import { type ApiClient, apiClientProvider, asJsonMap, pathId, type Query } from '../../../core/api';
import { provider } from '../../../platform/state';
import { Branch, Warehouse } from './placeRecords';

/** The most pages one list read asks for; items beyond them are not read. */
export const MAX_SETUP_PAGES = 20;

/**
 * Every page of a paged list, one request after another: pages 1 to 20 at most, stopping
 * after a page that is the last (an answer without paging data counts as page 1 of 1).
 */
export async function fetchAllPages(
  client: ApiClient,
  path: string,
  query: Query = {},
): Promise<Record<string, unknown>[]> {
  const items: Record<string, unknown>[] = [];
  for (let n = 1; n <= MAX_SETUP_PAGES; n += 1) {
    const page = await client.getPage(path, { query: { ...query, page: n } });
    items.push(...page.items);
    if (page.currentPage >= page.lastPage) break;
  }
  return items;
}

export class SetupRepository {
  constructor(readonly client: ApiClient) {}

  fetchAllPages(path: string, query: Query = {}): Promise<Record<string, unknown>[]> {
    return fetchAllPages(this.client, path, query);
  }

  /**
   * Adds a branch (no id) or changes one: the name trimmed, the code trimmed and in capitals, the
   * phone and e-mail trimmed and null when empty (both keys always sent). A new branch carries
   * `requestKey` as its "idempotency_key", so a repeat after a lost answer makes no second branch.
   */
  async saveBranch(input: {
    id: number | null;
    name: string;
    code: string;
    phone: string;
    email: string;
    requestKey?: string;
  }): Promise<Branch> {
    const phone = input.phone.trim();
    const email = input.email.trim();
    const body = {
      name: input.name.trim(),
      code: input.code.trim().toUpperCase(),
      phone: phone === '' ? null : phone,
      email: email === '' ? null : email,
    };
    const data =
      input.id === null
        ? await this.client.post('branches', {
            data: input.requestKey === undefined ? body : { ...body, idempotency_key: input.requestKey },
          })
        : await this.client.patch(`branches/${pathId(input.id)}`, body);
    return Branch.fromJson(data);
  }

  /** Closes a branch, or opens it again. */
  async setBranchActive(id: number, open: boolean): Promise<void> {
    await this.client.post(`branches/${pathId(id)}/${open ? 'activate' : 'deactivate'}`);
  }

  /**
   * Adds a place to a branch (no place id) or changes one: the name trimmed, the code trimmed and
   * in capitals. A new place carries `requestKey` as its "idempotency_key".
   */
  async saveWarehouse(input: {
    branchId: number | null;
    code: string;
    placeId: number | null;
    name: string;
    type: string;
    requestKey?: string;
  }): Promise<Warehouse> {
    const fields = { name: input.name.trim(), code: input.code.trim().toUpperCase(), type: input.type };
    const data =
      input.placeId === null
        ? await this.client.post('warehouses', {
            data: {
              branch_id: input.branchId,
              ...fields,
              ...(input.requestKey === undefined ? {} : { idempotency_key: input.requestKey }),
            },
          })
        : await this.client.patch(`warehouses/${pathId(input.placeId)}`, fields);
    return Warehouse.fromJson(data);
  }

  /** Closes a place, or opens it again. */
  async setWarehouseActive(placeId: number, active: boolean): Promise<void> {
    await this.client.post(`warehouses/${pathId(placeId)}/${active ? 'activate' : 'deactivate'}`);
  }
}

export const setupRepositoryProvider = provider((ref) => new SetupRepository(ref.watch(apiClientProvider)), {
  name: 'setupRepositoryProvider',
});
