import { ApiException, errorText } from '../../../core/api';
import type { OutboxEntry } from '../../../core/offline';
import { outboxProvider } from '../../../core/offline';
import { offlineTillPacksProvider } from '../../../core/offline/till';
import { sessionProvider } from '../../../core/session';
import type { Container } from '../../../platform/state';
import { PrinterError } from './printerError';
import { printServiceProvider } from './printService';

/** Prints the receipt of a sale waiting in the outbox, with the header of its place's till pack. */
export async function printOutboxSaleReceipt(container: Container, entry: OutboxEntry): Promise<void> {
  const pack = await container.read(offlineTillPacksProvider.notifier).cached(entry.warehouseId);
  const business = pack?.business ?? null;
  const currency = container.read(sessionProvider)?.currency ?? business?.currency ?? null;
  await container.read(printServiceProvider).printOutboxReceipt(entry, business, currency);
}

/** The text to show for a failed print: a printer's refusal or a refused request; others are thrown again. */
export function printFailureText(error: unknown): string {
  if (error instanceof PrinterError) return error.message;
  if (error instanceof ApiException) return errorText(error);
  throw error;
}

/**
 * The "Print" of a sale waiting in the outbox: prints its receipt; resolves to the text to
 * show when the print was refused, none when it went out.
 */
export async function printQueuedSaleReceipt(
  container: Container,
  entry: OutboxEntry,
): Promise<string | null> {
  try {
    await printOutboxSaleReceipt(container, entry);
    return null;
  } catch (error) {
    return printFailureText(error);
  }
}

/**
 * The "Print" of a finished sale (also its automatic print): the server's invoice when the
 * server has the sale, else the receipt of its outbox entry; a sale whose entry has left the
 * outbox prints nothing. Resolves to the text to show when the print was refused.
 */
export async function printSaleReceipt(
  container: Container,
  sale: { readonly reference: string | null; readonly offlineReceiptNumber: string | null },
): Promise<string | null> {
  try {
    if (sale.reference) {
      await container.read(printServiceProvider).printInvoice(sale.reference);
      return null;
    }
    const entry = container
      .read(outboxProvider)
      .find((each) => sale.offlineReceiptNumber !== null && each.receiptNumber === sale.offlineReceiptNumber);
    if (entry) await printOutboxSaleReceipt(container, entry);
    return null;
  } catch (error) {
    return printFailureText(error);
  }
}
