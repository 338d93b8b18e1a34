// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { Container } from '../../../platform/state';
import { apiClientProvider } from '../../api';
import { SETTINGS_STORE_OPTIONS, SecureStore } from '../../config';
import { Session, sessionProvider } from '../../session';
import { OfflineFileDamaged, OfflineStoreLocked } from '../offlineErrors';
import { offlineFileStoreProvider, SealedFileStore } from '../SealedFileStore';
import { OfflineTillFiles, TillFileNameRefused } from './OfflineTillFiles';
import { OfflineTillPackUnreadable } from './OfflineTillPack';
import { OfflineTillPacks } from './OfflineTillPacks';
import { offlineTillFilesProvider, offlineTillPacksProvider } from './providers';
import { memorySealedStore, tillNetwork } from './tillTestKit';

/**
 * The server, client and clock inside `net` are shared by every test below, so each test must
 * leave them as the hooks expect or be put back by them.
 */
const net = tillNetwork();
// A request that no handler answers is an error here, so a test cannot pass by quietly reaching
// for something it did not set up.
beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers that single tests add with `net.server.use`; otherwise a forced failure would
// go on answering in the next test.
afterEach(() => net.server.resetHandlers());
afterAll(() => net.server.close());

const MINUTE = 60_000;
/**
 * With `never[]` as parameters, an error class fits whatever its constructor takes. Null stands
 * for no error from the store at all.
 */
type ErrorKind = (new (...args: never[]) => Error) | null;

/**
 * Gives each test its own disk, files and notifier. The default business 1 is what makes the file
 * names below begin with "till-1-".
 */
function setUp(businessId: number | null = 1) {
  const disk = memorySealedStore();
  const files = new OfflineTillFiles(disk.store, businessId);
  // The clock is passed as a function that reads `net.clock.now` at each call, so a test can move
  // the time after the notifier is made.
  const packs = new OfflineTillPacks({
    files: () => files,
    client: () => net.client,
    now: () => net.clock.now,
  });
  // The call log belongs to the shared network and may already hold calls of earlier tests, so
  // `requests` counts from here: with 5 calls before and 6 now it answers 1.
  const callsBefore = net.tillCalls().length;
  return { ...disk, files, packs, requests: () => net.tillCalls().length - callsBefore };
}

// Some tests move the clock or take the client offline, so both are set again before each one. The
// ISO times expected below all count from this 10:00.
beforeEach(() => {
  net.clock.now = new Date('2025-03-01T10:00:00Z');
  net.client.setOnline(true);
});

/**
 * Reads the clock when called, not when defined. A negative number gives a time ahead of the
 * clock: -31 at 10:00 is 10:31.
 */
const minutesAgo = (minutes: number) => new Date(net.clock.now.getTime() - minutes * MINUTE);

