/*
 * Drives the live till card's notifier against mocked till and dashboard answers and an in-memory
 * channel that records what reaches the phone's card. The first group covers when the card is
 * shown, ended or left alone, and what happens when answers arrive late or out of order. The
 * second changes the signed-in session under a live card. Handlers must be set before the publish
 * or refresh that needs them, and held answers are released by hand so that the order of events is
 * fixed.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { formatDashboardTime } from '../../core/dashboard';
import { Session } from '../../core/session';
import { MemoryTillLiveChannel, tillLiveChannelProvider } from '../../platform/nativeChannels';
import { addViewer, cartTestNetwork } from '../sell/cartTestKit';
import { tillLiveProvider } from './tillLive';

const { net, rig: makeRig } = cartTestNetwork();

const PLACE = { id: 1, name: 'Main shop', branchId: 1, branchName: 'Yaba branch' };

/**
 * The channel replaces the native one through an override, and the notifier is read from the same
 * container, so a test can act on one and look at the other.
 */
function rigWithCard(role = 'cashier') {
  const channel = new MemoryTillLiveChannel();
  const rig = makeRig({ role, overrides: [tillLiveChannelProvider.overrideWith(channel)] });
  return { rig, channel, live: rig.container.read(tillLiveProvider.notifier) };
}

/**
 * The defaults describe a place that needs no open drawer and has no session; a test passes just
 * the fields that differ.
 */
function answerTill(change: Record<string, unknown>) {
  net.server.use(
    http.get(`${TEST_API}/till`, () =>
      HttpResponse.json({ data: { required: false, has_cash_till: true, session: null, ...change } }),
    ),
  );
}

/**
 * A null value leaves the metrics empty, which stands for a dashboard without a sales figure, as
 * distinct from a figure of zero.
 */
function answerSales(value: string | null, detail: string | null = '3 sales') {
  net.server.use(
    http.get(`${TEST_API}/dashboard`, () =>
      HttpResponse.json({
        data: {
          currency: 'NGN',
          metrics: value === null ? [] : [{ key: 'sales', label: 'Sales', value, detail }],
        },
      }),
    ),
  );
}

/** The till's status, an open session, answers only when the test calls the function given. */
function holdTillAnswer(): () => void {
  // Does nothing until the request has arrived and put its own resolve here. Releasing earlier
  // would be lost and the request would then wait forever, so tests pause before calling it.
  let answer: () => void = () => {};
  net.server.use(
    http.get(`${TEST_API}/till`, async () => {
      await new Promise<void>((resolve) => {
        answer = resolve;
      });
      return HttpResponse.json({ data: { required: true, session: { id: 5 } } });
    }),
  );
  // Wrapped in a function so that the variable is read at the time of the call; returning its
  // present value would hand out the empty starting function.
  return () => answer();
}

