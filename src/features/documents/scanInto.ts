// Where a scanned code goes, and putting one resolved code into the draft of that target.
import { ApiException } from '../../core/api';
import { type DecimalText, sumDecimals } from '../../core/decimal';
import { family, type ProviderBase, provider } from '../../platform/state';
import { catalogRepositoryProvider, variantOfProduct } from '../catalogue';
import { deliveryCountProvider, purchaseOrderDraftProvider } from '../purchasing/drafts';
import { cartProvider, cartTotalQuantity } from '../sell/cartNotifier';
import {
  AdjustmentDraft,
  adjustmentDraftProvider,
  RestockDraft,
  restockProvider,
  TransferDraft,
  transferDraftProvider,
  transferReceiptProvider,
} from '../stock/drafts';
import { StockCount, stockCountProvider } from '../stock/stockCount';
import { labelQueueProvider } from './labelQueue';
import { lastAddedProvider } from './lastAdded';
import type { ResolvedBarcode } from './resolvedBarcode';
import type { ScanInto } from './scanTargets';

export { type ScanInto, scanRoute, scanTargets, scanTitle, scanWord } from './scanTargets';

/** The caller's provider access: a container or a provider's ref. */
export interface ScanReader {
  read<T>(provider: ProviderBase<T>): T;
}

const SIZE_SEPARATOR = ' — ';

/** Splits "Product — Size" at its first separator; a label without a size part comes back whole. */
export function splitVariantLabel(label: string): { product: string; size: string | null } {
  const at = label.indexOf(SIZE_SEPARATOR);
  if (at <= 0 || at + SIZE_SEPARATOR.length >= label.length) return { product: label, size: null };
  return { product: label.slice(0, at), size: label.slice(at + SIZE_SEPARATOR.length) };
}

/** The place a code is judged against: the cart's selling place for a sale, none for every other target. */
export function scanWarehouseId(access: ScanReader, target: ScanInto): number | null {
  if (target !== 'sale') return null;
  return access.read(cartProvider.notifier).state.place?.id ?? null;
}

function refusal(code: string, message: string): ApiException {
  return new ApiException({ code, message });
}

/** The variant's own cost price, or none when the product cannot be read or has no cost. */
async function costOf(access: ScanReader, resolved: ResolvedBarcode): Promise<DecimalText | null> {
  if (resolved.productId === null) return null;
  try {
    const product = await access.read(catalogRepositoryProvider).getProduct(resolved.productId);
    return variantOfProduct(product, resolved.variantId)?.costPrice ?? null;
  } catch (error) {
    if (error instanceof ApiException) return null;
    throw error;
  }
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
  const { variantId: id, label, sku, unitsPerScan: units } = resolved;
  switch (target) {
    case 'sale': {
      if (!resolved.onSale) {
        throw refusal(
          'not_on_sale',
          `${label} is not on sale here: it is still being set up, or it was stopped and has sold out.`,
        );
      }
      const cart = access.read(cartProvider.notifier);
      const { product, size } = splitVariantLabel(label);
      if (!cart.addLine(id, product, sku, { sizeLabel: size, quantity: units })) {
        throw refusal('refused', cart.state.notice ?? `${label} could not be added to this sale.`);
      }
      access.read(lastAddedProvider.notifier).mark(id);
      return cart.state.lines.find((line) => line.variantId === id)?.quantity ?? units;
    }
    case 'order': {
      const cost = await costOf(access, resolved);
      const order = access.read(purchaseOrderDraftProvider.notifier);
      order.addItem(id, label, cost, sku, { quantity: units });
      return order.quantityOf(id) ?? units;
    }
    case 'delivery': {
      const delivery = access.read(deliveryCountProvider.notifier);
      if (!delivery.hasLine(id)) throw refusal('not_on_delivery', `${label} is not on this delivery.`);
      return delivery.addCounted(id, units);
    }
    case 'count':
      return access.read(stockCountProvider.notifier).scanBarcode(resolved);
    case 'adjustment': {
      if (resolved.discontinued) {
        throw refusal('discontinued', `${label} is discontinued, so it cannot go on a stock adjustment.`);
      }
      const adjustment = access.read(adjustmentDraftProvider.notifier);
      adjustment.addItem(id, label, sku, { quantity: units });
      return adjustment.quantityOf(id);
    }
    case 'transfer': {
      const transfer = access.read(transferDraftProvider.notifier);
      transfer.addItem(id, label, sku, { quantity: units });
      return transfer.quantityOf(id);
    }
    case 'transferReceipt':
      return access.read(transferReceiptProvider.notifier).addScanned(id, units);
    case 'labels':
      return String(access.read(labelQueueProvider.notifier).addOne(id, label, sku));
    case 'restock': {
      if (resolved.discontinued) {
        throw refusal('discontinued', `${label} is discontinued, so it is not restocked.`);
      }
      const restock = access.read(restockProvider.notifier);
      const cost = restock.indexOfVariant(id) < 0 ? await costOf(access, resolved) : null;
      // The cost look-up may have waited; the draft is read again after it.
      access.read(restockProvider.notifier).addItem(id, label, sku, { unitCost: cost, quantity: units });
      return access.read(restockProvider.notifier).quantityOf(id);
    }
  }
}

/** The total a scan screen shows for its target, following every change of the draft. */
export const scanTotalProvider = family((target: ScanInto) =>
  provider<DecimalText>(
    (ref) => {
      switch (target) {
        case 'sale':
          return cartTotalQuantity(ref.watch(cartProvider));
        case 'order':
          return sumDecimals(ref.watch(purchaseOrderDraftProvider).lines.map((line) => line.quantity));
        case 'delivery':
          return sumDecimals([...ref.watch(deliveryCountProvider).counted.values()]);
        case 'count': {
          const count = ref.watch(stockCountProvider).count;
          return count ? StockCount.countedTotal(count) : '0';
        }
        case 'adjustment':
          return AdjustmentDraft.totalQuantity(ref.watch(adjustmentDraftProvider));
        case 'transfer':
          return TransferDraft.totalQuantity(ref.watch(transferDraftProvider));
        case 'transferReceipt':
          return sumDecimals([...ref.watch(transferReceiptProvider).received.values()]);
        case 'labels':
          return String(ref.watch(labelQueueProvider).reduce((sum, item) => sum + item.count, 0));
        case 'restock':
          return RestockDraft.totalQuantity(ref.watch(restockProvider));
      }
    },
    { name: `scanTotalProvider(${target})` },
  ),
);
