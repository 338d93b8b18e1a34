import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API, TEST_SITE } from '../../../testing/msw';
import { ApiClient, apiClientProvider } from '../../core/api';
import { onlineProbeIntervalProvider } from '../../core/config/online';
import { Session, SessionHolder, sessionProvider } from '../../core/session';
import { notificationsNetwork } from '../../features/notifications/testNetwork';
import { unreadCountProvider } from '../../features/notifications/unreadCount';
import { appLifecycleProvider, MemoryAppLifecycle } from '../../platform/lifecycle';
import { Container } from '../../platform/state';
import { startUnreadCountRefresh } from './RootApp';

const net = notificationsNetwork();
beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => net.fresh());
afterAll(() => net.server.close());
const containers: Container[] = [];
afterEach(() => {
  // Taking everything out of the list while looping disposes each container once and leaves the
  // list empty for the next test.
  for (const container of containers.splice(0)) container.dispose();
});

function started() {
  // The token belongs to the same user as the session below, so the server and the app agree on
  // who is asking.
  const person = net.standIn.users.find((user) => user.role === 'manager')!;
  const client = new ApiClient({ siteAddress: TEST_SITE }, null);
  client.token = net.standIn.issueToken(person);
  const holder = new SessionHolder(
    new Session({ userId: person.id, userName: person.name, permissions: [] }),
  );
  const lifecycle = new MemoryAppLifecycle();
  const container = new Container({
    overrides: [
      apiClientProvider.overrideWith(client),
      sessionProvider.overrideWithNotifier(() => holder),
      appLifecycleProvider.overrideWith(lifecycle),
      onlineProbeIntervalProvider.overrideWith(null),
    ],
  });
  containers.push(container);
  startUnreadCountRefresh(container);
  return { container, lifecycle, holder };
}

const asked = () => net.heard.filter((r) => r.path === 'notifications/unread-count').length;

describe('the unread count on a return to the app', () => {
  it('is asked again on each return while somebody is signed in, and not after they sign out', async () => {
    const { container, lifecycle, holder } = started();
    await container.read(unreadCountProvider.notifier).refresh();
    net.server.use(
      http.get(`${TEST_API}/notifications/unread-count`, () => HttpResponse.json({ data: { unread: 42 } })),
    );
    // Counted after the explicit refresh, so that request is left out and the return alone must
    // account for exactly one more.
    const before = asked();
    lifecycle.pause();
    lifecycle.resume();
    await expect.poll(() => container.read(unreadCountProvider)).toBe(42);
    expect(asked()).toBe(before + 1);

    // Signing out must both stop the asking and drop the shown count from 42 to 0, without a
    // request.
    holder.set(null);
    lifecycle.pause();
    lifecycle.resume();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(asked()).toBe(before + 1);
    expect(container.read(unreadCountProvider)).toBe(0);
  });

  it('asks for the widget’s figures after the count, at most once in two minutes', async () => {
    const { lifecycle } = started();
    for (const _ of [1, 2]) {
      lifecycle.pause();
      lifecycle.resume();
      // In the second round this is already true at once, so it cannot prove that no second
      // request follows; the wait after the loop gives one time to arrive before the total is
      // checked.
      await expect.poll(() => net.heard.filter((r) => r.path === 'dashboard').length).toBe(1);
    }
    await new Promise((resolve) => setTimeout(resolve, 30));
    const order = net.heard
      .map((r) => r.path)
      .filter((path) => path === 'dashboard' || path.endsWith('unread-count'));
    // Compares the first place of each path in the order heard: the count has to be asked for
    // before the dashboard.
    expect(order.indexOf('dashboard')).toBeGreaterThan(order.indexOf('notifications/unread-count'));
    expect(order.filter((path) => path === 'dashboard')).toHaveLength(1);
  });
});
