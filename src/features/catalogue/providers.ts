// A product by id and a variant's codes, read through the catalogue's repository.
import { family, futureProvider } from '../../platform/state';
import type { Barcode, Product } from './models';
import { catalogRepositoryProvider } from './repository';

/**
 * Watches the repository instead of reading it once, so a change of user, client or working branch
 * fetches the product anew.
 */
export const productProvider = family((id: number) =>
  futureProvider<Product>((ref) => ref.watch(catalogRepositoryProvider).getProduct(id), {
    autoDispose: true,
    name: `productProvider(${id})`,
  }),
);

/**
 * Holds an empty list when the answer is not an array; a failed request still rejects.
 */
export const variantBarcodesProvider = family((variantId: number) =>
  futureProvider<Barcode[]>((ref) => ref.watch(catalogRepositoryProvider).variantBarcodes(variantId), {
    autoDispose: true,
    name: `variantBarcodesProvider(${variantId})`,
  }),
);
