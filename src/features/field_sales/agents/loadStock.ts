// The state of "Load …": where the stock comes from, the lines to send, and the transfer it opens.
import type { PendingActs } from '../../../core/writes';
import { FormNotifier } from '../../../ui/forms';
import type { Product, ProductVariant } from '../../catalogue';
import type { OpenedTransfer } from '../records';
import type { FieldSalesRepository } from '../repository';

/** One line of the load: a size of a product and how much of it to send. */
export interface StockLoadLine {
  readonly productName: string;
  readonly variant: ProductVariant;
  /** What to send, as typed; the server judges it. */
  readonly quantity: string;
}

export interface LoadStockValues {
  /** The place the stock comes from; none at first. */
  readonly sourceId: number | null;
  readonly notes: string;
}

/** The products of an answer that the sheet lists. */
export const PRODUCTS_SHOWN = 6;

/** A search is asked only from two characters on. */
export const worthSearching = (text: string): boolean => text.trim().length >= 2;

const isDefaultName = (name: string) => name.toLowerCase() === 'default';

/** A line's words: the product alone when the size is the product's own or "default". */
export function loadLineLabel(productName: string, variant: ProductVariant): string {
  return variant.name === productName || isDefaultName(variant.name)
    ? productName
    : `${productName} · ${variant.name}`;
}

/** A search row's title: the product alone when it has one size. */
export function variantRowTitle(product: Product, variant: ProductVariant): string {
  return product.variants.length === 1 ? product.name : `${product.name} · ${variant.name}`;
}

/** Whether the load can be sent: a place to take it from and at least one line. */
export const canSend = (values: LoadStockValues, lines: readonly StockLoadLine[]): boolean =>
  values.sourceId !== null && lines.length > 0;

/** The load with the tapped size added, or the same load when that size is already a line. */
export function withLine(
  lines: readonly StockLoadLine[],
  product: Product,
  variant: ProductVariant,
): readonly StockLoadLine[] {
  if (lines.some((line) => line.variant.id === variant.id)) return lines;
  return [...lines, { productName: product.name, variant, quantity: '1' }];
}

/** The act of loading an agent: one for them while its outcome is unknown, whatever sheet sends it. */
export const loadAct = (agentId: number) => `agent.load:${agentId}`;

export function loadStockForm(
  repository: () => FieldSalesRepository,
  agentId: number,
  lines: () => readonly StockLoadLine[],
  acts?: PendingActs,
): FormNotifier<LoadStockValues, OpenedTransfer> {
  return new FormNotifier<LoadStockValues, OpenedTransfer>(
    { sourceId: null, notes: '' },
    {
      send: (values, idempotencyKey) =>
        repository().loadStock({
          agentId,
          sourceWarehouseId: values.sourceId ?? 0,
          lines: lines().map((line) => ({ variantId: line.variant.id, quantity: line.quantity })),
          notes: values.notes,
          idempotencyKey,
        }),
      act: acts === undefined ? undefined : { acts, of: () => loadAct(agentId) },
    },
  );
}
