/*
 * Exercises the notifications repository, the unread count and the preferences through a real
 * container over a simulated network. Each test signs in through signedIn, which registers the
 * container for disposal, then reads providers from it. Requests meet the network's standing
 * answers unless a test puts its own handler in front with net.server.use, and net.heard keeps
 * what was asked so tests can check the requests as well as the results.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { notificationRecords } from '../../../testing/standIn/data/notifications';
import { disposedAfterEach, serveFreshEachTest } from '../../../testing/testLifecycle';
import { currentUserIdProvider, type SessionHolder, sessionProvider } from '../../core/session';
import type { Container } from '../../platform/state';
import { signedInAs } from '../../ui/signedInTestKit';
import { NotificationPrefs, notificationsRepositoryProvider } from './notificationsRepository';
import { notificationsNetwork } from './testNetwork';
import { unreadCountProvider } from './unreadCount';

const net = notificationsNetwork();
serveFreshEachTest(net);
const containers = disposedAfterEach<Container>();

/**
 * The role decides whose records the server answers with. The unread count test compares with the
 * records of user 2, so it depends on the default role here.
 */
function signedIn(role: 'owner' | 'manager' | 'cashier' = 'manager') {
  const made = signedInAs(net, role);
  containers.push(made.container);
  return made;
}

describe('the centre’s pages', () => {
  it('asks by page, with "unread" only on the unread tab, and reads what the server sent', async () => {
    const { container } = signedIn();
    const repository = container.read(notificationsRepositoryProvider);
    const all = await repository.page(false);
    const unread = await repository.page(true, 1);
    // The query is compared whole, so an "unread" parameter sent on the tab of all notifications,
    // even an empty one, would fail the test.
    const asked = net.heard
      .filter((r) => r.path === 'notifications')
      .map((r) => Object.fromEntries(r.search));
    expect(asked).toEqual([{ page: '1' }, { page: '1', unread: '1' }]);
    // This needs at least one read notification in the seeded data; with none, both pages would be
    // equally long.
    expect(all.items.length).toBeGreaterThan(unread.items.length);
    expect(unread.items.every((n) => n.unread)).toBe(true);
    expect(all.hasMore).toBe(false);
  });

  // The first record has neither id nor title. It must be dropped by itself, without failing the
  // page or taking the readable record with it.
  it('leaves out one item it cannot read and shows the rest of its page', async () => {
    const { container } = signedIn();
    net.server.use(
      http.get(`${TEST_API}/notifications`, () =>
        HttpResponse.json({ data: [{ kind: 'stock.low' }, { id: 9, title: 'Kept' }], meta: {} }),
      ),
    );
    const page = await container.read(notificationsRepositoryProvider).page(false);
    expect(page.items.map((n) => n.title)).toEqual(['Kept']);
  });

  it('percent-encodes the id it marks read', async () => {
    const { container } = signedIn();
    let asked = '';
    // The handler takes any POST under the API, so a wrongly built path is captured and shown by
    // the comparison too.
    net.server.use(
      http.post(`${TEST_API}/*`, ({ request }) => {
        asked = new URL(request.url).pathname;
        return new HttpResponse(null, { status: 204 });
      }),
    );
    // Put in the path unencoded, "../" would climb out of notifications and address another route.
    // With the slash as %2F the whole id stays one path segment.
    await container.read(notificationsRepositoryProvider).markRead('../read-all');
    expect(asked).toBe('/api/v1/notifications/..%2Fread-all/read');
  });
});