describe('OfflineTillPacks.refresh', () => {
  // The first two rows lie on either side of the age limit: a pack of 29 minutes (09:31) is kept,
  // one of 31 minutes is replaced by a pack stamped with the current 10:00.
  it.each([
    [29, 0, '2025-03-01T09:31:00.000Z'],
    [31, 1, '2025-03-01T10:00:00.000Z'],
    // A pack stamped far ahead of the phone's clock is fetched again too.
    [-31, 1, '2025-03-01T10:00:00.000Z'],
  ])('a saved pack issued %i minutes ago makes %i request(s)', async (age, requests, issued) => {
    const t = setUp();
    await t.store.writeText('till-1-1.json', net.packText(1, minutesAgo(age)));
    const pack = await t.packs.refresh(1);
    expect(t.requests()).toBe(requests);
    expect(pack?.issuedAt.toISOString()).toBe(issued);
    // `toBe` asks for the very same object: the state holds the pack that was returned, not an
    // equal copy.
    expect(t.packs.state.get(1)).toBe(pack);
    // Reads the file back through the sealed store, so a pack replaced in memory but not on disk
    // would fail here.
    const saved = JSON.parse((await t.store.readText('till-1-1.json'))!);
    expect(saved.issued_at).toBe(issued);
  });

  it('fetches, saves and keeps a pack when there is none on the phone', async () => {
    const t = setUp();
    const pack = await t.packs.refresh(2);
    expect(pack).toMatchObject({ warehouseId: 2, warehouseName: 'Back store' });
    // The stand-in's pack in the server's shape: breaks, codes with units, pack sizes.
    expect(pack?.priceFor(101, '12')).toBe('820.00');
    // `findByCode` trims and lower-cases the code it is given, and the pack's index was built with
    // the same key, so lower case finds it. `toMatchObject` compares just the fields named.
    expect(pack?.findByCode('pmk6')).toMatchObject({ units: '6', variant: { id: 201 } });
    // An empty map means nothing was sold since the pack was issued, so the answer rests on the
    // pack's own stock.
    expect(pack?.stockText(102, new Map())).toBe('12.000');
    expect(t.requests()).toBe(1);
    expect(await t.files.store.exists('till-1-2.json')).toBe(true);
    // Fresh now: the next refresh asks nobody.
    expect(await t.packs.refresh(2)).toBe(pack);
    // The count covers both calls, so still 1 means the second refresh made no request.
    expect(t.requests()).toBe(1);
  });

  // At 180 minutes the pack is far past the age at which it would be fetched again online, so this
  // shows that being offline outweighs the age.
  it.each([
    ['with an old pack', true, '2025-03-01T07:00:00.000Z'],
    ['without a pack', false, undefined],
  ])(
    'while the client is offline answers what is at hand (%s) without a request',
    async (_, saved, issued) => {
      const t = setUp();
      if (saved) await t.store.writeText('till-1-1.json', net.packText(1, minutesAgo(180)));
      net.client.setOnline(false);
      const pack = await t.packs.refresh(1);
      expect(pack?.issuedAt.toISOString()).toBe(issued);
      expect(t.requests()).toBe(0);
    },
  );

  // Used by the two tests that follow, once with a saved pack and once without. The first entry
  // fails as a broken connection, the other two as answers with an error status.
  const failures: [string, () => Response][] = [
    ['no network', () => HttpResponse.error()],
    [
      'a server error',
      () => HttpResponse.json({ error: { code: 'server_error', message: 'x' } }, { status: 500 }),
    ],
    ['a refusal', () => HttpResponse.json({ error: { code: 'forbidden', message: 'x' } }, { status: 403 })],
  ];

  // The saved pack is 45 minutes old on purpose: a fresh one would be answered without a request
  // and the failing handler would never be reached.
  it.each(failures)('on %s answers the pack that was on the phone', async (_, answer) => {
    const t = setUp();
    await t.store.writeText('till-1-1.json', net.packText(1, minutesAgo(45)));
    net.server.use(http.get(`${TEST_API}/offline/till`, answer));
    const pack = await t.packs.refresh(1);
    expect(pack?.issuedAt.toISOString()).toBe('2025-03-01T09:15:00.000Z');
  });

  // The same failures must not reject when there is nothing to fall back on; the caller gets
  // undefined.
  it.each(failures)('on %s answers none when nothing was on the phone', async (_, answer) => {
    const t = setUp();
    net.server.use(http.get(`${TEST_API}/offline/till`, answer));
    expect(await t.packs.refresh(1)).toBeUndefined();
  });

  it("answers none for a place the server doesn't know", async () => {
    const t = setUp();
    expect(await t.packs.refresh(99)).toBeUndefined();
    // One request shows that the server was asked about place 99, unlike the ids that are refused
    // before any request.
    expect(t.requests()).toBe(1);
  });

  // These answers arrive with a good status but unusable content, so refresh rejects instead of
  // falling back to the saved pack. The last one has an id and both times, and is wrong just
  // because its place is 2 while 1 was asked for.
  it.each<[string, unknown]>([
    ['an answer that is no object', ['not', 'a', 'pack']],
    ['a pack without an issue time', { warehouse: { id: 1 }, expires_at: '2025-03-02T00:00:00Z' }],
    [
      'the pack of another place',
      { warehouse: { id: 2 }, issued_at: '2025-03-01T10:00:00Z', expires_at: '2025-03-02T10:00:00Z' },
    ],
  ])('fails on %s and keeps the old file', async (_, data) => {
    const t = setUp();
    const old = net.packText(1, minutesAgo(45));
    await t.store.writeText('till-1-1.json', old);
    net.server.use(http.get(`${TEST_API}/offline/till`, () => HttpResponse.json({ data })));
    await expect(t.packs.refresh(1)).rejects.toBeInstanceOf(OfflineTillPackUnreadable);
    // Compares the whole text, so even a rewrite of the old pack in another form would fail.
    expect(await t.store.readText('till-1-1.json')).toBe(old);
  });

  it('passes on a failure to write the file, leaving the state as it was', async () => {
    const t = setUp();
    t.keys.failWrites = 'unavailable';
    await expect(t.packs.refresh(1)).rejects.toThrow();
    // A pack that could not be saved is not kept in memory either.
    expect(t.packs.state.size).toBe(0);
  });

  it('makes one request for two refreshes of the same place at once', async () => {
    const t = setUp();
    // Both calls start before either is awaited, so the second finds the first load still running
    // and shares its result.
    const [a, b] = await Promise.all([t.packs.refresh(1), t.packs.refresh(1)]);
    expect(a).toBeDefined();
    expect(b).toBe(a);
    expect(t.requests()).toBe(1);
    // The load is no longer in flight: an old pack later is fetched again.
    net.clock.now = new Date(net.clock.now.getTime() + 31 * MINUTE);
    // It is now 10:31 and the pack is stamped 10:00, so it is too old. If the finished load were
    // still remembered, it would be answered again and the count would stay at 1.
    await t.packs.refresh(1);
    expect(t.requests()).toBe(2);
  });

  it('writes nothing when the notifier was disposed during the fetch', async () => {
    const t = setUp();
    // Not awaited, so that `dispose` runs while the load is still under way.
    const load = t.packs.refresh(1);
    t.packs.dispose();
    // The caller still gets the fetched pack; just the saving is dropped.
    expect(await load).toMatchObject({ warehouseId: 1 });
    expect(await t.store.exists('till-1-1.json')).toBe(false);
  });

  it('refuses a place id that is not a whole number before asking the server', async () => {
    const t = setUp();
    await expect(t.packs.refresh(1.5)).rejects.toBeInstanceOf(TillFileNameRefused);
    await expect(t.packs.refresh(-3)).rejects.toBeInstanceOf(TillFileNameRefused);
    // No request was made, so the id is checked before the fetch and not first when the file is
    // written.
    expect(t.requests()).toBe(0);
  });
});

