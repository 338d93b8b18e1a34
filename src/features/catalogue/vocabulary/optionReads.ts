// The option lists of the pickers and the product form: active brands and units as the
// server filters them, and every category (the pickers leave out hidden ones).
import { type ApiClient, isJsonObject } from '../../../core/api';
import { LookupOption } from './models';

/** The most pages of brands one read asks for. */
export const MAX_BRAND_PAGES = 40;

function mapsOf(data: unknown): Record<string, unknown>[] {
  return Array.isArray(data) ? data.filter(isJsonObject) : [];
}

/** Every category in one request, sorted by label in lower case (plain character order). */
export async function readCategoryOptions(client: ApiClient): Promise<LookupOption[]> {
  const data = await client.get('categories', { query: { flat: 1 } });
  const options = mapsOf(data).map(LookupOption.fromJson);
  const keyed = options.map((option) => ({ option, key: option.label.toLowerCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((each) => each.option);
}

/** The active units in one request, in the server's order. */
export async function readUnitOptions(client: ApiClient): Promise<LookupOption[]> {
  const data = await client.get('units', { query: { status: 'active' } });
  return mapsOf(data).map(LookupOption.unitFromJson);
}

/** The active brands, page after page up to the last one (40 at most). */
export async function readBrandOptions(client: ApiClient): Promise<LookupOption[]> {
  const options: LookupOption[] = [];
  for (let n = 1; n <= MAX_BRAND_PAGES; n += 1) {
    const page = await client.getPage('brands', { query: { status: 'active', page: n } });
    options.push(...page.items.map(LookupOption.brandFromJson));
    if (page.currentPage >= page.lastPage) break;
  }
  return options;
}
