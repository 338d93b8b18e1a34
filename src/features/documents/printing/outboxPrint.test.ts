/*
 * Prints sales through a container whose till packs, outbox and session are replaced by fixed
 * values, then reads back what reached the transport. One group hands the outbox entry over
 * directly; the other starts from a finished sale, which leads to the server's invoice or to a
 * lookup in the outbox. Refusals have to come back as text, not as a rejected promise.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api';
import { type OutboxStore, outboxProvider } from '../../../core/offline';
import { makeOutboxEntry } from '../../../core/offline/outboxFixtures';
import { type OfflineTillPacks, offlineTillPacksProvider } from '../../../core/offline/till';
import { Session, SessionHolder, sessionProvider } from '../../../core/session';
import { Notifier } from '../../../platform/state';
import { printQueuedSaleReceipt, printSaleReceipt } from './outboxPrint';
import { printedText, printingRig } from './printingTestKit';

const entry = makeOutboxEntry({ receiptNumber: 'OFF-1-0007', warehouseId: 4, tax: '0.00', total: '10.00' });
/**
 * The currency differs from the session's NGN, so the printed total shows which of the two was
 * used.
 */
const business = {
  name: 'Ada Stores',
  address: null,
  phone: null,
  logo: null,
  currency: 'USD',
  taxName: null,
  taxRate: '0',
  taxInclusive: false,
};

function rig(options: { pack: boolean; currency: string | null }) {
  const asked: number[] = [];
  // Only `cached` exists here, as it is the one method `printOutboxSaleReceipt` calls on the
  // packs; the cast hides the rest. A call to another method would fail.
  const packs = {
    cached: async (warehouseId: number) => {
      asked.push(warehouseId);
      return options.pack ? { business } : undefined;
    },
  };
  const session = new Session({
    userId: 3,
    userName: 'Bola',
    permissions: [],
    businessId: 1,
    currency: options.currency,
  });
  const printing = printingRig({
    stored: { 'printer.address': 'AA:01' },
    overrides: [
      offlineTillPacksProvider.overrideWithNotifier(() => packs as unknown as OfflineTillPacks),
      outboxProvider.overrideWithNotifier(() => new Notifier([entry]) as unknown as OutboxStore),
      sessionProvider.overrideWithNotifier(() => new SessionHolder(session)),
    ],
  });
  // Without this the connection fails and the print is refused before a receipt is written.
  printing.transport.reachable.add('AA:01');
  return { ...printing, asked };
}

describe('printing a sale of the outbox', () => {
  // The session's currency wins, then the pack's, then none. In the last row the escape byte must
  // follow TOTAL directly, which proves that no bracketed currency was printed.
  it.each([
    ['the session’s currency and the place’s header', true, 'NGN', 'TOTAL (NGN)', true],
    ['the header’s currency without one in the session', true, null, 'TOTAL (USD)', true],
    ['no header and "TOTAL" alone without a pack', false, null, 'TOTAL\u001b', false],
  ])('uses %s', async (_name, pack, currency, total, header) => {
    const { container, transport, asked, settingsLoaded } = rig({ pack, currency });
    await settingsLoaded();
    expect(await printQueuedSaleReceipt(container, entry)).toBeNull();
    const text = printedText(transport.writes[0]!.bytes);
    // The pack is looked up once, by the entry's warehouse, even when there is none to find.
    expect(asked).toEqual([4]);
    expect(text).toContain(total);
    expect(text.includes('Ada Stores')).toBe(header);
  });

  it('gives the printer’s refusal as the text to show', async () => {
    const { container, transport, settingsLoaded } = rig({ pack: false, currency: null });
    await settingsLoaded();
    // Switched off only now, so the refusal comes from the print itself; `printFailureText` passes
    // on the message of the `PrinterError`.
    transport.on = false;
    expect(await printQueuedSaleReceipt(container, entry)).toBe('Turn Bluetooth on, then try again.');
  });
});

describe('printing a finished sale', () => {
  it('prints the invoice of a sale the server has, and shows a refused fetch', async () => {
    const { container, documents, rasterizer, transport, settingsLoaded } = rig({
      pack: false,
      currency: null,
    });
    await settingsLoaded();
    rasterizer.pages = [{ width: 16, height: 16, rgba: new Uint8Array(16 * 16 * 4) }];
    expect(await printSaleReceipt(container, { reference: 'S-9', offlineReceiptNumber: null })).toBeNull();
    expect(documents.fetched).toEqual([{ kind: 'invoice', reference: 'S-9', thermal: true }]);
    expect(transport.writes).toHaveLength(1);
    // The same sale now fails at the fetch, and the `ApiException` takes the other branch of
    // `printFailureText`, through `errorText`.
    documents.failure = new ApiException({ code: 'not_found', message: 'Gone.' });
    expect(await printSaleReceipt(container, { reference: 'S-9', offlineReceiptNumber: null })).toBe('Gone.');
  });

  it('prints the outbox receipt of an offline sale, and nothing once its entry has left', async () => {
    const { container, transport, settingsLoaded } = rig({ pack: false, currency: null });
    await settingsLoaded();
    await printSaleReceipt(container, { reference: null, offlineReceiptNumber: 'OFF-1-0007' });
    // No entry has this number, so the lookup finds nothing and the call ends without a write; the
    // single write below belongs to the first sale.
    await printSaleReceipt(container, { reference: null, offlineReceiptNumber: 'OFF-1-0001' });
    expect(transport.writes).toHaveLength(1);
    expect(printedText(transport.writes[0]!.bytes)).toContain('RECEIPT OFF-1-0007');
  });
});
