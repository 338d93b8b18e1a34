// What the server answers for one scanned or typed code.
import { ApiException } from '../../core/api';
import type { DecimalText } from '../../core/decimal';

/** A code's answer could not be read: it names no variant. Not an `ApiException`. */
export class ResolvedBarcodeUnreadable extends Error {
  override readonly name = 'ResolvedBarcodeUnreadable';
}

export interface ResolvedBarcode {
  readonly code: string;
  readonly variantId: number;
  readonly productId: number | null;
  /** The name to show; a size or option follows the product name after " — ". */
  readonly label: string;
  readonly sku: string | null;
  /** How many of the variant one scan of this code counts. */
  readonly unitsPerScan: DecimalText;
  readonly onSale: boolean;
  readonly discontinued: boolean;
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return null;
}

export const ResolvedBarcode = {
  fromJson(map: Readonly<Record<string, unknown>>): ResolvedBarcode {
    const variant = map.product_variant_id;
    if (typeof variant !== 'number' || !Number.isFinite(variant)) {
      throw new ResolvedBarcodeUnreadable('a code answer has no numeric "product_variant_id"');
    }
    const product = map.product_id;
    return {
      code: textOf(map.code) ?? '',
      variantId: Math.trunc(variant),
      productId: typeof product === 'number' && Number.isFinite(product) ? Math.trunc(product) : null,
      label: textOf(map.label) ?? '',
      sku: textOf(map.sku),
      unitsPerScan: textOf(map.units_per_scan) ?? '1',
      onSale: map.on_sale !== false,
      discontinued: map.discontinued === true,
    };
  },
} as const;

/**
 * The path that resolves a code: the trimmed code as one percent-encoded path segment. None for
 * a code that no segment can carry (empty, or only dots, which addresses read as "this" or
 * "the parent" folder even when encoded).
 */
export function resolvePath(code: string): string | null {
  const trimmed = code.trim();
  if (/^\.*$/.test(trimmed)) return null;
  return `barcodes/${encodeURIComponent(trimmed)}/resolve`;
}

/**
 * Whether a failure means no product carries the code: the offline look-up's "unknown" (no
 * status) or the server's with a 4xx status. An "unknown" made for a 5xx answer is another failure.
 */
export function isCodeNotFound(failure: unknown): boolean {
  if (!(failure instanceof ApiException) || failure.code !== 'unknown') return false;
  return failure.status === null || (failure.status >= 400 && failure.status < 500);
}
