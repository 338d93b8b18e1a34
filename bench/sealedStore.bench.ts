// Save and load of an outbox of 1,000 sales through the sealed store, beside the floor of the
// same bytes: JSON.stringify, AES-GCM and one file write (JSON.parse and AES-GCM to load).
// Runs in Node over the in-memory app folder, so the figures are the store's own work, not a disk's.
// The store's saves reuse each entry's JSON from the save before, as the app's saves between sales do.

import { outboxProvider } from '../src/core/offline/OutboxStore';
import { makeOutboxEntry } from '../src/core/offline/outboxFixtures';
import { appFilesProvider } from '../src/platform/appFiles';
import { MemoryAppFiles } from '../src/platform/appFiles/memory';
import { MemorySecureKeyStore, secureKeyStoreProvider } from '../src/platform/secureStore';
import { Container } from '../src/platform/state';
import { tabLocksProvider } from '../src/platform/tabLock';
import { MemoryTabLocks } from '../src/platform/tabLock/memory';

const SALES = 1000;
const ROUNDS = 60;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * The medians of the store's run and its floor's, taken in turns (store, floor, store, ...), so
 * that whatever else the machine does weighs on both alike.
 */
async function timePair(
  store: () => Promise<unknown>,
  floor: () => Promise<unknown>,
): Promise<{ store: number; floor: number }> {
  for (let i = 0; i < 5; i += 1) {
    await store();
    await floor();
  }
  const storeSamples: number[] = [];
  const floorSamples: number[] = [];
  const sample = async (run: () => Promise<unknown>, into: number[]) => {
    const start = performance.now();
    await run();
    into.push(performance.now() - start);
  };
  for (let i = 0; i < ROUNDS; i += 1) {
    await sample(store, storeSamples);
    await sample(floor, floorSamples);
  }
  return { store: median(storeSamples), floor: median(floorSamples) };
}

const entries = Array.from({ length: SALES }, (_, i) =>
  makeOutboxEntry({
    customerId: i % 3 === 0 ? 40 + i : null,
    customerName: i % 3 === 0 ? `Customer ${i}` : null,
    lines: Array.from({ length: 3 }, (_, n) => ({
      variantId: 100 + n,
      name: `Product ${n} of sale ${i}`,
      sku: `SKU-${n}`,
      quantity: '2',
      unitPrice: '1250.50',
      lineTotal: '2501.00',
    })),
  }),
);

const files = new MemoryAppFiles();
const container = new Container({
  overrides: [
    appFilesProvider.overrideWith(files),
    secureKeyStoreProvider.overrideWith(new MemorySecureKeyStore()),
    tabLocksProvider.overrideWith(new MemoryTabLocks()),
  ],
});
const store = container.read(outboxProvider.notifier);
await store.whenLoaded();
// Fill the list in one step, then save it.
await store.add(entries[0]!);
await Promise.all(entries.slice(1).map((entry) => store.add(entry)));

const storeSave = () => store.save();
const storeLoad = async () => {
  const fresh = new Container({
    overrides: [
      appFilesProvider.overrideWith(files),
      secureKeyStoreProvider.overrideWith(container.read(secureKeyStoreProvider)),
      tabLocksProvider.overrideWith(new MemoryTabLocks()),
    ],
  });
  const outbox = fresh.read(outboxProvider.notifier);
  await outbox.whenLoaded();
  if (outbox.state.length !== SALES) throw new Error('The outbox did not load whole');
  fresh.dispose();
};

// The floor: the same plain objects, one cipher call, one file write (and back).
const plain = entries.map((entry) => entry.toJson());
const key = await crypto.subtle.importKey(
  'raw',
  crypto.getRandomValues(new Uint8Array(32)),
  'AES-GCM',
  false,
  ['encrypt', 'decrypt'],
);
const floorFiles = new MemoryAppFiles();
await floorFiles.createFolder('offline');
const nonce = crypto.getRandomValues(new Uint8Array(12));
const floorSave = async () => {
  const bytes = new TextEncoder().encode(JSON.stringify({ version: 2, sales: plain }));
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, bytes);
  await floorFiles.writeBytes('offline/outbox.json', new Uint8Array(sealed));
};
const floorLoad = async () => {
  const sealed = (await floorFiles.readBytes('offline/outbox.json'))!;
  const bytes = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce }, key, sealed as BufferSource);
  JSON.parse(new TextDecoder().decode(bytes));
};

const save = await timePair(storeSave, floorSave);
const load = await timePair(storeLoad, floorLoad);

const size = files.textOf('offline/outbox.json')!.length;
console.log(
  `outbox of ${SALES} sales, sealed file ${(size / 1024).toFixed(0)} KiB, median of ${ROUNDS} rounds`,
);
console.log(
  `  save: store ${save.store.toFixed(2)} ms, floor ${save.floor.toFixed(2)} ms, ratio ${(save.store / save.floor).toFixed(2)}`,
);
console.log(
  `  load: store ${load.store.toFixed(2)} ms, floor ${load.floor.toFixed(2)} ms, ratio ${(load.store / load.floor).toFixed(2)}`,
);
container.dispose();
