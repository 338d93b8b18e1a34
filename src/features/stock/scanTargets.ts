// Scanning into the stock drafts: counts, adjustments, transfers and their receipts, restocks.
import { sumDecimals } from '../../core/decimal';
import { registerScanTarget, type ScanTarget, scannedCost, scanRefusal } from '../documents';
import {
  AdjustmentDraft,
  adjustmentDraftProvider,
  RestockDraft,
  restockProvider,
  TransferDraft,
  transferDraftProvider,
  transferReceiptProvider,
} from './drafts';
import { StockCount, stockCountProvider } from './stockCount';

/**
 * scanBarcode queues the scan behind jobs already waiting, so the answer comes as a promise. With
 * no editable count open it rejects before anything is sent.
 */
export const countScanTarget: ScanTarget = {
  addItem: (access, resolved) => access.read(stockCountProvider.notifier).scanBarcode(resolved),
  quantityOf(ref) {
    const count = ref.watch(stockCountProvider).count;
    // Only the count goes into the total, so figures still waiting in the sheet's own map are left
    // out.
    return count ? StockCount.countedTotal(count) : '0';
  },
};

export const adjustmentScanTarget: ScanTarget = {
  addItem(access, { variantId: id, label, sku, unitsPerScan: units, discontinued }) {
    // Checked before the draft is touched, so a refusal leaves it as it was. This addItem is not
    // async: the refusal is thrown straight at the caller, not given as a rejected promise.
    if (discontinued) {
      throw scanRefusal('discontinued', `${label} is discontinued, so it cannot go on a stock adjustment.`);
    }
    const adjustment = access.read(adjustmentDraftProvider.notifier);
    adjustment.addItem(id, label, sku, { quantity: units });
    return adjustment.quantityOf(id);
  },
  quantityOf: (ref) => AdjustmentDraft.totalQuantity(ref.watch(adjustmentDraftProvider)),
};

export const transferScanTarget: ScanTarget = {
  // Unlike adjustments and restocks, this target does not look at discontinued, so it does not
  // refuse such an item.
  addItem(access, { variantId: id, label, sku, unitsPerScan: units }) {
    const transfer = access.read(transferDraftProvider.notifier);
    transfer.addItem(id, label, sku, { quantity: units });
    return transfer.quantityOf(id);
  },
  quantityOf: (ref) => TransferDraft.totalQuantity(ref.watch(transferDraftProvider)),
};

export const transferReceiptScanTarget: ScanTarget = {
  addItem: (access, { variantId, unitsPerScan }) =>
    access.read(transferReceiptProvider.notifier).addScanned(variantId, unitsPerScan),
  quantityOf: (ref) => sumDecimals([...ref.watch(transferReceiptProvider).received.values()]),
};

export const restockScanTarget: ScanTarget = {
  async addItem(access, resolved) {
    const { variantId: id, label, sku, unitsPerScan: units } = resolved;
    if (resolved.discontinued) {
      throw scanRefusal('discontinued', `${label} is discontinued, so it is not restocked.`);
    }
    const restock = access.read(restockProvider.notifier);
    // The cost is looked up only for a variant the draft does not hold yet; a repeat scan passes
    // null without waiting. If the look-up fails, the await throws and nothing is added.
    const cost = restock.indexOfVariant(id) < 0 ? await scannedCost(access, resolved) : null;
    // The cost look-up may have waited; the draft is read again after it.
    access.read(restockProvider.notifier).addItem(id, label, sku, { unitCost: cost, quantity: units });
    return access.read(restockProvider.notifier).quantityOf(id);
  },
  quantityOf: (ref) => RestockDraft.totalQuantity(ref.watch(restockProvider)),
};

// Registering happens as the module loads, so these kinds are known only once something has
// imported it.
registerScanTarget('count', countScanTarget);
registerScanTarget('adjustment', adjustmentScanTarget);
registerScanTarget('transfer', transferScanTarget);
registerScanTarget('transferReceipt', transferReceiptScanTarget);
registerScanTarget('restock', restockScanTarget);
