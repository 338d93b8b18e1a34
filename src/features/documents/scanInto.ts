// Putting one resolved code into the draft a scan is aimed at, through the target its area registered.
import type { DecimalText } from '../../core/decimal';
import { family, provider } from '../../platform/state';
import type { ResolvedBarcode } from '../catalogue';
import { type ScanReader, scanTargetOf } from './scanTarget';
import type { ScanInto } from './scanTargets';

export { type ScanReader, splitVariantLabel } from './scanTarget';
export { type ScanInto, scanRoute, scanTargets, scanTitle, scanWord } from './scanTargets';

/** The place a code is judged against: the target's own place, none for a target without one. */
export function scanWarehouseId(access: ScanReader, target: ScanInto): number | null {
  return scanTargetOf(target).warehouseId?.(access) ?? null;
}

/**
 * Puts one resolved code into the target's draft and answers the quantity the draft now holds
 * of that variant. A refusal is an `ApiException`; the draft is then unchanged.
 */
export async function applyScan(
  access: ScanReader,
  target: ScanInto,
  resolved: ResolvedBarcode,
): Promise<DecimalText> {
  return scanTargetOf(target).addItem(access, resolved);
}

/** The total a scan screen shows for its target, following every change of the draft. */
export const scanTotalProvider = family((target: ScanInto) =>
  provider<DecimalText>((ref) => scanTargetOf(target).quantityOf(ref), {
    name: `scanTotalProvider(${target})`,
  }),
);
