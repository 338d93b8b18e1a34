// The quick adds of the pickers: a brand, unit or category made without leaving the form.
import { type ApiClient, apiClientProvider, asJsonMap } from '../../../core/api';
import { provider } from '../../../platform/state';
import { ProductWrites } from '../editor/productWrites';
import { LookupOption } from './models';

/** The catalogue's write repository: these quick adds, and the product writes it inherits. */
export class VocabularyRepository extends ProductWrites {
  constructor(readonly client: ApiClient) {
    super();
  }

  /**
   * Each add carries `requestKey` as its "idempotency_key" (one per sheet), so sending it
   * again after a lost answer gives the first answer back instead of a second item.
   */
  async addUnit(
    name: string,
    code: string,
    allowsFractions: boolean,
    requestKey: string,
  ): Promise<LookupOption> {
    const data = await this.client.post('units', {
      data: {
        name: name.trim(),
        code: code.trim(),
        allows_fractions: allowsFractions,
        idempotency_key: requestKey,
      },
    });
    return LookupOption.unitFromJson(asJsonMap(data));
  }

  async addBrand(name: string, requestKey: string): Promise<LookupOption> {
    const data = await this.client.post('brands', {
      data: { name: name.trim(), idempotency_key: requestKey },
    });
    return LookupOption.brandFromJson(asJsonMap(data));
  }

  async addCategory(name: string, parentId: number | null, requestKey: string): Promise<LookupOption> {
    const body: Record<string, unknown> = { name: name.trim() };
    if (parentId !== null) body.parent_id = parentId;
    body.idempotency_key = requestKey;
    const data = await this.client.post('categories', { data: body });
    return LookupOption.fromJson(asJsonMap(data));
  }
}

export const vocabularyRepositoryProvider = provider(
  (ref) => new VocabularyRepository(ref.watch(apiClientProvider)),
  { name: 'vocabularyRepositoryProvider' },
);
