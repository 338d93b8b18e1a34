import { describe, expect, it } from 'vitest';
import { ok, validationFailed } from './envelope';
import { once, wasAccepted } from './idempotency';
import type { OfflineSalesArea } from './routes/offlineSales';
import { createStandIn, type StandIn } from './server';
import type { RouteContext, RouteModule, StandInUser } from './types';

const API = 'https://shop.test/api/v1';

/** A test route that counts its writes and refuses while `refusing` is set. */
function countingRoute(): { module: RouteModule; writes: () => number; refuse(on: boolean): void } {
  let writes = 0;
  let refusing = false;
  const module: RouteModule = (core) => [
    {
      method: 'POST',
      path: 'things',
      handle: (context) =>
        once(core, context, 'things', async () => {
          // Counted before the refusal is decided, so a refused write counts as a run too.
          writes += 1;
          // Read before the wait, so changing the switch while a write is running doesn't alter
          // that write's outcome.
          const refused = refusing;
          // A write that takes a moment, so a repeat can arrive while it runs.
          await new Promise((done) => setTimeout(done, 5));
          if (refused) return validationFailed({ name: ['The name is taken.'] });
          return ok({ id: writes, name: (context.body as { name?: string }).name }, { status: 201 });
        }),
    },
  ];
  return {
    module,
    // A function, because a plain property would keep the count as it was when the route was made.
    writes: () => writes,
    refuse(on) {
      refusing = on;
    },
  };
}

