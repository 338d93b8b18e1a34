// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryHomeWidgetPlatform } from '../homeWidget';
import type { TillLiveMap } from './index';
import { TILL_LIVE_TAG, WebTillLiveChannel } from './web';

/**
 * Only `label`, `branch`, `sales` and `detail` reach the card's visible text; the whole map
 * travels along as the notification's data.
 */
const MAP: TillLiveMap = {
  warehouseId: '1',
  branch: 'Yaba branch',
  openedAt: 1767598200000,
  label: 'Cash drawer open',
  detail: 'cash drawer open since 08:30',
  sales: '₦12,900.00',
  salesShort: '₦12.9K',
  salesCount: '',
  updatedAt: 1767600000000,
};

/**
 * Builds a channel over a fake service worker registration. Closed cards stay in `open` with a
 * flag, so a test can look at replaced cards too and must filter on `closed` to see what is on
 * screen.
 */
function worker(permission: NotificationPermission, { firstLookUpWaits = false } = {}) {
  const open: { tag: string; closed: boolean; title: string; options: NotificationOptions }[] = [];
  const registration = {
    async showNotification(title: string, options: NotificationOptions) {
      // Mirrors the browser's rule that a notification replaces an earlier one with the same tag.
      for (const each of open) if (each.tag === options.tag) each.closed = true;
      open.push({ tag: options.tag ?? '', closed: false, title, options });
    },
    async getNotifications({ tag }: { tag: string }) {
      return open
        .filter((each) => each.tag === tag && !each.closed)
        .map((each) => ({
          close: () => {
            each.closed = true;
          },
        }));
    },
  } as unknown as ServiceWorkerRegistration;
  const widget = new MemoryHomeWidgetPlatform();
  // The first look-up of the worker can be held back, so a later one answers first.
  let release = () => {};
  // The promise runs its callback at once, so `release` is already the real resolver when it is
  // returned below.
  const held = new Promise<void>((done) => {
    release = done;
  });
  let lookUps = 0;
  const channel = new WebTillLiveChannel(widget, {
    permission: () => permission,
    registration: async () => {
      lookUps += 1;
      // Only the first look-up waits; a second one that did not queue behind it would answer first
      // and draw or close out of order.
      if (firstLookUpWaits && lookUps === 1) await held;
      return registration;
    },
  });
  return { channel, open, widget, release };
}

describe('the live card as a notification', () => {
  it('shows one silent card under its tag, replaces it, and ends it', async () => {
    const { channel, open, widget } = worker('granted');
    await channel.show(MAP);
    await channel.show({ ...MAP, sales: '₦13,000.00' });
    expect(open.filter((each) => !each.closed)).toHaveLength(1);
    // Index 1 is the second show, as the replaced card keeps index 0.
    expect(open[1]).toMatchObject({
      tag: TILL_LIVE_TAG,
      title: 'Cash drawer open · Yaba branch',
      options: { silent: true, body: '₦13,000.00\ncash drawer open since 08:30' },
    });
    expect(await widget.readData('torma.till_warehouse')).toBe('1');
    expect(await channel.isShowing()).toBe(true);
    await channel.end();
    expect(await channel.isShowing()).toBe(false);
    // Ending the card writes null under the key, so no warehouse is left behind for a card that is
    // gone.
    expect(await widget.readData('torma.till_warehouse')).toBeNull();
  });

  it.each([
    {
      what: 'a newer card',
      next: (channel: WebTillLiveChannel) => channel.show({ ...MAP, sales: '₦13,000.00' }),
      showing: ['₦13,000.00\ncash drawer open since 08:30'],
    },
    { what: 'the end', next: (channel: WebTillLiveChannel) => channel.end(), showing: [] },
  ])('keeps the order asked when $what comes while a card is still on its way', async ({ next, showing }) => {
    const { channel, open, release } = worker('granted', { firstLookUpWaits: true });
    const first = channel.show(MAP);
    const second = next(channel);
    // A timer fires after the pending promise steps have run, so a second call that failed to wait
    // its turn would already have reached the registration before the first is released.
    await new Promise((done) => setTimeout(done, 0));
    release();
    await Promise.all([first, second]);
    expect(open.filter((each) => !each.closed).map((each) => each.options.body)).toEqual(showing);
  });

  it.each(['default', 'denied'] as const)(
    'with permission %s shows nothing and is not showing',
    async (permission) => {
      const { channel, open } = worker(permission);
      await channel.show(MAP);
      // Without a grant the channel stops before it looks up the registration, and the show still
      // resolves instead of rejecting.
      expect(open).toEqual([]);
      expect(await channel.isShowing()).toBe(false);
    },
  );
});
