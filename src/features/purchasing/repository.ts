// Purchasing's server access; here, the places goods can be delivered to.
import { type ApiClient, apiClientProvider, type Query } from '../../core/api';
import { provider } from '../../platform/state';
import { workingBranchIdProvider } from '../business';

/** A place goods can go to, as the purchasing forms offer it. */
export interface PlaceChoice {
  readonly id: number;
  readonly name: string;
}

export class PurchasingRepository {
  constructor(
    readonly api: ApiClient,
    readonly branchId: number | null,
  ) {}

  /**
   * The working branch's places that take goods (one page of 100): closed places and transit
   * places left out, the ones sales are made from first.
   */
  async sellablePlaces(): Promise<PlaceChoice[]> {
    const query: Query =
      this.branchId === null ? { per_page: 100 } : { branch_id: this.branchId, per_page: 100 };
    const page = await this.api.getPage('warehouses', { query });
    const usable = page.items.filter((item) => item.is_active !== false && item.type !== 'transit');
    const sellableFirst = [
      ...usable.filter((item) => item.is_sellable === true),
      ...usable.filter((item) => item.is_sellable !== true),
    ];
    return sellableFirst.map((item) => ({
      id: Math.trunc(Number(item.id)),
      name: typeof item.name === 'string' ? item.name : '',
    }));
  }
}

export const purchasingRepositoryProvider = provider(
  (ref) => new PurchasingRepository(ref.watch(apiClientProvider), ref.watch(workingBranchIdProvider)),
  { name: 'purchasingRepositoryProvider' },
);
