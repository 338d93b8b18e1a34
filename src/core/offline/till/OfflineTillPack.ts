import type { ItemPage } from '../../api';
import type { Product, ProductVariant } from '../../catalogue/models';
import {
  addDecimal,
  compareThousandths,
  type DecimalText,
  isPositiveDecimal,
  multiplyDecimal,
  parseScaledStrict,
  wholeTimes,
} from '../../decimal';
import {
  field,
  integerKeyOf,
  integerOf,
  isJsonObject,
  type JsonObject,
  objectField,
  objectList,
  parseIsoDateTime,
  textOf,
  trimmedTextOf,
} from './jsonReading';

/** The till pack could not be read: the answer or file is not a pack. The only error `fromJson` raises. */
export class OfflineTillPackUnreadable extends Error {
  override readonly name = 'OfflineTillPackUnreadable';
  constructor(readonly reason: string) {
    super(`The till pack could not be read: ${reason}`);
  }
}

/** The receipt header and tax of the business. */
export interface OfflineTillBusiness {
  readonly name: string;
  readonly address: string | null;
  readonly phone: string | null;
  readonly logo: string | null;
  readonly currency: string | null;
  readonly taxName: string | null;
  /** A percentage. */
  readonly taxRate: DecimalText;
  /** Prices include tax. */
  readonly taxInclusive: boolean;
}

export interface VariantCode {
  readonly code: string;
  /** How many of the variant one scan of the code counts. */
  readonly units: DecimalText;
}

export class OfflineTillVariant {
  constructor(
    readonly id: number,
    readonly productId: number,
    readonly productName: string,
    readonly name: string,
    readonly sku: string | null,
    readonly isDefault: boolean,
    /** Stock on hand when the pack was made, in this variant's own unit. */
    readonly inStock: DecimalText,
    readonly reorderLevel: DecimalText,
    readonly codes: readonly VariantCode[],
    /** The product has this one variant only. */
    readonly onlyVariant: boolean,
    /** For a pack size: the smaller variant it is made of. */
    readonly sizeOfVariantId: number | null,
    /** For a pack size: how many of the smaller variant go into one of this. */
    readonly sizeOfQuantity: DecimalText | null,
  ) {}

  /** The product's name, followed by the variant's when the product has several. */
  get displayName(): string {
    return this.onlyVariant ? this.productName : `${this.productName} — ${this.name}`;
  }
}

export interface OfflineTillProduct {
  readonly id: number;
  readonly name: string;
  readonly variants: readonly OfflineTillVariant[];
  readonly discontinued: boolean;
}

export interface OfflineTillCustomer {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
  readonly customerType: string;
  readonly customerTypeLabel: string;
  readonly priceListId: number | null;
}

/** A quantity break: from `min` pieces on, the price by customer type ("walk_in", "retail", ...). */
export interface PriceTier {
  readonly min: DecimalText;
  readonly prices: ReadonlyMap<string, string>;
}

/** A variant found by one of its codes, with the units one scan of the code counts. */
export interface CodeMatch {
  readonly units: DecimalText;
  readonly variant: OfflineTillVariant;
}

/** Variant id → quantity sold on this phone since the pack was issued. */
export type SoldMap = ReadonlyMap<number, DecimalText>;

/** What `soldSincePack` reads of an outbox entry. */
export interface SoldEntry {
  readonly warehouseId: number;
  readonly status: string;
  readonly sentAt?: Date | null;
  readonly lines: readonly { readonly variantId: number; readonly quantity: DecimalText }[];
}

export interface CustomerOption {
  readonly customer?: OfflineTillCustomer | null;
}

const WALK_IN = 'walk_in';
// Separates the searchable texts; it cannot be part of a trimmed query of printable text.
const SEPARATOR = '\u0000';

/** Codes are looked up without regard to case or surrounding blanks. */
function codeKey(code: string): string {
  return code.trim().toLowerCase();
}

