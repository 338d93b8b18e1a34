import 'fake-indexeddb/auto';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { PUSH_MESSAGE, PUSH_TAP } from '../../../platform/push';
import { keepTap, takeTap } from '../../../platform/push/tapStore';
import {
  cancelTillLiveNotification,
  type DrawingHost,
  handlePush,
  handleTap,
  QUIET_TAG,
  readPush,
  tapPayload,
} from './pushWorker';

/** A registration that keeps what it draws; the till card is drawn first when asked. */
function host(cards: Array<{ data: unknown }> = []) {
  const drawn: Array<{ title: string; options: Record<string, unknown> }> = [];
  const closed: unknown[] = [];
  // Closing a card only records its data; the card stays in `shown`, so a test reads `closed`, not
  // a second query, to learn what was closed.
  const shown = cards.map((card) => ({ ...card, close: () => closed.push(card.data) }));
  const registration: DrawingHost = {
    showNotification: async (title, options) => {
      drawn.push({ title, options: options as Record<string, unknown> });
    },
    // The till tag answers with the cards passed to `host`, and another tag is looked up among the
    // notifications drawn so far. The tag is spelled out here, so if `TILL_LIVE_TAG` had a
    // different value no card would be found and the cases expecting "3" to be closed would fail.
    getNotifications: async (filter) =>
      filter?.tag === 'till-live'
        ? shown
        : drawn
            .filter(({ options }) => options.tag === filter?.tag)
            .map(({ options }) => ({ data: null, close: () => closed.push(options.tag) })),
  };
  return { registration, drawn, closed };
}

/**
 * New spies are made on each call, so one window's calls can't be counted for another. `focus`
 * resolves unless a test overrides it.
 */
const windowOf = (visibilityState: string) => ({
  visibilityState,
  postMessage: vi.fn(),
  focus: vi.fn(async () => {}),
});

describe('the worker with no window showing the app', () => {
  // The first row has actions and no notification part, so it is drawn by `drawActionPush` with
  // `notification_id` "40" as its tag. The second has a notification part, which is drawn with
  // neither tag nor actions; the mapping below turns the missing actions into an empty list.
  it.each([
    [
      'a request with actions',
      {
        data: {
          kind: 'approval.requested',
          actions: '1',
          notification_id: '40',
          title: 'Price change',
          approval_id: '12',
        },
      },
      [{ title: 'Price change', tag: '40', actions: ['approve:Approve', 'refuse:Decline…'] }],
    ],
    [
      'a message with a notification part',
      { data: { kind: 'stock.low' }, notification: { title: 'Rice is low', body: '3 left' } },
      [{ title: 'Rice is low', tag: undefined, actions: [] }],
    ],
  ])('%s is drawn as such', async (_case, push, expected) => {
    const { registration, drawn } = host();
    await handlePush([windowOf('hidden')], registration, readPush(JSON.stringify(push))!);
    expect(
      drawn.map(({ title, options }) => ({
        title,
        tag: options.tag,
        actions: ((options.actions as Array<{ action: string; title: string }>) ?? []).map(
          (a) => `${a.action}:${a.title}`,
        ),
      })),
    ).toEqual(expected);
  });

  // The rows reach the quiet notification by three routes: the last line of `showDrawnPush`, its
  // "till.closed" branch after looking for cards, and a null message in `handlePush`.
  it.each([
    ['a data-only message without actions', JSON.stringify({ data: { kind: 'stock.low', title: 'Quiet' } })],
    ['a closed till with no card', JSON.stringify({ data: { kind: 'till.closed', warehouse_ids: '7' } })],
    ['a push that is no message of the app’s', 'not json'],
  ])('%s shows a silent notification, closed only once the push is handled', async (_case, text) => {
    const { registration, drawn, closed } = host();
    let close: (() => void) | undefined;
    // This `later` holds the close back instead of starting the `QUIET_MS` timer, so the test can
    // look at the state between drawing and closing without waiting.
    await handlePush([windowOf('hidden')], registration, readPush(text), (later) => {
      close = later;
    });
    // Still shown as the push ends, so the browser has no notice of its own to show.
    expect(drawn.map(({ title, options }) => [title, options.tag, options.silent])).toEqual([
      ['quorvel sales', QUIET_TAG, true],
    ]);
    expect(closed).toEqual([]);
    close?.();
    // The close callback returns nothing to await and finds its notification through a promise, so
    // the result has to be polled for.
    await vi.waitFor(() => expect(closed).toEqual([QUIET_TAG]));
  });

  it('shows nothing for a push that draws nothing while a window shows the app', async () => {
    const { registration, drawn } = host();
    const visible = windowOf('visible');
    await handlePush([visible], registration, readPush('not json'));
    await handlePush([visible], registration, readPush('{"data":{"kind":"till.closed"}}'));
    expect(drawn).toEqual([]);
    // One call for two pushes: the unreadable one is null and is not posted, while the
    // "till.closed" one is handed over.
    expect(visible.postMessage).toHaveBeenCalledTimes(1);
  });

  // The card belongs to place "3". Naming 7 and 8 leaves it open, naming 7 and 3 or just 3 closes
  // it, and naming no place at all closes it too, because an empty set rules nothing out.
  it.each([
    ['another place', { warehouse_ids: '7,8' }, []],
    ['its place', { warehouse_ids: '7,3' }, ['3']],
    ['its place alone', { warehouse_id: '3' }, ['3']],
    ['no place', {}, ['3']],
  ])('a closed till naming %s closes the card accordingly', async (_case, names, closedIds) => {
    const { registration, drawn, closed } = host([{ data: { warehouseId: '3' } }]);
    await cancelTillLiveNotification(registration, { kind: 'till.closed', ...names });
    expect(closed.map((d) => (d as { warehouseId: string }).warehouseId)).toEqual(closedIds);
    expect(drawn).toEqual([]);
  });
});