describe('the live till card', () => {
  it('never calls the card for a user who may not sell', async () => {
    addViewer(net.standIn);
    const { channel, live } = rigWithCard('viewer');
    await live.refresh({ force: true });
    // Not even isShowing is asked, although the refresh is forced: the permission is settled
    // before the channel is touched.
    expect(channel.calls).toEqual([]);
  });

  it('shows an open drawer with its place, its opening time and today’s sales', async () => {
    answerTill({
      required: true,
      branch: { name: 'Yaba branch' },
      session: { id: 5, opened_at: '2026-01-05T07:30:00.123Z' },
    });
    // An empty detail is passed on as an empty salesCount, not replaced by other words.
    answerSales('12900.00', '');
    const { channel, live } = rigWithCard();
    await live.publish(PLACE);
    const openedAt = new Date('2026-01-05T07:30:00.123Z');
    expect(channel.shown).toHaveLength(1);
    // The place's id goes to the channel as text and the opening time as whole milliseconds, with
    // the .123 of the server's time kept.
    expect(channel.shown[0]).toMatchObject({
      warehouseId: '1',
      branch: 'Yaba branch',
      openedAt: openedAt.getTime(),
      label: 'Cash drawer open',
      detail: `cash drawer open since ${formatDashboardTime(openedAt)}`,
      sales: '₦12,900.00',
      salesCount: '',
    });
    expect(Number.isInteger(channel.shown[0]?.updatedAt)).toBe(true);
  });

  // With a drawer required but closed, a showing card ends and none is started, whatever the
  // sales. Where no drawer is needed, an unforced publish keeps a showing card going but does not
  // start one; a forced publish may start one even at zero sales. The figure is judged to the
  // cent: 0.004 counts as zero and ends the card, while 0.005 keeps it.
  it.each([
    {
      name: 'a required drawer closed, the card showing',
      till: { required: true },
      sales: '100',
      showing: true,
      force: true,
      calls: ['isShowing', 'end'],
    },
    {
      name: 'a required drawer closed, no card',
      till: { required: true },
      sales: '100',
      showing: false,
      force: true,
      calls: ['isShowing'],
    },
    {
      name: 'no drawer needed, no card, not forced',
      till: {},
      sales: '100',
      showing: false,
      force: false,
      calls: ['isShowing'],
    },
    {
      name: 'no drawer needed, the card showing, zero sales',
      till: {},
      sales: '0.004',
      showing: true,
      force: false,
      calls: ['isShowing', 'end'],
    },
    {
      name: 'no drawer needed, the card showing, no sales figure',
      till: {},
      sales: null,
      showing: true,
      force: true,
      calls: ['isShowing', 'end'],
    },
    {
      name: 'no drawer needed, after a sale, zero sales',
      till: {},
      sales: '0.00',
      showing: false,
      force: true,
      calls: ['isShowing', 'show'],
    },
    {
      name: 'no drawer needed, the card showing, half a cent of sales',
      till: {},
      sales: '0.005',
      showing: true,
      force: false,
      calls: ['isShowing', 'show'],
    },
  ])('with $name calls $calls', async ({ till, sales, showing, force, calls }) => {
    answerTill(till);
    answerSales(sales);
    const { channel, live } = rigWithCard();
    // Set straight on the channel, so a card can be showing from before without a publish adding
    // to the recorded calls.
    channel.showing = showing;
    await live.publish(PLACE, { force });
    // The list is compared whole and in order, so an extra call fails too. In each case the
    // channel is first asked whether a card is showing.
    expect(channel.calls).toEqual(calls);
    if (calls.includes('show')) {
      expect(channel.shown[0]?.label).toBe('Today');
      // The time comes from the running clock, so its shape alone is checked.
      expect(channel.shown[0]?.detail).toMatch(/^3 sales · updated \d\d:\d\d$/);
    }
  });

  it('keeps a publish that was waiting when the drawer closed from bringing the card back', async () => {
    const answer = holdTillAnswer();
    answerSales('100');
    const { channel, live } = rigWithCard();
    const publishing = live.publish(PLACE);
    // Gives the publish time to reach the held till request, so that endCard really falls in the
    // middle of it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await live.endCard();
    answer();
    await publishing;
    expect(channel.shown).toEqual([]);
    // The end comes first because the publish had not yet touched the channel. Once answered it
    // still asks isShowing, but must not go on to show.
    expect(channel.calls).toEqual(['end', 'isShowing']);
  });

  // The two dashboard requests are told apart by their order of arrival: the first will answer
  // 100.00 and the second 200.00, each once its own resolve is called.
  it('shows only the newest of two publishes, whichever answers last', async () => {
    const waiting: (() => void)[] = [];
    let calls = 0;
    net.server.use(
      http.get(`${TEST_API}/dashboard`, async () => {
        calls += 1;
        const value = calls === 1 ? '100.00' : '200.00';
        await new Promise<void>((resolve) => waiting.push(resolve));
        return HttpResponse.json({ data: { metrics: [{ key: 'sales', value }] } });
      }),
    );
    answerTill({ required: true, session: { id: 5 } });
    const { channel, live } = rigWithCard();
    const first = live.publish(PLACE);
    await new Promise((resolve) => setTimeout(resolve, 20));
    const second = live.publish(PLACE);
    // Waits up to about 250 ms (50 turns of 5 ms) for both requests to be held. Releasing before
    // the second arrives would do nothing, and waiting for its publish would then hang.
    for (let i = 0; i < 50 && waiting.length < 2; i += 1)
      await new Promise((resolve) => setTimeout(resolve, 5));
    // The newer publish is released and finished first, then the older one. The late 100.00 must
    // be dropped, or the card would go back to an outdated figure.
    waiting[1]?.();
    await second;
    waiting[0]?.();
    await first;
    expect(channel.shown.map((map) => map.sales)).toEqual(['₦200.00']);
  });

  it('lets a refused card go and keeps selling', async () => {
    answerTill({ required: true, session: { id: 5 } });
    answerSales('100');
    const { channel, live } = rigWithCard();
    channel.fail = true;
    // Both calls must resolve even when the channel fails, so callers in the selling flow need no
    // error handling of their own for the card.
    await expect(live.publish(PLACE)).resolves.toBeUndefined();
    await expect(live.endCard()).resolves.toBeUndefined();
  });

  it('asks the server twice with the cart’s place, and for the places first without one', async () => {
    const paths: string[] = [];
    net.server.events.on('request:start', ({ request }) => {
      paths.push(new URL(request.url).pathname.replace(/^.*\/api\/v1\//, ''));
    });
    const { rig, live } = rigWithCard();
    await live.refresh({ force: true });
    // Without a cart the selling places come first (the places and the business's settings).
    expect(paths).toEqual(['warehouses', 'business/settings', 'till', 'dashboard']);
    paths.length = 0;
    await rig.cart().start();
    // Lets the requests that follow the cart's start finish, so that clearing the list leaves just
    // those of the next refresh.
    await new Promise((resolve) => setTimeout(resolve, 50));
    paths.length = 0;
    await live.refresh({ force: true });
    // The cart already knows its place, so the places and the settings are not asked for again.
    expect(paths).toEqual(['till', 'dashboard']);
  });
});

describe('the live till card and the session', () => {
  const openDrawer = () => {
    answerTill({ required: true, branch: { name: 'Yaba branch' }, session: { id: 5 } });
    answerSales('100.00');
  };
  // A session change is not awaited by the test, so this pause lets the notifier's reaction to it
  // run before the channel is checked.
  const settleCalls = () => new Promise((resolve) => setTimeout(resolve, 20));

  // Each function derives the next session from the present one. Adding 100 gives another user's
  // id, while the last case keeps the user and changes the business, so the user's id alone is not
  // enough to tell sessions apart.
  it.each([
    ['the user signs out, or a refused token ends the session', () => null],
    [
      'another user signs in on the phone',
      (s: Session) => new Session({ userId: s.userId + 100, permissions: ['sales.create'] }),
    ],
    [
      'the same user signs in to another business',
      (s: Session) => new Session({ userId: s.userId, businessId: 999, permissions: ['sales.create'] }),
    ],
  ])('ends the card when %s', async (_name, next) => {
    openDrawer();
    const { rig, channel, live } = rigWithCard();
    await live.publish(PLACE);
    expect(channel.showing).toBe(true);
    // From here the till reports a required drawer without a session, so a publish for the new
    // session has no reason to put the card back and hide that it was ended.
    net.server.use(
      http.get(`${TEST_API}/till`, () => HttpResponse.json({ data: { required: true, session: null } })),
    );
    rig.holder.set(next(rig.session));
    await settleCalls();
    expect(channel.calls).toContain('end');
    expect(channel.showing).toBe(false);
    // The notifier's own state is cleared together with the card, so nothing of the earlier
    // session stays in it.
    expect(live.state).toBeNull();
  });

  it('keeps a fresh copy of the same session from ending the card', async () => {
    openDrawer();
    const { rig, channel, live } = rigWithCard();
    await live.publish(PLACE);
    // A new object with the same user and business ids. Sessions must be compared by those ids:
    // comparing the objects themselves would end the card at every renewal.
    rig.holder.set(
      new Session({
        userId: rig.session.userId,
        businessId: rig.session.businessId,
        permissions: ['sales.create'],
      }),
    );
    await settleCalls();
    expect(channel.calls).not.toContain('end');
    expect(channel.showing).toBe(true);
  });

  // Here nobody calls endCard; the end of the session alone must make the waiting publish give up,
  // even though its answer reports an open drawer.
  it('keeps a publish that was waiting when the session ended from bringing the card back', async () => {
    const answer = holdTillAnswer();
    answerSales('100');
    const { rig, channel, live } = rigWithCard();
    const publishing = live.publish(PLACE);
    await settleCalls();
    rig.holder.set(null);
    answer();
    await publishing;
    await settleCalls();
    expect(channel.shown).toEqual([]);
    expect(channel.showing).toBe(false);
  });

  it('shows nothing once nobody is signed in', async () => {
    openDrawer();
    const { rig, channel, live } = rigWithCard();
    rig.holder.set(null);
    await settleCalls();
    // The drawer is open and the publish is forced, which would otherwise show the card, so the
    // missing session is what holds it back.
    await live.publish(PLACE, { force: true });
    expect(channel.shown).toEqual([]);
  });
});