/** `text` with its sign turned round, for subtracting with `addDecimal`. */
function negated(text: DecimalText): DecimalText {
  const trimmed = text.trim();
  if (trimmed.startsWith('-')) return trimmed.slice(1);
  if (trimmed.startsWith('+')) return `-${trimmed.slice(1)}`;
  return `-${trimmed}`;
}

/** A quantity at three places: a number when it is exact as one, else a bigint (the two compare exactly). */
type Thousandths = number | bigint;

const SIMPLE_QUANTITY = /^(-?)(\d{1,12})(?:\.(\d{1,3}))?$/;

/** `parseScaledStrict(text, 3)`, without making a bigint for the everyday texts ("10", "2.5"). */
export function thousandthsOf(text: DecimalText): Thousandths {
  const simple = SIMPLE_QUANTITY.exec(text);
  if (!simple) return parseScaledStrict(text, 3);
  const value = Number(simple[2]) * 1000 + Number((simple[3] ?? '').padEnd(3, '0'));
  return simple[1] ? -value : value;
}

interface PreparedTiers {
  /** Tiers in order of their minimum (equal minimums keep the server's order). */
  readonly tiers: readonly PriceTier[];
  /** Each tier's minimum at three places; undefined when one of them is not a decimal text. */
  readonly mins: readonly Thousandths[] | undefined;
}

function prepareTiers(serverOrder: readonly PriceTier[]): PreparedTiers {
  const mins: Thousandths[] = [];
  let sorted = true;
  try {
    for (const tier of serverOrder) {
      const min = thousandthsOf(tier.min);
      if (mins.length > 0 && min < mins[mins.length - 1]!) sorted = false;
      mins.push(min);
    }
  } catch {
    // Asking a price of this variant raises the format error; the tiers stay as sent.
    return { tiers: serverOrder, mins: undefined };
  }
  if (sorted) return { tiers: serverOrder, mins };
  const order = serverOrder.map((_, i) => i);
  order.sort((a, b) => {
    const ma = mins[a]!;
    const mb = mins[b]!;
    return ma < mb ? -1 : ma > mb ? 1 : a - b;
  });
  return { tiers: order.map((i) => serverOrder[i]!), mins: order.map((i) => mins[i]!) };
}

function requireId(value: unknown, what: string): number {
  const id = integerOf(value);
  if (id === undefined) throw new OfflineTillPackUnreadable(`${what} has no numeric "id"`);
  return id;
}

function requireKeyId(key: string, what: string): number {
  const id = integerKeyOf(key);
  if (id === undefined) throw new OfflineTillPackUnreadable(`${what} "${key}" is not a whole number`);
  return id;
}

function requireTime(object: JsonObject, key: string): Date {
  const time = parseIsoDateTime(field(object, key));
  if (!time) throw new OfflineTillPackUnreadable(`"${key}" is missing or not a date and time`);
  return time;
}

/** An object of variant id → price. */
function readVariantPrices(value: unknown, what: string): Map<number, string> {
  const prices = new Map<number, string>();
  if (!isJsonObject(value)) return prices;
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    const id = requireKeyId(key, `${what} variant`);
    const text = textOf(value[key]);
    if (text !== undefined) prices.set(id, text);
  }
  return prices;
}

function readPriceTier(object: JsonObject): PriceTier {
  const prices = new Map<string, string>();
  const byType = objectField(object, 'prices');
  for (const type in byType) {
    if (!Object.hasOwn(byType, type)) continue;
    const text = textOf(byType[type]);
    if (text !== undefined) prices.set(type, text);
  }
  return { min: textOf(field(object, 'min')) ?? '0', prices };
}

function readBusiness(object: JsonObject): OfflineTillBusiness {
  const tax = objectField(object, 'tax');
  return {
    name: textOf(field(object, 'name')) ?? '',
    address: trimmedTextOf(field(object, 'address')) ?? null,
    phone: trimmedTextOf(field(object, 'phone')) ?? null,
    logo: trimmedTextOf(field(object, 'logo')) ?? null,
    currency: trimmedTextOf(field(object, 'currency')) ?? null,
    taxName: trimmedTextOf(field(tax, 'name')) ?? null,
    taxRate: textOf(field(tax, 'rate')) ?? '0',
    taxInclusive: field(tax, 'inclusive') !== false,
  };
}