describe('the worker with the app open', () => {
  it('hands a push to the visible window and draws nothing', async () => {
    const { registration, drawn } = host();
    const hidden = windowOf('hidden');
    const visible = windowOf('visible');
    const message = readPush('{"data":{"kind":"stock.low"},"notification":{"title":"Low"}}')!;
    // The visible window comes second on purpose: it must be picked by its visibility, not by its
    // position.
    await handlePush([hidden, visible], registration, message);
    expect(visible.postMessage).toHaveBeenCalledWith({ type: PUSH_MESSAGE, payload: message });
    expect(hidden.postMessage).not.toHaveBeenCalled();
    expect(drawn).toEqual([]);
  });

  it('keeps a tap first, then hands its id to an open window, and a refused focus is let go', async () => {
    // A hidden window is enough for a tap, since `handleTap` takes the first window whatever its
    // visibility, unlike `handlePush`.
    const open = windowOf('hidden');
    open.focus.mockRejectedValue(new Error('Not allowed to focus a window.'));
    const keep = vi.fn(async () => 'tap-1');
    const start = vi.fn(async () => {});
    const tap = tapPayload({ approval_id: '12' }, 'refuse', 1_000)!;
    await handleTap([open], tap, keep, start);
    expect(keep).toHaveBeenCalledWith(tap);
    // The id in the posted message can only come from the resolved `keep`, which shows that the
    // tap was kept before it was handed over.
    expect(open.postMessage).toHaveBeenCalledWith({ type: PUSH_TAP, payload: tap, id: 'tap-1' });
    expect(start).not.toHaveBeenCalled();
  });

  it('with no window open, starts the app with the kept tap’s id', async () => {
    const start = vi.fn(async () => {});
    await handleTap([], tapPayload({ kind: 'stock.low' }, '')!, async () => 'tap-2', start);
    expect(start).toHaveBeenCalledWith('tap-2');
  });
});

describe('reading pushes and taps', () => {
  it("reads any JSON object as the message of its data's texts, its drawn part and its time, never an action", () => {
    // The message as read key by key from a copy of the record with its action taken away.
    const expected = (record: Record<string, unknown>) => {
      // On a plain object, assigning a string to `__proto__` goes to the inherited setter and is
      // ignored. `JSON.parse` does create such a key, so a text under it is expected to be missing
      // from the message.
      const data: Record<string, string> = {};
      const given = record.data;
      if (typeof given === 'object' && given !== null)
        for (const [key, text] of Object.entries(given)) if (typeof text === 'string') data[key] = text;
      const part = record.notification as Record<string, unknown> | null | undefined;
      const notification =
        typeof part === 'object' && part !== null
          ? {
              title: typeof part.title === 'string' ? part.title : null,
              body: typeof part.body === 'string' ? part.body : null,
            }
          : null;
      const tappedAt = record.tappedAt;
      return typeof tappedAt === 'number' && Number.isFinite(tappedAt)
        ? { data, notification, action: null, tappedAt }
        : { data, notification, action: null };
    };
    // Names with a meaning to the reader are mixed with awkward ones, such as `__proto__` and the
    // index-like "0", which random strings would seldom hit.
    const key = fc.oneof(fc.constantFrom('kind', 'title', 'body', '__proto__', '0', 'action'), fc.string());
    const value = fc.oneof(fc.string(), fc.integer(), fc.constant(null), fc.boolean());
    const record = fc.record(
      {
        data: fc.oneof(fc.dictionary(key, value), fc.array(value), value),
        notification: fc.oneof(fc.record({ title: value, body: value }, { requiredKeys: [] }), value),
        action: fc.oneof(fc.string(), value),
        tappedAt: fc.oneof(fc.integer(), fc.double(), value),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(record, (each) => {
        const text = JSON.stringify(each);
        // The expectation is built from the parsed text, not from `each`, because JSON changes
        // some values on the way: NaN and Infinity become null, so such a `tappedAt` must be left
        // out.
        expect(readPush(text)).toEqual(expected(JSON.parse(text) as Record<string, unknown>));
      }),
      { numRuns: 500 },
    );
  });

  // The first text makes `JSON.parse` throw; the other three parse well but are an array, null and
  // a string, not an object.
  it.each(['not json', '[]', 'null', '"text"'])('%s is no push', (text) => {
    expect(readPush(text)).toBeNull();
  });

  it.each([null, 'text', 5, ['a']])('a tap whose data is %o gives nothing', (data) => {
    expect(tapPayload(data, '')).toBeNull();
  });

  it('a tap keeps the data as text, its action and when it was made', () => {
    // `count` is a number, so it is dropped rather than turned into "3".
    expect(tapPayload({ approval_id: '12', count: 3 }, 'approve', 5_000)).toEqual({
      data: { approval_id: '12' },
      notification: null,
      action: 'approve',
      tappedAt: 5_000,
    });
  });

  it('a kept tap is taken once', async () => {
    const id = await keepTap({ data: { kind: 'stock.low' }, action: null });
    expect(await takeTap(id)).toEqual({ data: { kind: 'stock.low' }, action: null });
    // The second take must find nothing, or one tap could be acted on twice.
    expect(await takeTap(id)).toBeNull();
  });
});