describe('OfflineTillPacks.cached', () => {
  it('reads the file once, then answers from memory', async () => {
    const t = setUp();
    // At 600 minutes the pack is long past the refresh age, yet `cached` answers it: it does not
    // weigh the age.
    await t.store.writeText('till-1-1.json', net.packText(1, minutesAgo(600)));
    const first = await t.packs.cached(1);
    expect(first?.warehouseName).toBe('Main shop');
    // The new text is no pack, so a second read of the file could not give `first` again.
    await t.store.writeText('till-1-1.json', 'changed under it');
    expect(await t.packs.cached(1)).toBe(first);
  });

  // Each entry holds a name, a step that spoils the file, and the error the store itself raises on
  // reading it. Null marks files the store reads without trouble, where the fault lies in the
  // text.
  const damages: [string, (t: ReturnType<typeof setUp>) => Promise<void>, ErrorKind][] = [
    [
      'that is plain JSON, not sealed',
      (t) => t.plain.writeText('till-1-1.json', net.packText(1, minutesAgo(5))),
      OfflineFileDamaged,
    ],
    [
      'sealed with another phone key',
      async (t) => {
        // The file is sealed first and the keys cleared after; the other way round it would be
        // sealed with the key still to be found.
        await t.store.writeText('till-1-1.json', net.packText(1, minutesAgo(5)));
        t.keys.values.clear();
      },
      OfflineFileDamaged,
    ],
    [
      'that is cut short',
      (t) => t.plain.writeText('till-1-1.json', 'vxo1:AAAAAAAAAAAAAAAAAAAA'),
      OfflineFileDamaged,
    ],
    ['that is not JSON', (t) => t.store.writeText('till-1-1.json', '{"warehouse":'), null],
    ['holding a malformed pack', (t) => t.store.writeText('till-1-1.json', '{"warehouse":{"id":1}}'), null],
    [
      'holding the pack of another place',
      (t) => t.store.writeText('till-1-1.json', net.packText(2, minutesAgo(5))),
      null,
    ],
    [
      'behind a locked key store',
      async (t) => {
        // Written while the key store still answers; the failure is switched on afterwards so that
        // it strikes the reading.
        await t.store.writeText('till-1-1.json', net.packText(1, minutesAgo(5)));
        t.keys.failReads = 'unavailable';
      },
      OfflineStoreLocked,
    ],
  ];

  it.each(damages)('answers none for a file %s', async (_, damage, storeError) => {
    const t = setUp();
    await damage(t);
    // A store as the next start of the app opens it: the key is read again.
    const reopened = new SealedFileStore(t.plain, new SecureStore(t.keys, SETTINGS_STORE_OPTIONS));
    // A new notifier has nothing in memory, so `cached` has to go to the damaged file.
    const packs = new OfflineTillPacks({
      files: () => new OfflineTillFiles(reopened, 1),
      client: () => net.client,
      now: () => net.clock.now,
    });
    // Reads the store directly first, to pin down whether the store or the reading of the pack is
    // what fails.
    const read = reopened.readText('till-1-1.json');
    if (storeError) await expect(read).rejects.toBeInstanceOf(storeError);
    else await expect(read).resolves.toEqual(expect.any(String));
    expect(await packs.cached(1)).toBeUndefined();
    expect(packs.state.size).toBe(0);
    // Online, refresh could fetch a good pack and hide the damage; offline it has just the file to
    // answer from.
    net.client.setOnline(false);
    expect(await packs.refresh(1)).toBeUndefined();
  });

  it('answers none for a missing file and for a place id that names no file', async () => {
    const t = setUp();
    expect(await t.packs.cached(4)).toBeUndefined();
    // `cached` answers undefined for an id that cannot name a file, where `refresh` rejects.
    expect(await t.packs.cached(Number.NaN)).toBeUndefined();
  });
});

