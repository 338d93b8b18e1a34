// What a scan is put into: each area with a draft a code can go onto registers one target for it
// here, when the module holding that target loads. The scan screens and the keyboard-wedge
// listener reach a draft only through its target.
import { ApiException } from '../../core/api';
import type { DecimalText } from '../../core/decimal';
import type { ProviderBase } from '../../platform/state';
import type { ResolvedBarcode } from '../catalogue';
import type { ScanInto } from './scanTargets';

/** The caller's provider access: a container or a provider's ref. */
export interface ScanReader {
  read<T>(provider: ProviderBase<T>): T;
}

/** A provider's ref that follows what it reads. */
export interface ScanWatcher {
  watch<T>(provider: ProviderBase<T>): T;
}

export interface ScanTarget {
  /**
   * Puts one resolved code into the draft and answers the quantity the draft now holds of that
   * variant. A refusal is an `ApiException`; the draft is then unchanged.
   */
  addItem(access: ScanReader, resolved: ResolvedBarcode): Promise<DecimalText> | DecimalText;
  /** The quantity the whole draft holds, watched so a scan screen's total follows every change. */
  quantityOf(ref: ScanWatcher): DecimalText;
  /** The place codes are judged against; none when the target has no place of its own. */
  warehouseId?(access: ScanReader): number | null;
}

const registered = new Map<ScanInto, ScanTarget>();

/** Makes `target` the one a scan aimed at `name` goes into; a later registration replaces it. */
export function registerScanTarget(name: ScanInto, target: ScanTarget): void {
  registered.set(name, target);
}

/** The registered target of `name`; asking before its area loaded is a fault of the caller. */
export function scanTargetOf(name: ScanInto): ScanTarget {
  const target = registered.get(name);
  if (target === undefined) throw new Error(`No scan target is registered for "${name}".`);
  return target;
}

/** A scan the target turns down, with the text a person reads. */
export function scanRefusal(code: string, message: string): ApiException {
  return new ApiException({ code, message });
}

const SIZE_SEPARATOR = ' — ';

/** Splits "Product — Size" at its first separator; a label without a size part comes back whole. */
export function splitVariantLabel(label: string): { product: string; size: string | null } {
  const at = label.indexOf(SIZE_SEPARATOR);
  if (at <= 0 || at + SIZE_SEPARATOR.length >= label.length) return { product: label, size: null };
  return { product: label.slice(0, at), size: label.slice(at + SIZE_SEPARATOR.length) };
}
