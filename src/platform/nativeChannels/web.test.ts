// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryHomeWidgetPlatform } from '../homeWidget';
import type { TillLiveMap } from './index';
import { TILL_LIVE_TAG, WebTillLiveChannel } from './web';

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

function worker(permission: NotificationPermission) {
  const open: { tag: string; closed: boolean; title: string; options: NotificationOptions }[] = [];
  const registration = {
    async showNotification(title: string, options: NotificationOptions) {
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
  const channel = new WebTillLiveChannel(widget, {
    permission: () => permission,
    registration: async () => registration,
  });
  return { channel, open, widget };
}

describe('the live card as a notification', () => {
  it('shows one silent card under its tag, replaces it, and ends it', async () => {
    const { channel, open, widget } = worker('granted');
    await channel.show(MAP);
    await channel.show({ ...MAP, sales: '₦13,000.00' });
    expect(open.filter((each) => !each.closed)).toHaveLength(1);
    expect(open[1]).toMatchObject({
      tag: TILL_LIVE_TAG,
      title: 'Cash drawer open · Yaba branch',
      options: { silent: true, body: '₦13,000.00\ncash drawer open since 08:30' },
    });
    expect(await widget.readData('torma.till_warehouse')).toBe('1');
    expect(await channel.isShowing()).toBe(true);
    await channel.end();
    expect(await channel.isShowing()).toBe(false);
    expect(await widget.readData('torma.till_warehouse')).toBeNull();
  });

  it.each(['default', 'denied'] as const)(
    'with permission %s shows nothing and is not showing',
    async (permission) => {
      const { channel, open } = worker(permission);
      await channel.show(MAP);
      expect(open).toEqual([]);
      expect(await channel.isShowing()).toBe(false);
    },
  );
});
