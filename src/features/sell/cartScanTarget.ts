// Scanning into the cart: a code on sale goes in as product and size, and its line is marked.
import {
  lastAddedProvider,
  registerScanTarget,
  type ScanTarget,
  scanRefusal,
  splitVariantLabel,
} from '../documents';
import { cartProvider, cartTotalQuantity } from './cartNotifier';

export const cartScanTarget: ScanTarget = {
  addItem(access, resolved) {
    const { variantId: id, label, sku, unitsPerScan: units } = resolved;
    if (!resolved.onSale) {
      throw scanRefusal(
        'not_on_sale',
        `${label} is not on sale here: it is still being set up, or it was stopped and has sold out.`,
      );
    }
    const cart = access.read(cartProvider.notifier);
    const { product, size } = splitVariantLabel(label);
    if (!cart.addLine(id, product, sku, { sizeLabel: size, quantity: units })) {
      throw scanRefusal('refused', cart.state.notice ?? `${label} could not be added to this sale.`);
    }
    access.read(lastAddedProvider.notifier).mark(id);
    return cart.state.lines.find((line) => line.variantId === id)?.quantity ?? units;
  },
  quantityOf: (ref) => cartTotalQuantity(ref.watch(cartProvider)),
  // A code is judged against the cart's selling place.
  warehouseId: (access) => access.read(cartProvider.notifier).state.place?.id ?? null,
};

registerScanTarget('sale', cartScanTarget);