function readCodes(variant: JsonObject): VariantCode[] {
  const codes: VariantCode[] = [];
  for (const entry of objectList(variant, 'codes')) {
    const code = textOf(field(entry, 'code'));
    // An entry without a code cannot be scanned; it is left out.
    if (code === undefined || code.trim() === '') continue;
    codes.push({ code, units: textOf(field(entry, 'units')) ?? '1' });
  }
  return codes;
}

function readProduct(object: JsonObject): OfflineTillProduct {
  const id = requireId(field(object, 'id'), 'a product');
  const name = textOf(field(object, 'name')) ?? '';
  const entries = objectList(object, 'variants');
  const onlyVariant = entries.length === 1;
  const variants = entries.map((entry) => {
    const sizeOf = objectField(entry, 'size_of');
    return new OfflineTillVariant(
      requireId(field(entry, 'id'), `a variant of product ${id}`),
      id,
      name,
      textOf(field(entry, 'name')) ?? '',
      trimmedTextOf(field(entry, 'sku')) ?? null,
      field(entry, 'is_default') === true,
      textOf(field(entry, 'in_stock')) ?? '0',
      textOf(field(entry, 'reorder_level')) ?? '0',
      readCodes(entry),
      onlyVariant,
      integerOf(field(sizeOf, 'variant_id')) ?? null,
      textOf(field(sizeOf, 'quantity')) ?? null,
    );
  });
  return { id, name, variants, discontinued: field(object, 'discontinued') === true };
}

function readCustomer(object: JsonObject): OfflineTillCustomer {
  return {
    id: requireId(field(object, 'id'), 'a customer'),
    name: textOf(field(object, 'name')) ?? '',
    phone: trimmedTextOf(field(object, 'phone')) ?? null,
    customerType: textOf(field(object, 'customer_type')) ?? 'retail',
    customerTypeLabel: textOf(field(object, 'customer_type_label')) ?? '',
    priceListId: integerOf(field(object, 'price_list_id')) ?? null,
  };
}

function lowerIncludes(text: string | null, query: string): boolean {
  return (text ?? '').toLowerCase().includes(query);
}

/**
 * The till pack of one selling place: receipt header and tax, products with their
 * variants, codes and stock, customers and prices. Immutable once read; the look-up
 * indexes are built once when the pack is made.
 */
export class OfflineTillPack {
  readonly variantsById: ReadonlyMap<number, OfflineTillVariant>;
  /** Lower-cased trimmed code → the variant and units; a later code replaces an earlier one. */
  readonly codes: ReadonlyMap<string, CodeMatch>;
  readonly #tiers = new Map<number, PreparedTiers>();
  readonly #families = new Map<number, OfflineTillVariant[]>();
  readonly #customers = new Map<number, OfflineTillCustomer>();
  /** Every product's searchable texts, lower-cased, joined by the separator. */
  readonly #searchText: string;
  /** Where each product's texts begin in `#searchText`. */
  readonly #searchStarts: Int32Array;

