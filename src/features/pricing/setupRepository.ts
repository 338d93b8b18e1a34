// The server calls of price lists, promotions and discount codes. The repository catches
// nothing: a failure is the client's `ApiException`, passed on to the caller.
import { type ApiClient, apiClientProvider, asJsonMap, pathId, textOrNull } from '../../core/api';
import { formatIsoDate } from '../../core/format';
import { provider } from '../../platform/state';
import { fetchAllPages, MAX_SETUP_PAGES } from '../business';
import {
  type DiscountCode,
  discountCodeFromJson,
  type PriceList,
  type PriceListItem,
  type Promotion,
  type PromotionsData,
  priceListFromJson,
  priceListItemFromJson,
  promotionChoicesFromJson,
  promotionFromJson,
} from './setupModels';
import { type TakesOff, takesOffBody } from './takesOff';

/** What a promotion and a code send alike: what comes off, their days, their note and switch. */
export interface ScheduledDraft {
  readonly description: string;
  readonly takesOff: TakesOff;
  readonly startsOn: Date;
  readonly endsOn: Date | null;
  readonly isActive: boolean;
}

export interface PromotionDraft extends ScheduledDraft {
  readonly name: string;
  readonly appliesTo: string;
  readonly categoryId: number | null;
  readonly productVariantId: number | null;
  readonly customerType: string | null;
}

export interface DiscountCodeDraft extends ScheduledDraft {
  readonly code: string;
  readonly maxUses: number | null;
  readonly perCustomerLimit: number | null;
  readonly minimumSubtotal: string | null;
}

/** A new record's write carries the form's key, so a repeat after a lost answer counts once. */
function withKey(body: Record<string, unknown>, key: string | null): Record<string, unknown> {
  return key === null ? body : { ...body, idempotency_key: key };
}

export function promotionBody(draft: PromotionDraft): Record<string, unknown> {
  return {
    name: draft.name.trim(),
    description: textOrNull(draft.description),
    applies_to: draft.appliesTo,
    category_id: draft.appliesTo === 'category' ? draft.categoryId : null,
    product_variant_id: draft.appliesTo === 'variant' ? draft.productVariantId : null,
    customer_type: draft.customerType,
    ...takesOffBody(draft.takesOff),
    starts_on: formatIsoDate(draft.startsOn),
    ends_on: draft.endsOn === null ? null : formatIsoDate(draft.endsOn),
    is_active: draft.isActive,
  };
}

export function discountCodeBody(draft: DiscountCodeDraft): Record<string, unknown> {
  return {
    code: draft.code.trim().toUpperCase(),
    description: textOrNull(draft.description),
    ...takesOffBody(draft.takesOff),
    starts_on: formatIsoDate(draft.startsOn),
    ends_on: draft.endsOn === null ? null : formatIsoDate(draft.endsOn),
    max_uses: draft.maxUses,
    per_customer_limit: draft.perCustomerLimit,
    minimum_subtotal: draft.minimumSubtotal,
    is_active: draft.isActive,
  };
}

export class PricingSetupRepository {
  constructor(readonly client: ApiClient) {}

  /** Makes a record under the path, with its key, or changes the one with the id, set whole. */
  private async save(
    path: string,
    id: number | null,
    body: Record<string, unknown>,
    idempotencyKey: string | null,
  ): Promise<Record<string, unknown>> {
    const answer =
      id === null
        ? await this.client.post(path, { data: withKey(body, idempotencyKey) })
        : await this.client.patch(`${path}/${pathId(id)}`, body);
    return asJsonMap(answer);
  }

  /** Every page of a path, 1 to 20 at most, stopping after the last. */
  allPages(path: string): Promise<Record<string, unknown>[]> {
    return fetchAllPages(this.client, path);
  }

  async priceLists(): Promise<PriceList[]> {
    return (await this.allPages('price-lists')).map(priceListFromJson);
  }

  async priceList(id: number): Promise<PriceList> {
    return priceListFromJson(asJsonMap(await this.client.get(`price-lists/${pathId(id)}`)));
  }

  /** Makes a list (with the form's key) or changes one (set whole, so no key). */
  async savePriceList(
    name: string,
    description: string,
    id: number | null,
    isActive: boolean,
    idempotencyKey: string | null = null,
  ): Promise<PriceList> {
    const body = { name: name.trim(), description: textOrNull(description), is_active: isActive };
    return priceListFromJson(await this.save('price-lists', id, body, idempotencyKey));
  }

  async deletePriceList(id: number): Promise<void> {
    await this.client.delete(`price-lists/${pathId(id)}`);
  }

  /** Puts a product on a list at a price, or sets the price of one already on it. */
  async setListPrice(listId: number, price: string, variantId: number): Promise<PriceListItem> {
    const answer = await this.client.post(`price-lists/${pathId(listId)}/items`, {
      data: { product_variant_id: variantId, unit_price: price },
    });
    return priceListItemFromJson(asJsonMap(answer));
  }

  async removeListItem(listId: number, itemId: number): Promise<void> {
    await this.client.delete(`price-lists/${pathId(listId)}/items/${pathId(itemId)}`);
  }

  /** Every promotion (20 pages at most), with the scopes and customer types of the last page read. */
  async loadPromotions(): Promise<PromotionsData> {
    const promotions: Promotion[] = [];
    let meta: Record<string, unknown> = {};
    for (let n = 1; n <= MAX_SETUP_PAGES; n += 1) {
      const page = await this.client.getPage('promotions', { query: { page: n } });
      for (const item of page.items) promotions.push(promotionFromJson(item));
      meta = page.meta;
      if (page.currentPage >= page.lastPage) break;
    }
    return {
      promotions,
      scopes: promotionChoicesFromJson(meta.scopes),
      customerTypes: promotionChoicesFromJson(meta.customer_types),
    };
  }

  async savePromotion(
    id: number | null,
    draft: PromotionDraft,
    idempotencyKey: string | null = null,
  ): Promise<Promotion> {
    return promotionFromJson(await this.save('promotions', id, promotionBody(draft), idempotencyKey));
  }

  async deletePromotion(id: number): Promise<void> {
    await this.client.delete(`promotions/${pathId(id)}`);
  }

  async discountCodes(): Promise<DiscountCode[]> {
    return (await this.allPages('discount-codes')).map(discountCodeFromJson);
  }

  async saveDiscountCode(
    id: number | null,
    draft: DiscountCodeDraft,
    idempotencyKey: string | null = null,
  ): Promise<DiscountCode> {
    return discountCodeFromJson(
      await this.save('discount-codes', id, discountCodeBody(draft), idempotencyKey),
    );
  }

  /** True when the server kept the code, switched off, because it had been used; false when it went. */
  async deleteDiscountCode(id: number): Promise<boolean> {
    const answer = await this.client.delete(`discount-codes/${pathId(id)}`);
    return answer !== null && answer !== undefined;
  }
}

export const pricingSetupRepositoryProvider = provider(
  (ref) => new PricingSetupRepository(ref.watch(apiClientProvider)),
  { name: 'pricingSetupRepositoryProvider' },
);
