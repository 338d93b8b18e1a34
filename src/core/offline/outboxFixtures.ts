// Entries and a wired container for the outbox's tests.
import { type AppFiles, appFilesProvider } from '../../platform/appFiles';
import { MemoryAppFiles } from '../../platform/appFiles/memory';
import { MemorySecureKeyStore, secureKeyStoreProvider } from '../../platform/secureStore';
import { Container, type Override } from '../../platform/state';
import { type TabLocks, tabLocksProvider } from '../../platform/tabLock';
import { MemoryTabLocks } from '../../platform/tabLock/memory';
import { outboxProvider } from './OutboxStore';
import { OutboxEntry, type OutboxEntryFields } from './outboxModels';
import { offlineFileStoreProvider } from './SealedFileStore';

/**
 * This module-level count is never reset, so the key and receipt number an entry gets depend on
 * how many were made before it. Tests should compare with the entry itself, not with a fixed
 * number.
 */
let counter = 0;

/**
 * Given fields replace the defaults one by one and nothing is recomputed: passing other lines
 * leaves subtotal, total and the tender at 9000.00. A field passed as undefined also replaces its
 * default.
 */
export function makeOutboxEntry(fields: Partial<OutboxEntryFields> = {}): OutboxEntry {
  counter += 1;
  // The 16th entry gets a key ending in "10" (hexadecimal), the receipt number OFF-1-16 and a sale
  // time of 09:30:00.016. The milliseconds wrap after 999, so sale times repeat after a thousand
  // entries while keys stay distinct.
  return new OutboxEntry({
    key: `app-${counter.toString(16).padStart(32, '0')}`,
    receiptNumber: `OFF-1-${counter}`,
    userId: 3,
    userName: 'Amaka Cashier',
    businessId: 1,
    warehouseId: 10,
    warehouseName: 'Main shop',
    deviceName: 'Sunmi V2 · quorvel sales app',
    customerId: null,
    customerName: null,
    soldAt: new Date(Date.UTC(2024, 4, 1, 9, 30, 0, counter % 1000)),
    pricesOn: '2024-05-01',
    lines: [
      {
        variantId: 101,
        name: 'Rice 5kg',
        sku: 'RICE-5',
        quantity: '2',
        unitPrice: '4500.00',
        lineTotal: '9000.00',
      },
    ],
    tenders: [{ method: 'cash', amount: '9000.00', tendered: '10000.00', reference: null }],
    subtotal: '9000.00',
    tax: '0.00',
    total: '9000.00',
    status: 'waiting',
    problem: null,
    reference: null,
    saleId: null,
    sentAt: null,
    abandonedDraftId: null,
    flagged: false,
    ...fields,
  });
}

export interface OutboxRig {
  container: Container;
  files: MemoryAppFiles;
  keys: MemorySecureKeyStore;
}

/** A container over an in-memory app folder and key store, as the app would have after a start. */
export function outboxRig(
  options: {
    /**
     * Passing the files and keys of an earlier rig opens a second container over the same stored
     * data, as a restart would. Left out, the rig gets new ones and shares nothing with other
     * rigs.
     */
    files?: MemoryAppFiles;
    keys?: MemorySecureKeyStore;
    tabs?: TabLocks;
    overrides?: Override[];
  } = {},
): OutboxRig {
  const files = options.files ?? new MemoryAppFiles();
  const keys = options.keys ?? new MemorySecureKeyStore();
  const container = new Container({
    overrides: [
      appFilesProvider.overrideWith(files as AppFiles),
      secureKeyStoreProvider.overrideWith(keys),
      tabLocksProvider.overrideWith(options.tabs ?? new MemoryTabLocks()),
      ...(options.overrides ?? []),
    ],
  });
  return { container, files, keys };
}

/** Writes sealed files as the app would, before the outbox is first read. */
export async function seedSealed(rig: OutboxRig, files: Record<string, string>): Promise<void> {
  const store = rig.container.read(offlineFileStoreProvider);
  for (const [name, text] of Object.entries(files)) await store.writeText(name, text);
}

/** The outbox of the rig, loaded. */
export async function loadedOutbox(rig: OutboxRig) {
  const store = rig.container.read(outboxProvider.notifier);
  // A failed load is swallowed here, so a test still gets the store and can check the state the
  // failure left behind.
  await store.whenLoaded().catch(() => {});
  return store;
}
