// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { clockProvider, ManualClock } from '../../platform/clock';
import { homeWidgetBridgeProvider, MemoryHomeWidgetBridge } from '../../platform/homeWidget';
import { cartTestNetwork } from '../sell/cartTestKit';
import { homeWidgetFeedProvider, WIDGET_DASHBOARD_KEY } from './homeWidgetFeed';

const { net, rig: makeRig } = cartTestNetwork();

function feed() {
  const clock = new ManualClock(1_000_000);
  const widget = new MemoryHomeWidgetBridge();
  const rig = makeRig({
    overrides: [clockProvider.overrideWith(clock), homeWidgetBridgeProvider.overrideWith(widget)],
  });
  const asked = () => net.requests.filter((r) => r.path === 'dashboard').length;
  return { rig, clock, widget, asked, feed: rig.container.read(homeWidgetFeedProvider) };
}

describe('HomeWidgetFeed.refresh', () => {
  it('hands today’s dashboard to the widget at most every 120 s, and at once when forced', async () => {
    const { feed: widgetFeed, clock, widget, asked } = feed();
    await widgetFeed.refresh();
    expect(net.requests.find((r) => r.path === 'dashboard')?.search.get('period')).toBe('today');
    expect(JSON.parse(widget.data.get(WIDGET_DASHBOARD_KEY) ?? '{}')).toMatchObject({
      period: { key: 'today' },
    });
    clock.advance(119_999);
    await widgetFeed.refresh();
    expect(asked()).toBe(1);
    await widgetFeed.refresh({ force: true });
    expect(asked()).toBe(2);
    clock.advance(120_000);
    await widgetFeed.refresh();
    expect(asked()).toBe(3);
  });

  it('does nothing while signed out', async () => {
    const { feed: widgetFeed, rig, asked } = feed();
    rig.holder.set(null);
    await widgetFeed.refresh({ force: true });
    expect(asked()).toBe(0);
  });

  it('swallows a failure, keeps what the widget had and counts the try', async () => {
    const { feed: widgetFeed, widget, asked } = feed();
    widget.data.set(WIDGET_DASHBOARD_KEY, 'before');
    net.server.use(http.get(`${TEST_API}/dashboard`, () => HttpResponse.error()));
    await expect(widgetFeed.refresh()).resolves.toBeUndefined();
    await widgetFeed.refresh();
    expect(widget.data.get(WIDGET_DASHBOARD_KEY)).toBe('before');
    expect(asked()).toBe(1);
  });
});
