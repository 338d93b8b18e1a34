// The open stock count sheet, as far as scanning needs it: the count the sheet holds, and a scan
// posted to the server, each call after the sheet's earlier ones.
import { ApiException, apiClientProvider, isJsonObject } from '../../core/api';
import { type DecimalText, sumDecimals } from '../../core/decimal';
import { currentUserIdProvider } from '../../core/session';
import { Notifier, notifierProvider, type Ref } from '../../platform/state';
import type { ResolvedBarcode } from '../documents/resolvedBarcode';

export interface StockCountLine {
  readonly id: number;
  readonly variantId: number;
  /** None while the line is not counted. */
  readonly counted: DecimalText | null;
}

export interface StockCount {
  readonly id: number;
  readonly warehouseId: number | null;
  /** Open for counting. */
  readonly isEditable: boolean;
  readonly lines: readonly StockCountLine[];
}

function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export const StockCount = {
  fromJson(map: Readonly<Record<string, unknown>>): StockCount {
    const id = numberOf(map.id);
    if (id === null) throw new TypeError('a stock count has no numeric "id"');
    const lines: StockCountLine[] = [];
    for (const item of Array.isArray(map.lines) ? map.lines : []) {
      if (!isJsonObject(item)) continue;
      const lineId = numberOf(item.id);
      const variantId = numberOf(item.product_variant_id);
      if (lineId === null || variantId === null) continue;
      lines.push({
        id: lineId,
        variantId,
        counted: item.is_counted === false ? null : textOf(item.counted_quantity),
      });
    }
    return { id, warehouseId: numberOf(map.warehouse_id), isEditable: map.is_editable === true, lines };
  },

  /** The counted figures of every line. */
  countedTotal(count: StockCount): DecimalText {
    return sumDecimals(count.lines.map((line) => line.counted));
  },
} as const;

export interface StockCountSheet {
  readonly count: StockCount | null;
  readonly error: ApiException | null;
}

export const NO_OPEN_COUNT_MESSAGE = 'Open a count that is still being counted.';

export class StockCountNotifier extends Notifier<StockCountSheet> {
  #queue: Promise<unknown> = Promise.resolve();
  readonly #labels = new Map<number, string>();

  constructor(private readonly ref: Ref) {
    super({ count: null, error: null });
  }

  /** Puts a count into the sheet. */
  load(count: StockCount | null): void {
    this.state = { count, error: null };
  }

  /** Keeps a variant's label to show beside its line; a blank one is not kept. */
  rememberLabel(variantId: number, label: string): void {
    if (label.trim() !== '') this.#labels.set(variantId, label);
  }

  labelOf(variantId: number): string | undefined {
    return this.#labels.get(variantId);
  }

  /** Counts one scan on the open count and answers the line's counted figure after it. */
  scanBarcode(resolved: ResolvedBarcode): Promise<DecimalText> {
    const count = this.state.count;
    if (!count?.isEditable) {
      return Promise.reject(new ApiException({ code: 'no_open_count', message: NO_OPEN_COUNT_MESSAGE }));
    }
    this.rememberLabel(resolved.variantId, resolved.label);
    const barcode = resolved.code !== '' ? resolved.code : (resolved.sku ?? '');
    const run = this.#queue.then(async () => {
      const answer = await this.ref.read(apiClientProvider).post(`stock-counts/${count.id}/scan`, {
        data: { barcode },
      });
      if (!isJsonObject(answer)) throw new TypeError('The answer for a count scan is not an object');
      const fresh = StockCount.fromJson(answer);
      if (this.mounted) this.state = { count: fresh, error: null };
      return fresh.lines.find((line) => line.variantId === resolved.variantId)?.counted ?? '0';
    });
    this.#queue = run.catch(() => undefined);
    return run;
  }
}

export const stockCountProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new StockCountNotifier(ref);
  },
  { name: 'stockCountProvider' },
);
