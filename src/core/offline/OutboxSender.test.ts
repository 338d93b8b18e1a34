/*
 * Runs the real sender and outbox store against a test server inside the process, and checks what
 * happens to each entry, what reaches the server and when the next run starts. Building a sender
 * starts a run by itself, so entries handed to setup are sent before setup returns, while entries
 * added afterwards wait until the test calls sendAll. The test server is created once for the
 * whole file, so the tests look up their sales by key. Per-test handlers and faked timers are
 * undone after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestNetwork, HttpResponse, http, TEST_API, TEST_SITE } from '../../../testing/msw';
import type { OfflineSalesArea } from '../../../testing/standIn/routes/offlineSales';
import { provider } from '../../platform/state';
import { ApiClient, apiClientProvider } from '../api';
import { onlineProbeIntervalProvider } from '../config';
import { Session, SessionHolder, sessionProvider, signOutHooksProvider } from '../session';
import { type OutboxSender, outboxRefreshTargetsProvider, outboxSenderProvider } from './OutboxSender';
import { loadedOutbox, makeOutboxEntry, outboxRig } from './outboxFixtures';
import type { OutboxEntry } from './outboxModels';

const { standIn, server } = createTestNetwork();
const area = () => standIn.areas.offlineSales as OfflineSalesArea;
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Drops the handlers a test put in front of the normal ones, including a one-time handler that
  // was not used up, so no failure answer reaches the next test.
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

const cashier = standIn.users.find((user) => user.id === 3)!;
const manager = standIn.users.find((user) => user.id === 2)!;
/**
 * The sender picks only entries whose user and business both equal the session's, so the user and
 * the default business 1 must match what makeOutboxEntry fills in.
 */
const sessionOf = (user: typeof cashier, businessId = 1) =>
  new Session({ userId: user.id, userName: user.name, businessId, permissions: user.permissions });

async function setup(entries: OutboxEntry[] = []) {
  const client = new ApiClient({ siteAddress: TEST_SITE }, null);
  client.token = standIn.issueToken(cashier);
  const holder = new SessionHolder(sessionOf(cashier));
  const rig = outboxRig({
    overrides: [
      apiClientProvider.overrideWith(client),
      sessionProvider.overrideWithNotifier(() => holder),
      onlineProbeIntervalProvider.overrideWith(null),
    ],
  });
  const store = await loadedOutbox(rig);
  // Added before the sender is built, so its first run finds them waiting and sends them.
  for (const entry of entries) await store.add(entry);
  // Something that is fetched again after a run that sent a sale.
  let listBuilds = 0;
  // Each build returns the next number, so a reload after a run shows as a higher count.
  const salesList = provider(() => ++listBuilds);
  rig.container.read(outboxRefreshTargetsProvider).add(salesList);
  rig.container.listen(salesList, () => {});
  rig.container.listen(outboxSenderProvider, () => {});
  const sender = rig.container.read(outboxSenderProvider.notifier);
  // Without this wait the first run could still be going, and a test's own sendAll would return 0
  // at once.
  await idle(sender);
  return { ...rig, client, holder, store, sender, listBuilds: () => listBuilds };
}

async function idle(sender: OutboxSender) {
  // The sender's constructor queues its first run as a microtask. Giving way once lets that run
  // set its running flag; otherwise the check below could pass before the run had begun.
  await Promise.resolve();
  await vi.waitFor(() => expect(sender.running).toBe(false));
}

/**
 * Reads the store's current copy, because updates replace an entry and leave the object the test
 * made unchanged. An entry that was pruned comes back undefined in spite of the assertion.
 */
const statusOf = (store: { state: readonly OutboxEntry[] }, entry: OutboxEntry) =>
  store.state.find((e) => e.key === entry.key)!;

