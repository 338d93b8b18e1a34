/*
 * Exercises recordingLayer and notificationLayer over two in-memory fakes: a store that keeps
 * records by key, and a surface that either draws or throws. The recording tests show
 * notifications through the layer, then compare what the store kept with what the surface shows.
 * Closing is not awaited, so the tests that close let timers run before they look. The last test
 * captures the options that reach the registration instead.
 */
import { describe, expect, it } from 'vitest';
import {
  type DrawnRecord,
  type DrawnStore,
  NOTIFICATION_LOOK,
  type NotificationSurface,
  notificationLayer,
  recordingLayer,
} from './notificationLayer';

/**
 * Hands out the map itself as `kept`, so a test can read the records without going through the
 * layer. A Map lists in insertion order and an overwritten key keeps its place, which the ordered
 * comparisons rely on.
 */
function memoryStore(): DrawnStore & { readonly kept: Map<string, DrawnRecord> } {
  const kept = new Map<string, DrawnRecord>();
  return {
    kept,
    async put(key, record) {
      kept.set(key, record);
    },
    async remove(key) {
      kept.delete(key);
    },
    async all() {
      return [...kept].map(([key, record]) => ({ key, record }));
    },
  };
}

/** A registration that draws (keeping what it shows by tag) or, like a headless shell, refuses. */
function surface(draws: boolean): NotificationSurface & { readonly shown: Map<string, string> } {
  const shown = new Map<string, string>();
  return {
    shown,
    async showNotification(title, options) {
      if (!draws) throw new TypeError('No notification permission has been granted for this origin.');
      // Untagged notifications share the empty tag here, so a second one would replace the first;
      // the test that counts drawn ones shows a single untagged one.
      shown.set(options.tag ?? '', title);
    },
    async getNotifications(filter) {
      // Without a tag in the filter everything is listed. The data is null on purpose of the
      // fake's shape, so data read back through the layer has to come from the stored record.
      return [...shown]
        .filter(([tag]) => filter?.tag === undefined || tag === filter.tag)
        .map(([tag]) => ({ data: null, close: () => shown.delete(tag) }));
    },
  };
}

/**
 * A zero timeout fires after the pending promise callbacks, including those they queue in turn, so
 * a close that waits on promises alone has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A notification's options with every field set; a fresh copy each call. */
const approvalOptions = () => ({
  body: 'Beans to 900 a bag',
  tag: 'approval-7',
  data: { approval_id: '7' },
  actions: [
    { action: 'approve', title: 'Approve' },
    { action: 'refuse', title: 'Decline…' },
  ],
});

describe('recordingLayer', () => {
  it.each([
    { browser: 'draws', draws: true },
    { browser: 'refuses to draw', draws: false },
  ])('keeps what the app drew where the browser $browser', async ({ draws }) => {
    const store = memoryStore();
    const drawn = surface(draws);
    const layer = recordingLayer(drawn, store);
    await layer.showNotification('Price change waits on you', approvalOptions());
    await layer.showNotification('Stock is low', {});
    expect([...store.kept.values()]).toEqual([
      { title: 'Price change waits on you', ...approvalOptions() },
      { title: 'Stock is low', body: '', tag: '', data: null, actions: [] },
    ]);
    // A refusing surface throws before it keeps anything, yet both awaited calls above must
    // complete and leave their records: 0 drawn, 2 kept.
    expect(drawn.shown.size).toBe(draws ? 2 : 0);
  });

  it('replaces a notification of the same tag and keeps untagged ones apart', async () => {
    const store = memoryStore();
    const layer = recordingLayer(surface(false), store);
    await layer.showNotification('Till · Yaba', { tag: 'till-live', body: '₦1,000' });
    await layer.showNotification('Till · Yaba', { tag: 'till-live', body: '₦2,500' });
    await layer.showNotification('One', {});
    await layer.showNotification('Two', {});
    const kept = [...store.kept.values()];
    // The second till-live record takes the first one's place with the later body, while One and
    // Two, both with an empty tag, need separate keys to survive.
    expect(kept.map((each) => `${each.tag}|${each.title}|${each.body}`)).toEqual([
      'till-live|Till · Yaba|₦2,500',
      '|One|',
      '|Two|',
    ]);
  });

  it('lists by tag and closes both the kept one and what the browser drew under its tag', async () => {
    const store = memoryStore();
    const drawn = surface(true);
    const layer = recordingLayer(drawn, store);
    await layer.showNotification('Till · Yaba', { tag: 'till-live', data: { warehouseId: '1' } });
    await layer.showNotification('Request', { tag: 'approval-3' });

    const cards = await layer.getNotifications({ tag: 'till-live' });
    expect(cards.map((each) => each.data)).toEqual([{ warehouseId: '1' }]);
    expect(await layer.getNotifications()).toHaveLength(2);

    cards[0]!.close();
    await settle();
    expect([...store.kept.values()].map((each) => each.tag)).toEqual(['approval-3']);
    expect([...drawn.shown.keys()]).toEqual(['approval-3']);
    expect(await layer.getNotifications({ tag: 'till-live' })).toEqual([]);
  });

  it('keeps a closed notification’s record until what the browser drew under its tag is gone', async () => {
    const store = memoryStore();
    const drawn = surface(true);
    const layer = recordingLayer(drawn, store);
    await layer.showNotification('Till · Yaba', { tag: 'till-live' });
    // Whenever a reader looks while the close is under way, every drawn one still has its record.
    const unrecorded = () => [...drawn.shown.keys()].filter((tag) => !store.kept.has(`tag:${tag}`));
    const seen: string[][] = [];
    const realRemove = store.remove;
    store.remove = async (key) => {
      seen.push(unrecorded());
      await realRemove(key);
    };
    const realList = drawn.getNotifications;
    drawn.getNotifications = async (filter) => {
      // Had the record been removed first, till-live would still be drawn without its
      // tag:till-live key, and this snapshot would hold that tag and fail the check below.
      seen.push(unrecorded());
      return realList(filter);
    };
    (await layer.getNotifications({ tag: 'till-live' }))[0]!.close();
    await settle();
    await settle();
    seen.push(unrecorded());
    expect(seen.flat()).toEqual([]);
    expect([...drawn.shown.keys()]).toEqual([]);
    expect([...store.kept.keys()]).toEqual([]);
  });
});

describe('notificationLayer', () => {
  it.each([
    ['without a look of its own', {}, { icon: NOTIFICATION_LOOK.icon, badge: NOTIFICATION_LOOK.badge }],
    ['with an icon of its own', { icon: '/x.png' }, { icon: '/x.png', badge: NOTIFICATION_LOOK.badge }],
  ])('draws a notification %s with the app’s icon and badge', async (_case, own, look) => {
    const options: NotificationOptions[] = [];
    const registration: NotificationSurface = {
      async showNotification(_title, given) {
        options.push(given);
      },
      getNotifications: async () => [],
    };
    await notificationLayer(registration).showNotification('Rice is low', { tag: 'a', ...own });
    expect(options).toEqual([{ tag: 'a', ...look }]);
    // The rows above take their expected look from the constant itself and would pass with other
    // paths, so the paths are pinned here.
    expect(NOTIFICATION_LOOK).toEqual({ icon: '/icons/icon-192.png', badge: '/icons/badge-96.png' });
  });
});
