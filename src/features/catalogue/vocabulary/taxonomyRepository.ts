// The set-up pages of categories, brands and units: reading every item of a kind, and saving and
// deleting one.
import { type ApiClient, apiClientProvider, asJsonMap, type Query } from '../../../core/api';
import { provider } from '../../../platform/state';
import { fetchAllPages } from '../../business';
import { TaxonomyItem, TaxonomyKind } from './models';

/** What the set-up editor saves of a category, brand or unit, as typed. */
export interface TaxonomyDraft {
  readonly name: string;
  readonly description: string;
  readonly parentId: number | null;
  readonly code: string;
  readonly allowsFractions: boolean;
}

/** The body of a save: the texts trimmed, and only the keys the kind takes. */
export function taxonomyBody(kind: TaxonomyKind, draft: TaxonomyDraft): Record<string, unknown> {
  const body: Record<string, unknown> = { name: draft.name.trim() };
  if (kind === 'brand' || kind === 'category') {
    const description = draft.description.trim();
    body.description = description === '' ? null : description;
  }
  if (kind === 'category') body.parent_id = draft.parentId;
  if (kind === 'unit') {
    body.code = draft.code.trim();
    body.allows_fractions = draft.allowsFractions;
  }
  return body;
}

export class TaxonomyRepository {
  constructor(readonly client: ApiClient) {}

  /** The kind's items, hidden ones included, in the server's order. */
  async fetchTaxonomy(kind: TaxonomyKind): Promise<TaxonomyItem[]> {
    const query: Query = kind === 'category' ? { flat: 1 } : {};
    const maps = await fetchAllPages(this.client, TaxonomyKind.info[kind].path, query);
    return maps.map(TaxonomyItem.fromJson);
  }

  /**
   * Creates (no id) or changes (an id) one item. A create carries `requestKey` as its
   * "idempotency_key", so a repeat after a lost answer makes no second item.
   */
  async saveTaxonomyItem(
    kind: TaxonomyKind,
    id: number | null,
    draft: TaxonomyDraft,
    requestKey?: string,
  ): Promise<TaxonomyItem> {
    const path = TaxonomyKind.info[kind].path;
    const body = taxonomyBody(kind, draft);
    const data =
      id === null
        ? await this.client.post(path, {
            data: requestKey === undefined ? body : { ...body, idempotency_key: requestKey },
          })
        : await this.client.patch(`${path}/${id}`, body);
    return TaxonomyItem.fromJson(asJsonMap(data));
  }

  async deleteTaxonomyItem(kind: TaxonomyKind, id: number): Promise<void> {
    await this.client.delete(`${TaxonomyKind.info[kind].path}/${id}`);
  }
}

export const taxonomyRepositoryProvider = provider(
  (ref) => new TaxonomyRepository(ref.watch(apiClientProvider)),
  {
    name: 'taxonomyRepositoryProvider',
  },
);
