// The catalogue's product writes: create and change a product and its variants, its status,
// photos and codes, its sizes and its discontinuing; and the similar-name look-up of the editor.
import { type ApiClient, asJsonMap, isJsonObject } from '../../../core/api';
import type { DecimalText } from '../../../core/decimal';
import { Barcode, type Product, ProductImage, Product as ProductReader, ProductVariant } from '../models';

/** What the create answer says of the opening stock. */
export interface OpeningStockResult {
  readonly quantity: DecimalText;
  readonly awaitsApproval: boolean;
}

export interface CreatedProduct {
  readonly product: Product;
  readonly openingStock: OpeningStockResult | null;
}

/** A product of the business whose name is like the one being typed. */
export interface SimilarProduct {
  readonly id: number;
  readonly name: string;
  readonly same: boolean;
  readonly discontinued: boolean;
}

/** One row of a sizes save. */
export interface SizeRowBody {
  readonly id: number | null;
  readonly name: string;
  readonly in_biggest: string;
  readonly retail_price: string | null;
  readonly barcode?: string;
}

export interface SavedSizes {
  readonly product: Product;
  readonly notes: readonly string[];
}

/** The photo could not be read from the phone. */
export class PhotoUnreadable extends Error {
  override readonly name = 'PhotoUnreadable';
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export const SimilarProduct = {
  fromJson(map: Record<string, unknown>): SimilarProduct {
    const id = map.id;
    return {
      id: typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) : 0,
      name: textOf(map.name),
      same: map.same === true,
      discontinued: map.status === 'discontinued',
    };
  },
} as const;

function imageOf(data: unknown): ProductImage {
  return ProductImage.fromJson(asJsonMap(data));
}

/**
 * The product writes, inherited by the catalogue's write repository. Every answer must be a
 * JSON object; a create carries the form's "idempotency_key", so a save repeated after a lost
 * answer makes one record.
 */
export abstract class ProductWrites {
  abstract readonly client: ApiClient;

  async createProduct(body: Record<string, unknown>): Promise<CreatedProduct> {
    const answer = asJsonMap(await this.client.post('products', { data: body, raw: true }));
    const product = ProductReader.fromJson(asJsonMap(answer.data));
    const meta = isJsonObject(answer.meta) ? answer.meta : {};
    const opening = isJsonObject(meta.opening_stock) ? meta.opening_stock : null;
    return {
      product,
      openingStock: opening
        ? { quantity: textOf(opening.quantity) || '0', awaitsApproval: opening.awaits_approval === true }
        : null,
    };
  }

  async updateProduct(productId: number, body: Record<string, unknown>): Promise<Product> {
    return ProductReader.fromJson(asJsonMap(await this.client.patch(`products/${productId}`, body)));
  }

  async createVariant(productId: number, body: Record<string, unknown>): Promise<ProductVariant> {
    const data = await this.client.post(`products/${productId}/variants`, { data: body });
    return ProductVariant.fromJson(asJsonMap(data));
  }

  async updateVariant(
    productId: number,
    variantId: number,
    body: Record<string, unknown>,
  ): Promise<ProductVariant> {
    const data = await this.client.patch(`products/${productId}/variants/${variantId}`, body);
    return ProductVariant.fromJson(asJsonMap(data));
  }

  async setProductStatus(productId: number, status: string): Promise<Product> {
    const data = await this.client.post(`products/${productId}/status`, { data: { status } });
    return ProductReader.fromJson(asJsonMap(data));
  }

  /** Uploads a picked photo under the form field "image". */
  async uploadProductImage(productId: number, photo: Blob | null): Promise<ProductImage> {
    if (photo === null) throw new PhotoUnreadable('The photo is no longer on this phone');
    try {
      await photo.slice(0, 1).arrayBuffer();
    } catch (error) {
      throw new PhotoUnreadable(String(error));
    }
    const data = await this.client.upload(
      `products/${productId}/images`,
      { image: photo },
      { fileNames: { image: 'photo.jpg' } },
    );
    return imageOf(data);
  }

  async setPrimaryImage(productId: number, imageId: number): Promise<ProductImage> {
    return imageOf(await this.client.post(`products/${productId}/images/${imageId}/primary`));
  }

  async deleteProductImage(productId: number, imageId: number): Promise<void> {
    await this.client.delete(`products/${productId}/images/${imageId}`);
  }

  async addVariantBarcode(variantId: number, code: string): Promise<Barcode> {
    const data = await this.client.post(`variants/${variantId}/barcodes`, {
      data: { code: code.trim(), kind: 'manufacturer' },
    });
    return Barcode.fromJson(asJsonMap(data));
  }

  /** Retires a code; "reason" is sent only when it is not blank. */
  async retireBarcode(barcodeId: number, reason: string | null): Promise<Barcode> {
    const trimmed = reason?.trim() ?? '';
    const data = await this.client.post(`barcodes/${barcodeId}/retire`, {
      data: trimmed === '' ? {} : { reason: trimmed },
    });
    return Barcode.fromJson(asJsonMap(data));
  }

  /** Products whose names are like `name`; `ignore` leaves the product being edited out. */
  async similarProducts(name: string, ignore: number | null): Promise<SimilarProduct[]> {
    const query: Record<string, string | number> = { name: name.trim() };
    if (ignore !== null) query.ignore = ignore;
    const data = await this.client.get('products/similar', { query });
    if (!Array.isArray(data)) return [];
    return data.filter(isJsonObject).map((map) => SimilarProduct.fromJson(map));
  }

  async saveSizes(productId: number, sizes: readonly SizeRowBody[], biggestCost: string | null) {
    const body: Record<string, unknown> = { sizes };
    if (biggestCost !== null) body.biggest_cost = biggestCost;
    const answer = asJsonMap(await this.client.put(`products/${productId}/sizes`, body, { raw: true }));
    const meta = isJsonObject(answer.meta) ? answer.meta : {};
    const notes = Array.isArray(meta.notes) ? meta.notes.map((note) => textOf(note) || String(note)) : [];
    return { product: ProductReader.fromJson(asJsonMap(answer.data)), notes } satisfies SavedSizes;
  }

  async discontinueOptions(productId: number): Promise<Record<string, unknown>> {
    return asJsonMap(await this.client.get(`products/${productId}/discontinue`));
  }

  async discontinueProduct(
    productId: number,
    body: Record<string, unknown>,
  ): Promise<Record<string, unknown>> {
    return asJsonMap(await this.client.post(`products/${productId}/discontinue`, { data: body }));
  }
}