describe('the unread count', () => {
  it('loads for the user, cuts fractions, and starts again at 0 for nobody', async () => {
    const { container } = signedIn();
    const notifier = container.read(unreadCountProvider.notifier);
    await notifier.refresh();
    // The expected number is worked out from the seeded records instead of being written down, so
    // it follows changes to that data.
    const seeded = notificationRecords(net.standIn).items.filter((n) => n.userId === 2 && !n.read).length;
    expect(container.read(unreadCountProvider)).toBe(seeded);
    net.server.use(
      http.get(`${TEST_API}/notifications/unread-count`, () => HttpResponse.json({ data: { unread: 3.7 } })),
    );
    await container.read(unreadCountProvider.notifier).refresh();
    expect(container.read(unreadCountProvider)).toBe(3);

    // Emptying the session makes the current user null, and the count must drop from 3 to 0
    // without another refresh.
    (container.read(sessionProvider.notifier) as SessionHolder).set(null);
    expect(container.read(currentUserIdProvider)).toBeNull();
    expect(container.read(unreadCountProvider)).toBe(0);
  });

  it('keeps its count when a refresh finds no network', async () => {
    const { container } = signedIn();
    await container.read(unreadCountProvider.notifier).refresh();
    const before = container.read(unreadCountProvider);
    // HttpResponse.error() makes the request itself fail, unlike an answer with an error status.
    // refresh must still resolve, or the await below would throw.
    net.server.use(http.get(`${TEST_API}/notifications/unread-count`, () => HttpResponse.error()));
    await container.read(unreadCountProvider.notifier).refresh();
    expect(container.read(unreadCountProvider)).toBe(before);
  });
});

describe('what to be told about', () => {
  it('reads kinds and flags, only JSON true being on and only false making a kind fixed', () => {
    // 0 and "no" are not false, so kinds a and c stay changeable, and the bare string among the
    // kinds is skipped. For the flags the rule is strict the other way: "yes" and 1 do not count
    // as on.
    const prefs = NotificationPrefs.fromJson({
      kinds: [{ key: 'a', mutable: 0 }, { key: 'b', mutable: false }, 'skip', { key: 'c', mutable: 'no' }],
      preferences: { a: { in_app: true, email: 'yes', push: 1 }, b: 'x' },
    });
    expect(prefs.kinds.map((k) => [k.key, k.mutable])).toEqual([
      ['a', true],
      ['b', false],
      ['c', true],
    ]);
    expect(['in_app', 'email', 'push'].map((c) => NotificationPrefs.isOn(prefs, 'a', c as 'email'))).toEqual([
      true,
      false,
      false,
    ]);
    // Kind c has no entry under preferences, which reads as off. A kinds value that is no list at
    // all throws, whereas one bad entry inside the list is passed over.
    expect(NotificationPrefs.isOn(prefs, 'c', 'in_app')).toBe(false);
    expect(() => NotificationPrefs.fromJson({ kinds: 'all' })).toThrow();
  });

  it('sends one kind with in-app and e-mail, and keeps the kinds an answer leaves out', async () => {
    const { container } = signedIn();
    const repository = container.read(notificationsRepositoryProvider);
    // Loaded before the PUT handler is put in place: savePreferences takes these as the base onto
    // which the server's partial answer is laid.
    const shown = await repository.preferences();
    net.server.use(
      http.put(`${TEST_API}/notifications/preferences`, () =>
        HttpResponse.json({
          data: { kinds: [], preferences: { 'stock.low': { in_app: true, email: false } } },
        }),
      ),
    );
    const saved = await repository.savePreferences(shown, 'stock.low', {
      inApp: true,
      email: false,
      push: null,
      whatsapp: null,
    });
    const put = net.heard.find((r) => r.method === 'PUT');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The null push and whatsapp are left out of the body altogether, not sent as null or false.
    expect(put?.body).toEqual({ kinds: { 'stock.low': { in_app: true, email: false } } });
    expect(NotificationPrefs.isOn(saved, 'stock.low', 'email')).toBe(false);
    // The answer named only stock.low: the others keep what they showed, and the kinds stay.
    expect(NotificationPrefs.isOn(saved, 'stock.out', 'email')).toBe(true);
    // toBe asks for the very same list, so the empty kinds of the answer must not replace it.
    expect(saved.kinds).toBe(shown.kinds);
  });
});
