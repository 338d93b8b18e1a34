// The one way a tap puts an option into the cart: the cart's own stock rule decides, the
// variant is marked as last added, and the phone clicks (or buzzes on a refusal).
import { hapticsProvider } from '../../../platform/haptics';
import type { ProviderBase } from '../../../platform/state';
import { lastAddedProvider } from '../../documents';
import { cartProvider } from '../cartNotifier';
import { SellableVariant } from './sellGridItem';

interface Reader {
  read<T>(provider: ProviderBase<T>): T;
}

/** Whether the option went into the cart; a refusal leaves the cart's own notice to say why. */
export function addVariantToCart(access: Reader, variant: SellableVariant, quantity = '1'): boolean {
  const haptics = access.read(hapticsProvider);
  if (SellableVariant.isOutOfStock(variant) && variant.stockText === null) {
    haptics.play('heavy');
    return false;
  }
  const added = access
    .read(cartProvider.notifier)
    .addLine(variant.variantId, variant.productName, variant.sku, {
      sizeLabel: variant.sizeLabel,
      stockText: variant.stockText,
      quantity,
    });
  if (!added) {
    haptics.play('heavy');
    return false;
  }
  access.read(lastAddedProvider.notifier).mark(variant.variantId);
  haptics.play('selection');
  return true;
}