  private constructor(
    readonly issuedAt: Date,
    /** After this the pack may not be used for selling. */
    readonly expiresAt: Date,
    readonly warehouseId: number,
    readonly warehouseName: string,
    readonly business: OfflineTillBusiness,
    readonly products: readonly OfflineTillProduct[],
    readonly customers: readonly OfflineTillCustomer[],
    /** The server's mark of the prices, copied into every sale made with the pack. */
    readonly pricesOn: string | null,
    /** Variant id → quantity breaks, in order of their minimum. */
    readonly tierPrices: ReadonlyMap<number, readonly PriceTier[]>,
    /** Customer id → (variant id → price). */
    readonly customerPrices: ReadonlyMap<number, ReadonlyMap<number, string>>,
    /** "list id:customer type" → (variant id → price). */
    readonly listPrices: ReadonlyMap<string, ReadonlyMap<number, string>>,
  ) {
    const variantsById = new Map<number, OfflineTillVariant>();
    const codes = new Map<string, CodeMatch>();
    const parts: string[] = [];
    const starts = new Int32Array(products.length);
    let offset = 0;
    products.forEach((product, index) => {
      let text = product.name;
      for (const variant of product.variants) {
        variantsById.set(variant.id, variant);
        text += SEPARATOR + variant.name + SEPARATOR + (variant.sku ?? '');
        for (const code of variant.codes) {
          codes.set(codeKey(code.code), { units: code.units, variant });
          text += SEPARATOR + code.code;
        }
      }
      text = text.toLowerCase();
      starts[index] = offset;
      parts.push(text);
      offset += text.length + SEPARATOR.length;
    });
    this.#searchText = parts.join(SEPARATOR);
    this.#searchStarts = starts;
    this.variantsById = variantsById;
    this.codes = codes;
    for (const variant of variantsById.values()) {
      this.#addToFamily(variant.id, variant);
      if (variant.sizeOfVariantId !== null && variant.sizeOfVariantId !== variant.id) {
        this.#addToFamily(variant.sizeOfVariantId, variant);
      }
    }
    const sortedTiers = new Map<number, readonly PriceTier[]>();
    for (const [variantId, tiers] of tierPrices) {
      const prepared = prepareTiers(tiers);
      this.#tiers.set(variantId, prepared);
      sortedTiers.set(variantId, prepared.tiers);
    }
    this.tierPrices = sortedTiers;
    for (const customer of customers) {
      if (!this.#customers.has(customer.id)) this.#customers.set(customer.id, customer);
    }
  }

  #addToFamily(baseId: number, variant: OfflineTillVariant): void {
    const family = this.#families.get(baseId);
    if (family) family.push(variant);
    else this.#families.set(baseId, [variant]);
  }

  /**
   * Reads the "data" of the "offline/till" answer (or its saved copy). Raises
   * `OfflineTillPackUnreadable`, and nothing else, when the value is not a pack.
   */
  static fromJson(json: unknown): OfflineTillPack {
    if (!isJsonObject(json)) throw new OfflineTillPackUnreadable('the pack is not an object');
    const warehouse = objectField(json, 'warehouse');
    const prices = objectField(json, 'prices');

    const tierPrices = new Map<number, PriceTier[]>();
    const tierLists = objectField(prices, 'variants');
    for (const key in tierLists) {
      if (!Object.hasOwn(tierLists, key)) continue;
      const id = requireKeyId(key, 'a price tier variant');
      const list = tierLists[key];
      const tiers: PriceTier[] = [];
      if (Array.isArray(list))
        for (const entry of list) if (isJsonObject(entry)) tiers.push(readPriceTier(entry));
      tierPrices.set(id, tiers);
    }
    const customerPrices = new Map<number, Map<number, string>>();
    for (const [key, value] of Object.entries(objectField(prices, 'customers'))) {
      customerPrices.set(
        requireKeyId(key, 'a priced customer'),
        readVariantPrices(value, 'a customer price'),
      );
    }
    const listPrices = new Map<string, Map<number, string>>();
    for (const [key, value] of Object.entries(objectField(prices, 'lists'))) {
      listPrices.set(key, readVariantPrices(value, 'a price list'));
    }

    const issuedAt = requireTime(json, 'issued_at');
    const expiresAt = requireTime(json, 'expires_at');
    const warehouseId = integerOf(field(warehouse, 'id'));
    if (warehouseId === undefined) throw new OfflineTillPackUnreadable('the place has no numeric "id"');

    return new OfflineTillPack(
      issuedAt,
      expiresAt,
      warehouseId,
      textOf(field(warehouse, 'name')) ?? '',
      readBusiness(objectField(json, 'business')),
      objectList(json, 'products').map(readProduct),
      objectList(json, 'customers').map(readCustomer),
      textOf(field(prices, 'on')) ?? null,
      tierPrices,
      customerPrices,
      listPrices,
    );
  }