describe('reloadLast and anyPack', () => {
  it('reloadLast answers none until a place was asked for, then that place', async () => {
    const t = setUp();
    await t.store.writeText('till-1-2.json', net.packText(2, minutesAgo(5)));
    expect(await t.packs.reloadLast()).toBeUndefined();
    await t.packs.cached(2);
    expect((await t.packs.reloadLast())?.warehouseId).toBe(2);
    // Place 1 has no file, but asking for it still makes it the last place. That is why
    // `reloadLast` then answers none, although the pack of place 2 was read before.
    await t.packs.cached(1);
    expect(t.packs.lastWarehouse).toBe(1);
    expect(await t.packs.reloadLast()).toBeUndefined();
  });

  it('anyPack falls back to the first place of the places file that has a pack', async () => {
    const t = setUp();
    // Place 1 comes first in the list but has no pack file, so `anyPack` must go on to place 2,
    // which it also records as the last place.
    await t.store.writeText(
      t.files.warehousesFileName,
      JSON.stringify([
        { id: 1, name: 'Main shop', branch_id: 4, branch_name: 'Ikeja' },
        { id: 2, name: 'Back store', branch_id: null, branch_name: null },
      ]),
    );
    await t.store.writeText('till-1-2.json', net.packText(2, minutesAgo(5)));
    expect((await t.packs.anyPack())?.warehouseId).toBe(2);
    expect(t.packs.lastWarehouse).toBe(2);
  });

  it('anyPack answers none without a places file or packs', async () => {
    expect(await setUp().packs.anyPack()).toBeUndefined();
  });
});

