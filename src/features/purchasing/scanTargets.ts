// Scanning onto a purchase order (at the variant's cost price) and counting a delivery.
import { sumDecimals } from '../../core/decimal';
import { registerScanTarget, type ScanTarget, scannedCost, scanRefusal } from '../documents';
import { deliveryCountProvider, purchaseOrderDraftProvider } from './drafts';

export const orderScanTarget: ScanTarget = {
  async addItem(access, resolved) {
    const { variantId: id, label, sku, unitsPerScan: units } = resolved;
    // The cost is awaited before the order is touched, so a failed lookup adds no line.
    const cost = await scannedCost(access, resolved);
    const order = access.read(purchaseOrderDraftProvider.notifier);
    order.addItem(id, label, cost, sku, { quantity: units });
    // Returns the line's whole quantity after adding, not just this scan's units; the units stand
    // in if the order reports none.
    return order.quantityOf(id) ?? units;
  },
  quantityOf: (ref) => sumDecimals(ref.watch(purchaseOrderDraftProvider).lines.map((line) => line.quantity)),
};

export const deliveryScanTarget: ScanTarget = {
  addItem(access, { variantId: id, label, unitsPerScan: units }) {
    const delivery = access.read(deliveryCountProvider.notifier);
    // Thrown before anything is counted, so a product outside the delivery leaves the count
    // unchanged.
    if (!delivery.hasLine(id)) throw scanRefusal('not_on_delivery', `${label} is not on this delivery.`);
    return delivery.addCounted(id, units);
  },
  quantityOf: (ref) => sumDecimals([...ref.watch(deliveryCountProvider).counted.values()]),
};

// Registration happens as the module loads; the names must match those the scan routes pass along
// with their lazy import of it.
registerScanTarget('order', orderScanTarget);
registerScanTarget('delivery', deliveryScanTarget);