  variantById(variantId: number): OfflineTillVariant | undefined {
    return this.variantsById.get(variantId);
  }

  /** The variant a scanned or typed code stands for, without regard to case. */
  findByCode(code: string): CodeMatch | undefined {
    return this.codes.get(codeKey(code));
  }

  /** The base variant and every pack size made of it. */
  packFamily(baseVariantId: number): readonly OfflineTillVariant[] {
    return this.#families.get(baseVariantId) ?? [];
  }

  findCustomer(customerId: number): OfflineTillCustomer | undefined {
    return this.#customers.get(customerId);
  }

  /** Whether the pack may no longer be used for selling: now is after its expiry time. */
  isExpired(now: Date = new Date()): boolean {
    return now.getTime() > this.expiresAt.getTime();
  }

  /**
   * The unit price of a variant for a quantity: the customer's own price, else its
   * price list's, else the quantity break with the largest minimum not above the
   * quantity. Undefined when the pack has no price for it; a format error when the
   * quantity or a break's minimum is not a decimal text.
   */
  priceFor(variantId: number, quantity: DecimalText, options: CustomerOption = {}): string | undefined {
    const customer = options.customer ?? null;
    if (customer) {
      const own = this.customerPrices.get(customer.id)?.get(variantId);
      if (own !== undefined) return own;
      if (customer.priceListId !== null) {
        const listed = this.listPrices
          .get(`${customer.priceListId}:${customer.customerType}`)
          ?.get(variantId);
        if (listed !== undefined) return listed;
      }
    }
    const type = customer ? customer.customerType : WALK_IN;
    const prepared = this.#tiers.get(variantId);
    if (!prepared || prepared.tiers.length === 0) return undefined;
    const asked = thousandthsOf(quantity);
    const mins = prepared.mins ?? prepared.tiers.map((tier) => thousandthsOf(tier.min));
    let answer: string | undefined;
    prepared.tiers.forEach((tier, i) => {
      if (mins[i]! > asked) return;
      answer = tier.prices.get(type) ?? tier.prices.get(WALK_IN);
    });
    return answer;
  }

  /**
   * What this phone has sold from the pack's place since the pack was issued:
   * sales not yet sent, and sales sent after the pack was made.
   */
  soldSincePack(entries: Iterable<SoldEntry>): Map<number, DecimalText> {
    const sold = new Map<number, DecimalText>();
    const issued = this.issuedAt.getTime();
    for (const entry of entries) {
      if (entry.warehouseId !== this.warehouseId) continue;
      if (entry.status === 'sent' && !(entry.sentAt && entry.sentAt.getTime() > issued)) continue;
      for (const line of entry.lines) {
        sold.set(line.variantId, addDecimal(sold.get(line.variantId) ?? '0', line.quantity));
      }
    }
    return sold;
  }

  /**
   * The stock of a variant after the sales in `sold`. Pack sizes share their base's
   * stock: the base shows pieces, a pack size the whole packs those pieces make.
   */
  stockText(variantId: number, sold: SoldMap): DecimalText {
    const variant = this.variantsById.get(variantId);
    const baseId = variant?.sizeOfVariantId ?? variantId;
    const family = this.packFamily(baseId);
    if (family.length < 2) {
      const stock = variant?.inStock ?? '0';
      const soldHere = sold.get(variantId);
      return soldHere === undefined ? stock : addDecimal(stock, negated(soldHere));
    }
    let stock = this.variantsById.get(baseId)?.inStock ?? '0';
    for (const member of family) {
      const soldHere = sold.get(member.id);
      if (soldHere === undefined) continue;
      const units = member.id === baseId ? '1' : (member.sizeOfQuantity ?? '1');
      stock = addDecimal(stock, negated(multiplyDecimal(soldHere, units)));
    }
    if (!variant || variant.sizeOfVariantId === null) return stock;
    return `${wholeTimes(stock, variant.sizeOfQuantity ?? '1')}.000`;
  }

