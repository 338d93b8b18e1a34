// Openers of the editor's sheets; each sheet's code loads when it is first opened.
import { createElement } from 'react';
import { openModal } from '../../../ui/dialogs/dialogStack';
import type { ProductVariant } from '../models';
import type { DiscontinueResult } from './DiscontinueSheet';

/** The discontinue sheet; resolves to the server's message and product, or null when closed. */
export async function showDiscontinueSheet(
  productId: number,
  productName: string,
): Promise<DiscontinueResult | null> {
  const { DiscontinueSheet } = await import('./DiscontinueSheet');
  return openModal<DiscontinueResult | null>({
    kind: 'sheet',
    dismissed: null,
    build: (controls) => createElement(DiscontinueSheet, { productId, productName, controls }),
  });
}

/** The variant form; resolves to the saved variant, or null when closed or nothing changed. */
export async function showVariantForm(
  productId: number,
  variant: ProductVariant | null,
): Promise<ProductVariant | null> {
  const { VariantFormSheet } = await import('./VariantFormSheet');
  return openModal<ProductVariant | null>({
    kind: 'sheet',
    dismissed: null,
    build: (controls) => createElement(VariantFormSheet, { productId, variant, controls }),
  });
}