describe('OfflineTillFiles', () => {
  // Without a business the names carry 0 in its place, so both kinds of file still get a valid
  // name.
  it.each([
    [null, 'till-0-3.json', 'till-warehouses-0.json'],
    [12, 'till-12-3.json', 'till-warehouses-12.json'],
  ])('names the files of business %s', (businessId, pack, places) => {
    const files = new OfflineTillFiles(memorySealedStore().store, businessId);
    expect(files.packFileName(3)).toBe(pack);
    expect(files.warehousesFileName).toBe(places);
  });

  it('refuses ids that are not whole numbers in file names', () => {
    const store = memorySealedStore().store;
    expect(() => new OfflineTillFiles(store, 1).packFileName(2.5)).toThrow(TillFileNameRefused);
    // `warehousesFileName` is a getter, so reading it is enough to raise the error; the arrow
    // function lets `toThrow` catch it.
    expect(() => new OfflineTillFiles(store, -1).warehousesFileName).toThrow(TillFileNameRefused);
  });

  it('reads the places file, skipping entries that are not objects', async () => {
    const { store } = memorySealedStore();
    const files = new OfflineTillFiles(store, 7);
    // Covers three cases in one list: a full place, a text that is skipped, and an object with
    // just an id. The id 2.7 is read as 2, the missing name becomes an empty text and the missing
    // branch null.
    await store.writeText(
      'till-warehouses-7.json',
      JSON.stringify([{ id: 1, name: 'Main shop', branch_id: 4, branch_name: 'Ikeja' }, 'x', { id: 2.7 }]),
    );
    expect(await files.readWarehouses()).toEqual([
      { id: 1, name: 'Main shop', branchId: 4, branchName: 'Ikeja' },
      { id: 2, name: '', branchId: null, branchName: null },
    ]);
  });

  // In the last row the entry is an object but has no id, and that makes the whole list
  // unreadable, whereas an entry that is no object is merely skipped.
  it.each([
    ['missing', null],
    ['not JSON', '[{'],
    ['not a list', '{"id":1}'],
    ['holding a place without an id', '[{"name":"x"}]'],
  ])('answers none for a places file that is %s', async (_, text) => {
    const { store } = memorySealedStore();
    // Null stands for the missing file: nothing is written.
    if (text !== null) await store.writeText('till-warehouses-0.json', text);
    expect(await new OfflineTillFiles(store, null).readWarehouses()).toBeUndefined();
  });
});

describe('the till providers', () => {
  it('name files by the session business and start empty for another user', async () => {
    const disk = memorySealedStore();
    // The store and the client are replaced, while the session and till providers are the real
    // ones, so the test follows how they depend on each other.
    const container = new Container({
      overrides: [
        offlineFileStoreProvider.overrideWith(disk.store),
        apiClientProvider.overrideWith(net.client),
      ],
    });
    const holder = container.read(sessionProvider.notifier);
    // No session has been set yet, so the business part of the name is 0.
    expect(container.read(offlineTillFilesProvider).packFileName(3)).toBe('till-0-3.json');
    holder.set(new Session({ userId: 3, userName: 'Amaka', businessId: 1 }));
    expect(container.read(offlineTillFilesProvider).packFileName(3)).toBe('till-1-3.json');

    const stop = container.listen(offlineTillPacksProvider, () => {});
    const first = container.read(offlineTillPacksProvider.notifier);
    await first.refresh(1);
    expect(container.read(offlineTillPacksProvider).size).toBe(1);
    expect(await disk.store.exists('till-1-1.json')).toBe(true);

    // Just the currency differs; user and business are the same, so the notifier and the packs it
    // holds must survive.
    holder.set(new Session({ userId: 3, userName: 'Amaka', businessId: 1, currency: 'NGN' }));
    expect(container.read(offlineTillPacksProvider.notifier)).toBe(first);
    // Another user of the same business gets a new notifier with an empty state, so packs held in
    // memory do not pass from one user to the next.
    holder.set(new Session({ userId: 2, userName: 'Tunde', businessId: 1 }));
    expect(container.read(offlineTillPacksProvider.notifier)).not.toBe(first);
    expect(container.read(offlineTillPacksProvider).size).toBe(0);
    stop();
    container.dispose();
  });
});