  /**
   * The products whose name, or a variant's name, SKU or code, contains the query,
   * without regard to case; every product for an empty query. In pack order.
   */
  search(query: string): OfflineTillProduct[] {
    const needle = query.trim().toLowerCase();
    if (needle === '') return [...this.products];
    if (needle.includes(SEPARATOR)) return this.products.filter((p) => this.#matchesSlowly(p, needle));
    const found: OfflineTillProduct[] = [];
    const text = this.#searchText;
    const starts = this.#searchStarts;
    let from = 0;
    for (;;) {
      const at = text.indexOf(needle, from);
      if (at < 0) break;
      const index = this.#productIndexAt(at);
      found.push(this.products[index]!);
      from = index + 1 < starts.length ? starts[index + 1]! : text.length;
    }
    return found;
  }

  #productIndexAt(offset: number): number {
    const starts = this.#searchStarts;
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (starts[mid]! <= offset) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  #matchesSlowly(product: OfflineTillProduct, needle: string): boolean {
    return (
      lowerIncludes(product.name, needle) ||
      product.variants.some(
        (v) =>
          lowerIncludes(v.name, needle) ||
          lowerIncludes(v.sku, needle) ||
          v.codes.some((c) => lowerIncludes(c.code, needle)),
      )
    );
  }

  /**
   * A catalogue product built from the pack: stock after `sold`, retail price at the
   * customer's price for one. A discontinued product keeps only variants still in stock.
   */
  productOf(product: OfflineTillProduct, sold: SoldMap, options: CustomerOption = {}): Product {
    const variants: ProductVariant[] = [];
    for (const variant of product.variants) {
      const stock = this.stockText(variant.id, sold);
      if (product.discontinued && !isPositiveDecimal(stock)) continue;
      variants.push({
        id: variant.id,
        name: variant.name,
        sku: variant.sku,
        barcode: variant.codes[0]?.code ?? null,
        retailPrice: this.priceFor(variant.id, '1', options) ?? '0.00',
        wholesalePrice: null,
        openingStockAllowed: null,
        costPrice: null,
        distributorPrice: null,
        dealerPrice: null,
        reorderLevel: variant.reorderLevel,
        reorderLevelIsDefault: false,
        isDefault: variant.isDefault,
        isActive: true,
        inStock: stock,
        sizeOf:
          variant.sizeOfVariantId === null
            ? null
            : { variantId: variant.sizeOfVariantId, quantity: variant.sizeOfQuantity ?? '1' },
      });
    }
    const kept = variants.length > 0;
    const prices = variants.map((v) => v.retailPrice).sort(compareThousandths);
    let stock: DecimalText | null = null;
    if (kept) {
      stock = '0';
      for (const v of variants) if (v.sizeOf === null) stock = addDecimal(stock, v.inStock ?? '0');
    }
    return {
      id: product.id,
      name: product.name,
      status: product.discontinued ? 'discontinued' : 'active',
      statusLabel: product.discontinued ? 'Discontinued' : 'Active',
      isSellable: kept,
      categoryName: null,
      brandName: null,
      unitCode: null,
      categoryId: null,
      brandId: null,
      unitId: null,
      unitName: null,
      variants,
      images: [],
      priceFrom: prices[0] ?? null,
      priceTo: prices[prices.length - 1] ?? null,
      awaitsOpeningStock: null,
      openingStockAllowed: null,
      inStock: stock,
    };
  }

  /** Every product that `search` finds, as catalogue products on one page. */
  productsPage(query: string, sold: SoldMap, options: CustomerOption = {}): ItemPage<Product> {
    const items = this.search(query).map((product) => this.productOf(product, sold, options));
    return { items, page: 1, hasMore: false, total: items.length };
  }
}

/** The first customer of the pack with that id. */
export function findOfflineCustomer(
  pack: OfflineTillPack,
  customerId: number,
): OfflineTillCustomer | undefined {
  return pack.findCustomer(customerId);
}
