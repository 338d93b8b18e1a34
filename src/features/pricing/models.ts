// What the price sheet reads from the server and sends back.
import { isJsonObject, textForm } from '../../core/api';

function text(value: unknown): string {
  return textForm(value) ?? '';
}

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** One column of the sheet: an own price of the products, or a price list ("list:" and its id). */
export interface PriceColumn {
  readonly key: string;
  readonly label: string;
  /** "own" or "list". */
  readonly kind: string;
  readonly editable: boolean;
  readonly hint: string;
  /** False for a switched-off price list. */
  readonly active: boolean;
}

export function priceColumnFromJson(json: Record<string, unknown>): PriceColumn {
  return {
    key: text(json.key),
    label: text(json.label),
    kind: json.kind == null ? 'own' : text(json.kind),
    editable: json.editable === true,
    hint: text(json.hint),
    active: json.active !== false,
  };
}

export interface DefaultPriceChoice {
  readonly key: string;
  readonly label: string;
}

/** Which column walk-ins (and customers without prices of their own) pay. */
export class DefaultPriceSetting {
  constructor(
    readonly key: string,
    readonly mayChange: boolean,
    readonly choices: readonly DefaultPriceChoice[],
  ) {}

  static readonly fixed = new DefaultPriceSetting('retail', false, []);

  static fromJson(json: Record<string, unknown>): DefaultPriceSetting {
    const choices: DefaultPriceChoice[] = [];
    if (Array.isArray(json.choices)) {
      for (const item of json.choices) {
        if (isJsonObject(item)) choices.push({ key: text(item.key), label: text(item.label) });
      }
    }
    return new DefaultPriceSetting(
      json.key == null ? 'retail' : text(json.key),
      json.may_change === true,
      choices,
    );
  }

  /** The label of the chosen column; "Retail" when no choice has its key. */
  get label(): string {
    return this.choices.find((choice) => choice.key === this.key)?.label ?? 'Retail';
  }

  withKey(key: string): DefaultPriceSetting {
    return new DefaultPriceSetting(key, this.mayChange, this.choices);
  }
}

/** One product variant with its prices by column key (a column without an entry has no price). */
export interface PriceRow {
  readonly variantId: number;
  readonly productId: number;
  readonly productName: string;
  readonly variantName: string | null;
  readonly sku: string | null;
  readonly discontinued: boolean;
  /** For a size made of a smaller size: what it is made of. */
  readonly sizeOf: string | null;
  readonly prices: Readonly<Record<string, string>>;
}

/** A row as read; a row without a numeric "variant_id" is a broken answer and throws. */
export function priceRowFromJson(json: Record<string, unknown>): PriceRow {
  const variantId = wholeNumber(json.variant_id);
  if (variantId === null) throw new TypeError('A price row has no numeric variant_id');
  const prices: Record<string, string> = {};
  if (isJsonObject(json.prices)) {
    for (const [key, value] of Object.entries(json.prices)) {
      if (value != null) prices[key] = text(value);
    }
  }
  return {
    variantId,
    productId: wholeNumber(json.product_id) ?? 0,
    productName: text(json.product_name),
    variantName: textForm(json.variant_name),
    sku: textForm(json.sku),
    discontinued: json.discontinued === true,
    sizeOf: textForm(json.size_of),
    prices,
  };
}

/** The row with a price set, or cleared (null): a list column loses its entry, another column holds "0.00". */
export function withPrice(row: PriceRow, field: string, value: string | null): PriceRow {
  const prices = { ...row.prices };
  if (value !== null) prices[field] = value;
  else if (field.startsWith('list:')) delete prices[field];
  else prices[field] = '0.00';
  return { ...row, prices };
}

/** One page of the sheet. */
export interface PricesPage {
  readonly rows: readonly PriceRow[];
  readonly columns: readonly PriceColumn[];
  readonly defaultPrice: DefaultPriceSetting;
  readonly page: number;
  readonly lastPage: number;
  readonly total: number;
}

/** One changed cell as sent: the new price (null clears it) and the price the user saw before. */
export interface PriceChange {
  readonly variantId: number;
  readonly field: string;
  readonly value: string | null;
  readonly was: string | null;
}

export function priceChangeJson(change: PriceChange): Record<string, unknown> {
  return { variant_id: change.variantId, field: change.field, value: change.value, was: change.was };
}
