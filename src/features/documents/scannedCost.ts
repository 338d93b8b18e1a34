// The cost price a scan puts on a draft line that carries one.
import { ApiException } from '../../core/api';
import type { DecimalText } from '../../core/decimal';
import type { ResolvedBarcode } from '../catalogue';
import { catalogRepositoryProvider, variantOfProduct } from '../catalogue';
import type { ScanReader } from './scanTarget';

/** The variant's own cost price, or none when the product cannot be read or has no cost. */
export async function scannedCost(
  access: ScanReader,
  resolved: ResolvedBarcode,
): Promise<DecimalText | null> {
  if (resolved.productId === null) return null;
  try {
    const product = await access.read(catalogRepositoryProvider).getProduct(resolved.productId);
    return variantOfProduct(product, resolved.variantId)?.costPrice ?? null;
  } catch (error) {
    if (error instanceof ApiException) return null;
    throw error;
  }
}
