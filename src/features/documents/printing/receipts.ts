// The printouts composed on the phone: the receipt of a sale made offline, the raster pages
// of an invoice, and the printer's test page.

import { isPositiveDecimal, subtractDecimals } from '../../../core/decimal';
import { formatMoney, formatQuantity } from '../../../core/format';
import type { OutboxEntryFields } from '../../../core/offline';
import type { OfflineTillBusiness } from '../../../core/offline/till';
import { paymentMethodLabel } from '../../offline';
import { EscPosWriter, type Paper, type RgbImage } from './escpos';

/** The printed label of a payment method: the known ones by name, others as their code. */
export const tenderLabel: (method: string) => string = paymentMethodLabel;

/** An amount for the paper: digits, ".", "," and "-" only (no currency symbol, no blanks). */
export function receiptMoney(amount: string): string {
  return formatMoney(amount).replace(/[^0-9.,-]/g, '');
}

const two = (value: number) => String(value).padStart(2, '0');

/** The local time as "05/03/2025 14:07". */
export function receiptDateTime(time: Date): string {
  return `${two(time.getDate())}/${two(time.getMonth() + 1)}/${time.getFullYear()} ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** What of an outbox entry the receipt prints. */
export type ReceiptSale = Pick<
  OutboxEntryFields,
  | 'receiptNumber'
  | 'userName'
  | 'customerName'
  | 'soldAt'
  | 'lines'
  | 'tenders'
  | 'subtotal'
  | 'tax'
  | 'total'
>;

export interface OfflineReceiptInput {
  readonly sale: ReceiptSale;
  readonly business: OfflineTillBusiness | null;
  readonly currency: string | null;
  /** The business logo, already prepared for this paper; none prints no logo. */
  readonly logo: RgbImage | null;
}

/** The receipt of a sale made offline, as printer bytes. */
export function offlineReceiptBytes(paper: Paper, input: OfflineReceiptInput): Uint8Array {
  const { sale, business, currency, logo } = input;
  const out = new EscPosWriter(paper).reset();
  if (business) {
    if (logo) out.image(logo);
    out.text(business.name, { align: 'center', bold: true, tall: true });
    if (business.address) out.text(business.address, { align: 'center' });
    if (business.phone) out.text(business.phone, { align: 'center' });
  }
  out.feed(1);
  out.text(`RECEIPT ${sale.receiptNumber}`, { align: 'center', bold: true });
  out.text(receiptDateTime(sale.soldAt), { align: 'center' });
  out.text(`Served by ${sale.userName}`, { align: 'center' });
  if (sale.customerName) out.text(`Customer: ${sale.customerName}`, { align: 'center' });
  out.rule();
  for (const line of sale.lines) {
    out.text(line.name);
    out.row(
      `  ${formatQuantity(line.quantity)} x ${receiptMoney(line.unitPrice)}`,
      receiptMoney(line.lineTotal),
    );
  }
  out.rule();
  if (isPositiveDecimal(sale.tax)) {
    out.row('Subtotal', receiptMoney(sale.subtotal));
    out.row(business?.taxName || 'Tax', receiptMoney(sale.tax));
  }
  out.row(currency ? `TOTAL (${currency})` : 'TOTAL', receiptMoney(sale.total), true);
  for (const tender of sale.tenders) {
    out.row(tenderLabel(tender.method), receiptMoney(tender.tendered ?? tender.amount));
    if (tender.tendered !== null) {
      const change = subtractDecimals(tender.tendered, tender.amount);
      if (isPositiveDecimal(change)) out.row('Change', receiptMoney(change));
    }
  }
  out.rule();
  out.text('Made while offline.', { align: 'center' });
  out.text('Invoice number to follow.', { align: 'center' });
  out.text('Thank you', { align: 'center', bold: true });
  out.feed(2).cut();
  return out.bytes();
}

/** The pages of an invoice as raster images, then the cut. */
export function rasterPagesBytes(paper: Paper, pages: readonly RgbImage[]): Uint8Array {
  const out = new EscPosWriter(paper).reset();
  for (const page of pages) out.image(page);
  return out.feed(2).cut().bytes();
}

/** The short page that shows the printer works and which paper it is set for. */
export function testPageBytes(paper: Paper, businessName: string): Uint8Array {
  return new EscPosWriter(paper)
    .reset()
    .text(businessName, { align: 'center', bold: true })
    .text('Receipt printer is working', { align: 'center' })
    .text(paper.wide ? '80mm paper' : '58mm paper', { align: 'center' })
    .feed(2)
    .cut()
    .bytes();
}
