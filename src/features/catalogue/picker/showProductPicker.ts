// Opens the product picker. Without an action of its own the caller adds to the cart (when the
// app has one); with an action, the picked variant goes to that action.
import { createElement } from 'react';
import { pickerCartProvider } from '../../../core/catalogue/pickerCart';
import type { ProviderBase } from '../../../platform/state';
import { openModal } from '../../../ui/dialogs/dialogStack';
import type { OnPick } from './ProductPickerSheet';
import type { PickFor } from './pickerMemory';

interface Reader {
  read<T>(provider: ProviderBase<T>): T;
}

export interface ProductPickerOptions {
  readonly onPick?: OnPick;
  readonly mode?: PickFor;
  readonly keepOpen?: boolean;
  readonly openingStockAt?: number | null;
  /** False hides the stock figures of products and variants (a price chooser has no use for them). */
  readonly stockFigures?: boolean;
}

/**
 * Completes when the sheet closes. Without `onPick` the picks go into the cart, at the cart's
 * place, in the till's mode and kept open; with no cart and no action there is nothing a pick
 * could do, so no sheet opens.
 */
export async function showProductPicker(access: Reader, options: ProductPickerOptions = {}): Promise<void> {
  const cart = access.read(pickerCartProvider);
  const onPick = options.onPick ?? null;
  if (onPick === null && cart === null) return;
  const addToCart = onPick === null;
  const { ProductPickerSheet } = await import('./ProductPickerSheet');
  await openModal<void>({
    kind: 'sheet',
    dismissed: undefined,
    build: ({ dismiss, titleId }) =>
      createElement(ProductPickerSheet, {
        onPick,
        mode: options.mode ?? (addToCart ? 'till' : 'stock'),
        keepOpen: options.keepOpen ?? addToCart,
        addToCart,
        placeId: addToCart ? (cart?.placeId ?? null) : null,
        openingStockAt: options.openingStockAt ?? null,
        stockFigures: options.stockFigures ?? true,
        close: dismiss,
        titleId,
      }),
  });
}
