// The server calls of checkout on a draft sale: payments, completion, change and the discount code.
import { asJsonMap, isJsonObject, pathId } from '../../core/api';
import { type Sale, saleFromJson } from '../../core/sales/models';
import type { PaymentRow } from './payments';
import { paymentBody } from './payments';
import type { SalesRepository } from './repository';

export class SaleCheckoutCalls {
  constructor(readonly sales: SalesRepository) {}

  #path(saleId: number): string {
    return `sales/${pathId(saleId)}`;
  }

  /** POST the sale's "/payments"; an answer that is no sale (no "total") is read again. */
  async addPayment(saleId: number, row: PaymentRow): Promise<Sale> {
    const data = await this.sales.client.post(`${this.#path(saleId)}/payments`, { data: paymentBody(row) });
    if (isJsonObject(data) && Object.hasOwn(data, 'total')) return saleFromJson(data);
    return this.sales.get(saleId);
  }

  /** POST the sale's "/complete" with the completion key, and the trimmed note when there is one. */
  async complete(saleId: number, idempotencyKey: string, notes: string | null): Promise<Sale> {
    const body: Record<string, unknown> = { idempotency_key: idempotencyKey };
    const note = notes?.trim() ?? '';
    if (note !== '') body.notes = note;
    const data = await this.sales.client.post(`${this.#path(saleId)}/complete`, { data: body });
    return saleFromJson(asJsonMap(data));
  }

  /** POST the sale's "/change": the server settles what was taken above its total. */
  async change(saleId: number): Promise<Sale> {
    return saleFromJson(asJsonMap(await this.sales.client.post(`${this.#path(saleId)}/change`)));
  }

  /** PATCH the sale with {"discount_code"}; null takes the code off. */
  async setDiscountCode(saleId: number, code: string | null): Promise<Sale> {
    const data = await this.sales.client.patch(this.#path(saleId), { discount_code: code });
    return saleFromJson(asJsonMap(data));
  }
}