describe('OutboxSender', () => {
  it('sends oldest first, records a refused sale as needing a look, and goes on with the next', async () => {
    const early = makeOutboxEntry({ soldAt: new Date('2024-05-01T08:00:00Z') });
    const refused = makeOutboxEntry({ soldAt: new Date('2024-05-01T09:00:00Z') });
    const late = makeOutboxEntry({ soldAt: new Date('2024-05-01T10:00:00Z') });
    // Sent 49 hours ago. The run in setup sends nothing and so does not prune; the entry goes only
    // after the run below.
    const oldSent = makeOutboxEntry({ status: 'sent', sentAt: new Date(Date.now() - 49 * 3_600_000) });
    const { store, sender, listBuilds } = await setup([oldSent]);
    // Added out of order on purpose: only the sort by soldAt can make the early sale go first.
    for (const entry of [late, refused, early]) await store.add(entry);
    area().refuse(refused.key, {
      fields: { 'lines.0.quantity': ['Only 1 left in Main shop.'], x: ['later'] },
    });
    const builds = listBuilds();

    // Three entries are tried, but the refused one is not counted.
    expect(await sender.sendAll()).toBe(2);
    expect(statusOf(store, early).status).toBe('sent');
    expect(statusOf(store, late).status).toBe('sent');
    expect(statusOf(store, refused)).toMatchObject({
      status: 'attention',
      problem: 'Only 1 left in Main shop.',
    });
    expect(
      area()
        .sales.slice(-2)
        .map((sale) => sale.idempotencyKey),
    ).toEqual([early.key, late.key]);
    const recordedEarly = area().sales.find((sale) => sale.idempotencyKey === early.key)!;
    expect(statusOf(store, early)).toMatchObject({ reference: recordedEarly.reference, flagged: false });
    expect(statusOf(store, early).saleId).toEqual(expect.any(Number));
    expect(store.state.find((e) => e.key === oldSent.key)).toBeUndefined();
    // Two sales were sent but the list is built once more, not twice: the targets are invalidated
    // after the loop, once per run.
    expect(listBuilds()).toBe(builds + 1);
    area().accept(refused.key);
  });

  it('sends the upload body the server reads, and nothing else', async () => {
    const entry = makeOutboxEntry({
      tenders: [
        { method: 'cash', amount: '500.00', tendered: null, reference: '   ' },
        { method: 'transfer', amount: '8500.00', tendered: '8500.00', reference: '  TRX-9 ' },
      ],
    });
    // The run inside setup already uploads this entry, so the sendAll below finds nothing waiting.
    const { store, sender } = await setup([entry]);
    await sender.sendAll();
    const recorded = area().sales.find((sale) => sale.idempotencyKey === entry.key)!;
    // Compares the full key list in order, so a field kept only on the device, such as the user's
    // id, would fail here if it slipped into the body.
    expect(Object.keys(recorded.body)).toEqual([
      'idempotency_key',
      'receipt_number',
      'device_name',
      'sold_at',
      'prices_on',
      'warehouse_id',
      'customer_id',
      'lines',
      'payments',
    ]);
    expect(recorded.body).toMatchObject({
      customer_id: null,
      sold_at: entry.soldAt.toISOString(),
      lines: [{ product_variant_id: 101, quantity: '2', unit_price: '4500.00' }],
      payments: [
        { method: 'cash', amount: '500.00' },
        { method: 'transfer', amount: '8500.00', tendered: '8500.00', payment_reference: 'TRX-9' },
      ],
    });
    // The looser match above lets extra keys pass. This one does not, so a null tendered amount
    // and a blank reference must be left out altogether, and "  TRX-9 " must arrive trimmed.
    expect(recorded.body.payments).toEqual([
      { method: 'cash', amount: '500.00' },
      { method: 'transfer', amount: '8500.00', tendered: '8500.00', payment_reference: 'TRX-9' },
    ]);
    expect(statusOf(store, entry).status).toBe('sent');
  });

  it('records a sale once per key when an answer is lost and the upload is repeated', async () => {
    const entry = makeOutboxEntry();
    const { store, sender } = await setup();
    await store.add(entry);
    server.use(
      http.post(
        `${TEST_API}/offline/sales`,
        async ({ request }) => {
          // The server records the sale first and only then is the answer lost, so the device
          // cannot tell this from an upload that never arrived.
          await standIn.fetch(request);
          return HttpResponse.error();
        },
        { once: true },
      ),
    );
    expect(await sender.sendAll()).toBe(0);
    expect(statusOf(store, entry).status).toBe('waiting');
    expect(await sender.sendAll()).toBe(1);
    // Two uploads carried the key but one sale exists, and the entry ends up with that sale's id.
    expect(area().posts.get(entry.key)).toBe(2);
    expect(area().sales.filter((sale) => sale.idempotencyKey === entry.key)).toHaveLength(1);
    expect(statusOf(store, entry).saleId).toBe(
      area().sales.find((s) => s.idempotencyKey === entry.key)!.saleId,
    );
  });

  it('marks a sale the server flagged for review', async () => {
    const entry = makeOutboxEntry();
    // Set before setup, since the run that setup starts is the one that uploads the sale.
    area().flag(entry.key);
    const { store, sender } = await setup([entry]);
    await sender.sendAll();
    expect(statusOf(store, entry)).toMatchObject({ status: 'sent', flagged: true });
  });

  it('stops at a network error: the sale waits, the rest are not tried, no timer, no reload', async () => {
    const entries = [1, 2, 3].map((n) => makeOutboxEntry({ soldAt: new Date(Date.UTC(2024, 0, n)) }));
    const { store, sender, listBuilds } = await setup();
    for (const entry of entries) await store.add(entry);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(http.post(`${TEST_API}/offline/sales`, () => HttpResponse.error()));
    const builds = listBuilds();
    expect(await sender.sendAll()).toBe(0);
    expect(store.state.map((e) => e.status)).toEqual(['waiting', 'waiting', 'waiting']);
    expect(entries.some((entry) => area().posts.has(entry.key))).toBe(false);
    // A network error sets no retry timer; the next run comes from another trigger, such as the
    // connection returning.
    expect(vi.getTimerCount()).toBe(0);
    expect(listBuilds()).toBe(builds);
  });

  // Only the first code is in the sender's own list of codes to wait on. The other two wait
  // because of the status 401 alone, even "forbidden".
  it.each([
    ['unauthenticated', 401],
    ['session_expired', 401],
    ['forbidden', 401],
  ])('keeps a sale waiting on a status 401 with the code %s', async (code, status) => {
    const entry = makeOutboxEntry();
    const { store, sender } = await setup();
    await store.add(entry);
    server.use(
      http.post(`${TEST_API}/offline/sales`, () =>
        HttpResponse.json({ error: { code, message: 'Unauthenticated.', details: {} } }, { status }),
      ),
    );
    // A 401 also schedules a run 60 s later; with faked timers it cannot fire during the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(await sender.sendAll()).toBe(0);
    expect(statusOf(store, entry)).toMatchObject({ status: 'waiting', problem: null });
  });

  it('after a 503 tries again 60 s later; another 503 within the minute starts it again', async () => {
    const entry = makeOutboxEntry();
    const { store, sender } = await setup();
    await store.add(entry);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const unavailable = () =>
      HttpResponse.json({ error: { code: 'http_error', message: 'Service Unavailable' } }, { status: 503 });
    server.use(http.post(`${TEST_API}/offline/sales`, unavailable, { once: true }));
    expect(await sender.sendAll()).toBe(0);
    expect(statusOf(store, entry).status).toBe('waiting');
    await vi.advanceTimersByTimeAsync(30_000);
    // At 30 s a second failed run replaces the timer, moving the next try from 60 s to 90 s. The
    // steps below stop at 89 s, where the old timer would already have fired, and then reach 90 s.
    server.use(http.post(`${TEST_API}/offline/sales`, unavailable, { once: true }));
    expect(await sender.sendAll()).toBe(0);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(statusOf(store, entry).status).toBe('waiting');
    expect(area().posts.has(entry.key)).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    // The timer only starts the run; the upload and the store update finish later, so the result
    // is awaited.
    await vi.waitFor(() => expect(statusOf(store, entry).status).toBe('sent'));
  });

  it('puts a sale back to waiting when the run ends without an answer for it (a failure that is no ApiException)', async () => {
    const entry = makeOutboxEntry();
    const { store, sender, client } = await setup();
    await store.add(entry);
    // An error that is not an ApiException is thrown on to the caller, but the finally block still
    // puts the entry back to waiting and clears the running flag.
    vi.spyOn(client, 'post').mockRejectedValueOnce(new TypeError('boom'));
    await expect(sender.sendAll()).rejects.toThrow('boom');
    expect(statusOf(store, entry).status).toBe('waiting');
    expect(sender.running).toBe(false);
  });

  it('puts a sale back to waiting when the sender goes (a new user) while its upload is on the way', async () => {
    const entry = makeOutboxEntry();
    const { store, sender, holder } = await setup();
    await store.add(entry);
    // Keeps the resolver outside the promise, so the test decides when the server answers.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.post(`${TEST_API}/offline/sales`, async () => {
        await held;
        return HttpResponse.json({ data: { sale: { id: 1, reference: 'S-1' } } });
      }),
    );
    const run = sender.sendAll();
    // The user must change only after the entry is marked as sending; any earlier and there would
    // be nothing to put back.
    await vi.waitFor(() => expect(statusOf(store, entry).status).toBe('sending'));
    holder.set(sessionOf(manager));
    expect(sender.mounted).toBe(false);
    answer();
    // The server did answer with a sale, but the disposed sender stops before recording it and
    // counts nothing. The entry belongs to the cashier, so the manager's new sender leaves it
    // alone too.
    expect(await run).toBe(0);
    expect(statusOf(store, entry).status).toBe('waiting');
  });

  it('sends only the signed-in user’s sales of the session’s business, and a new user’s own on sign-in', async () => {
    const mine = makeOutboxEntry();
    const otherBusiness = makeOutboxEntry({ businessId: 2 });
    const theirs = makeOutboxEntry({ userId: manager.id, userName: manager.name });
    const { store, sender, holder, client, container } = await setup([mine, otherBusiness, theirs]);
    expect(statusOf(store, mine).status).toBe('sent');
    expect(statusOf(store, otherBusiness).status).toBe('waiting');
    expect(statusOf(store, theirs).status).toBe('waiting');
    expect(sender.waitingEntries()).toEqual([]);

    // The token is changed before the session, because the new session builds a sender whose first
    // run starts almost at once and must upload as the manager.
    client.token = standIn.issueToken(manager);
    holder.set(sessionOf(manager));
    const next = container.read(outboxSenderProvider.notifier);
    expect(next).not.toBe(sender);
    await idle(next);
    expect(statusOf(store, theirs).status).toBe('sent');
    expect(statusOf(store, otherBusiness).status).toBe('waiting');
  });

  it('cancels the draft a sale replaced once it is sent; a 404 from the cancel leaves it sent', async () => {
    area().addDraft(77);
    const replacing = makeOutboxEntry({ abandonedDraftId: 77 });
    // The server has no draft 999, so its cancel answers 404. That is not the code for a draft
    // holding money, so the sender drops the error and the entry stays sent.
    const gone = makeOutboxEntry({ abandonedDraftId: 999 });
    // Building the sender starts its first run.
    const { store } = await setup([replacing, gone]);
    expect(statusOf(store, replacing).status).toBe('sent');
    expect(area().drafts.get(77)!.status).toBe('cancelled');
    expect(statusOf(store, gone).status).toBe('sent');
    expect(standIn.calls.filter((call) => call.path.endsWith('/sales/77/cancel'))).toHaveLength(1);
    expect(
      standIn.calls.filter((call) => call.path.endsWith('/sales/999/cancel')).map((c) => c.status),
    ).toEqual([404]);
  });

  it('runs once at a time; sendAllWhenIdle waits for the run, then runs again; sign-out uses it as "outbox"', async () => {
    const first = makeOutboxEntry();
    const { store, sender, container } = await setup();
    await store.add(first);
    let answer!: () => void;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.post(
        `${TEST_API}/offline/sales`,
        async ({ request }) => {
          await held;
          return standIn.fetch(request);
        },
        { once: true },
      ),
    );
    const run = sender.sendAll();
    // The first call sets the running flag before its first await, so this one returns 0 without
    // waiting or uploading.
    expect(await sender.sendAll()).toBe(0);
    const second = makeOutboxEntry();
    // A run works through the list it read near its start, so this sale is left for the run that
    // the sign-out hook makes.
    await store.add(second);
    const hook = container.read(signOutHooksProvider).get('outbox')!;
    // Called while the upload is still held, so the hook really finds a run going and has to poll
    // until it ends.
    const signingOut = hook();
    answer();
    expect(await run).toBe(1);
    expect(statusOf(store, second).status).toBe('waiting');
    await signingOut;
    expect(statusOf(store, second).status).toBe('sent');

    // A disposed sender removes the sign-out hook only if it is still its own, so the rebuilt
    // sender's hook stays in place.
    container.invalidate(outboxSenderProvider.notifier);
    const rebuilt = container.read(signOutHooksProvider).get('outbox');
    expect(rebuilt).toEqual(expect.any(Function));
    expect(rebuilt).not.toBe(hook);
  });
});