function post(standIn: StandIn, token: string, path: string, body: unknown): Promise<Response> {
  return standIn.fetch(
    new Request(`${API}/${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
}

function setUp() {
  const route = countingRoute();
  const standIn = createStandIn({ modules: [route.module] });
  const [first, second] = standIn.users as [StandInUser, StandInUser];
  return { route, standIn, first, second, token: standIn.issueToken(first) };
}

describe('once', () => {
  it('answers a repeat of an accepted write with its first result, running the write once', async () => {
    const { route, standIn, token, first } = setUp();
    const a = await post(standIn, token, 'things', { idempotency_key: 'k1', name: 'Till' });
    // The changed name tells a kept answer from a new one: the repeat must still say 'Till'.
    const b = await post(standIn, token, 'things', { idempotency_key: 'k1', name: 'Changed' });
    expect(route.writes()).toBe(1);
    expect([a.status, b.status]).toEqual([201, 201]);
    expect(await b.json()).toEqual(await a.json());
    // Each answer has its own request id.
    expect(b.headers.get('x-request-id')).not.toBe(a.headers.get('x-request-id'));
    expect(wasAccepted(standIn, first.id, 'things', 'k1')).toBe(true);
  });

  it('keeps no refused write: the same key may be sent again and succeed', async () => {
    const { route, standIn, token, first } = setUp();
    route.refuse(true);
    expect((await post(standIn, token, 'things', { idempotency_key: 'k2' })).status).toBe(422);
    expect(wasAccepted(standIn, first.id, 'things', 'k2')).toBe(false);
    route.refuse(false);
    expect((await post(standIn, token, 'things', { idempotency_key: 'k2' })).status).toBe(201);
    // One refused run and one accepted run.
    expect(route.writes()).toBe(2);
  });

  it('runs a repeat that arrives while the first is running once, after it', async () => {
    const { route, standIn, token } = setUp();
    // All three are sent before the first write's 5 ms are over, so the repeats find it running
    // and wait.
    const answers = await Promise.all(
      [1, 2, 3].map(() => post(standIn, token, 'things', { idempotency_key: 'k3', name: 'Till' })),
    );
    expect(route.writes()).toBe(1);
    const bodies = await Promise.all(answers.map((answer) => answer.json()));
    // Equal texts collapse in the set, so a size of 1 means that all the answers have the same
    // body.
    expect(new Set(bodies.map((body) => JSON.stringify(body))).size).toBe(1);
  });

  it('runs concurrent repeats of a refused write one at a time, keeping the first success', async () => {
    const { route, standIn, token } = setUp();
    route.refuse(true);
    const first = post(standIn, token, 'things', { idempotency_key: 'k4' });
    const second = post(standIn, token, 'things', { idempotency_key: 'k4' });
    const third = post(standIn, token, 'things', { idempotency_key: 'k4' });
    // The first is refused; the repeats waiting on it run after it, and only one of them writes.
    await new Promise((done) => setTimeout(done, 1));
    // By now the first write has read the switch as on and is still in its 5 ms wait, so it stays
    // refused. The repeats read the switch after it ends and are accepted.
    route.refuse(false);
    const statuses = (await Promise.all([first, second, third])).map((answer) => answer.status);
    // The second request runs once the first is refused. The third finds the second running, waits
    // again and gets its kept 201, so there are three answers but two writes.
    expect(statuses).toEqual([422, 201, 201]);
    expect(route.writes()).toBe(2);
  });

  it.each([
    ['no key', { name: 'x' }],
    ['a blank key', { idempotency_key: '  ', name: 'x' }],
    ['a key that is not text', { idempotency_key: 7, name: 'x' }],
  ])('runs every write with %s', async (_case, body) => {
    const { route, standIn, token } = setUp();
    await post(standIn, token, 'things', body);
    await post(standIn, token, 'things', body);
    // A blank or non-text key is treated as no key at all, so nothing is kept and the repeat runs
    // again.
    expect(route.writes()).toBe(2);
  });

  it('keeps keys apart by user and by scope', async () => {
    const { route, standIn, token, second } = setUp();
    await post(standIn, token, 'things', { idempotency_key: 'k5' });
    await post(standIn, standIn.issueToken(second), 'things', { idempotency_key: 'k5' });
    expect(route.writes()).toBe(2);
    // Calling once with a hand-made context lets the test change the scope without adding another
    // route.
    const context = (user: StandInUser): RouteContext => ({
      request: new Request(`${API}/x`),
      params: {},
      query: new URLSearchParams(),
      body: { idempotency_key: 'k5' },
      user,
      token: undefined,
    });
    let other = 0;
    // The second user has already used k5 under 'things', yet this runs because the scope is part
    // of the kept id. The next call repeats both scope and key, so it leaves the count at 1.
    await once(standIn, context(second), 'other', () => ok({ n: ++other }));
    await once(standIn, context(second), 'other', () => ok({ n: ++other }));
    expect(other).toBe(1);
    expect(route.writes()).toBe(2);
  });
});

describe('offline sales through once', () => {
  // The receipt number takes the last four characters of the key, so 'app-0001' gives
  // 'OFF-AB12-0001'. The payment covers the lines exactly: 2 × 150.00 = 300.00.
  const sale = (key: string) => ({
    idempotency_key: key,
    receipt_number: `OFF-AB12-${key.slice(-4)}`,
    sold_at: '2026-03-02T10:00:00.000Z',
    warehouse_id: 1,
    lines: [{ product_variant_id: 9, quantity: '2', unit_price: '150.00' }],
    payments: [{ method: 'cash', amount: '300.00' }],
  });

  it('records a repeated upload once and answers the repeat as the first time', async () => {
    const standIn = createStandIn();
    const token = standIn.issueToken(standIn.users[0]!);
    const area = standIn.areas.offlineSales as OfflineSalesArea;
    const a = await post(standIn, token, 'offline/sales', sale('app-0001'));
    const b = await post(standIn, token, 'offline/sales', sale('app-0001'));
    expect(a.status).toBe(201);
    expect(await b.json()).toEqual(await a.json());
    expect(area.sales).toHaveLength(1);
    // Both uploads reached the route, though one sale was recorded.
    expect(area.posts.get('app-0001')).toBe(2);
  });

  it('takes a refused upload again once the server no longer refuses it', async () => {
    const standIn = createStandIn();
    const token = standIn.issueToken(standIn.users[0]!);
    const area = standIn.areas.offlineSales as OfflineSalesArea;
    area.refuse('app-0002');
    expect((await post(standIn, token, 'offline/sales', sale('app-0002'))).status).toBe(422);
    area.accept('app-0002');
    const taken = await post(standIn, token, 'offline/sales', sale('app-0002'));
    expect(taken.status).toBe(201);
    expect(area.sales.map((s) => s.idempotencyKey)).toEqual(['app-0002']);
  });

  it('reads the key from the body only, not from an "idempotency-key" header', async () => {
    const standIn = createStandIn();
    const token = standIn.issueToken(standIn.users[0]!);
    // Takes the key out of the body, leaving the header as the one place that carries it.
    const { idempotency_key: _, ...keyless } = sale('app-0003');
    const answer = await standIn.fetch(
      new Request(`${API}/offline/sales`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'idempotency-key': 'app-0003',
        },
        body: JSON.stringify(keyless),
      }),
    );
    expect(answer.status).toBe(422);
    expect((await answer.json()).error.details.fields.idempotency_key).toBeDefined();
  });
});
