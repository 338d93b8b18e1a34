import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_SITE } from '../../../../testing/msw';
import { disposedAfterEach, serveFreshEachTest } from '../../../../testing/testLifecycle';
import { ApiClient, apiClientProvider } from '../../../core/api';
import { onlineProbeIntervalProvider } from '../../../core/config/online';
import { Session, SessionHolder, sessionProvider, signOutHooksProvider } from '../../../core/session';
import { routeLookupProvider } from '../../../core/shell';
import { MemoryPush, platformPushProvider } from '../../../platform/push';
import { Container, Notifier } from '../../../platform/state';
import { appMessengerKey, SnackMessenger } from '../../../ui/dialogs';
import { tillLiveProvider } from '../../till';
import { notificationsNetwork } from '../testNetwork';
import { unreadCountProvider } from '../unreadCount';
import { pushControllerProvider, pushNavigationProvider, pushTroubleProvider } from './pushController';

const net = notificationsNetwork();
serveFreshEachTest(net);
const containers = disposedAfterEach<Container>();
const messenger = new SnackMessenger();
// The controller shows snacks through appMessengerKey and shows none while it is null. Hiding the
// current snack keeps one test's text out of the next.
beforeEach(() => {
  (appMessengerKey as { current: SnackMessenger | null }).current = messenger;
  messenger.hideCurrent();
});
afterEach(() => {
  (appMessengerKey as { current: SnackMessenger | null }).current = null;
});

/**
 * Here refresh is a replaceable field, so a rig can put its own spy in and count the calls.
 */
class FakeTill extends Notifier<null> {
  refresh: () => Promise<void> = async () => {};
}

/**
 * The prefix takes in both the POST and the DELETE, so an empty list means neither was sent.
 */
const pushCalls = () => net.heard.filter((r) => r.path.startsWith('devices/push-token'));
/**
 * Gives the queued start, the token request and the post behind it time to finish. Listeners are
 * attached only after the post, so a message emitted earlier would reach nobody.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/** The manager signed in (or nobody), push as given, the till's refresh counted. */
function rig(push: MemoryPush | null, options: { signedIn?: boolean } = {}) {
  const users = net.standIn.users;
  const person = users.find((user) => user.role === 'manager')!;
  const client = new ApiClient({ siteAddress: TEST_SITE }, null);
  client.token = net.standIn.issueToken(person);
  const sessionOf = (user: typeof person) =>
    new Session({ userId: user.id, userName: user.name, permissions: user.permissions });
  // With signedIn false only the session is empty; the client still has a token, so silence there
  // comes from the controller's own check of the user.
  const holder = new SessionHolder(options.signedIn === false ? null : sessionOf(person));
  const tillRefresh = vi.fn(async () => {});
  const container = new Container({
    overrides: [
      apiClientProvider.overrideWith(client),
      sessionProvider.overrideWithNotifier(() => holder),
      onlineProbeIntervalProvider.overrideWith(null),
      platformPushProvider.overrideWith(push),
      tillLiveProvider.overrideWithNotifier(() => {
        const till = new FakeTill(null);
        till.refresh = tillRefresh;
        return till as never;
      }),
    ],
  });
  containers.push(container);
  // A route the lookup does not know counts as leading nowhere, so in this rig only the centre and
  // approval pages can give a snack its "Open".
  container
    .read(routeLookupProvider)
    .fill((path) => path === '/notifications' || path.startsWith('/approvals/'));
  const navigate = vi.fn();
  // The controller reads this same object again for every opened message, so a test can change
  // currentPath later. With navigate left null, opening would do nothing.
  const navigation = container.read(pushNavigationProvider);
  navigation.navigate = navigate;
  navigation.currentPath = () => '/';
  const stop = container.listen(pushControllerProvider, () => {});
  // The hooks must run before the session empties: a change of user rebuilds the controller with a
  // null token, and its new hook would have nothing to delete.
  const signOut = async () => {
    for (const hook of container.read(signOutHooksProvider).values()) await hook();
    holder.set(null);
  };
  // The client's token changes before the session, because the session change starts a new
  // controller that posts with it. No sign-out hook runs here, so no DELETE is sent.
  const signInAs = (role: string) => {
    const other = users.find((user) => user.role === role)!;
    client.token = net.standIn.issueToken(other);
    holder.set(sessionOf(other));
  };
  return { container, client, holder, tillRefresh, navigate, stop, signOut, signInAs };
}

describe('push registration', () => {
  it('stays dormant without push: no prompt, no token call at sign-in or sign-out, no trouble', async () => {
    const { container, signOut } = rig(null);
    await settle();
    expect(container.read(pushControllerProvider)).toBeNull();
    // The hook is set even without a push service; it finds a null token and sends nothing.
    expect(container.read(signOutHooksProvider).has('push')).toBe(true);
    await signOut();
    expect(pushCalls()).toEqual([]);
    expect(container.read(pushTroubleProvider)).toBeNull();
  });

  it('asks nothing while nobody is signed in', async () => {
    const push = new MemoryPush();
    rig(push, { signedIn: false });
    await settle();
    expect(push.permissionRequests).toBe(0);
    expect(pushCalls()).toEqual([]);
  });

  it('registers the token once at sign-in and takes it off at sign-out', async () => {
    const push = new MemoryPush();
    const { container, signOut } = rig(push);
    await settle();
    expect(pushCalls().map((r) => [r.method, r.body])).toEqual([
      ['POST', { token: 'memory-token', platform: 'web', actions: true }],
    ]);
    expect(container.read(pushControllerProvider)).toBe('memory-token');
    expect(container.read(pushTroubleProvider)).toBeNull();
    await signOut();
    await settle();
    expect(pushCalls().map((r) => [r.method, r.body])).toEqual([
      ['POST', { token: 'memory-token', platform: 'web', actions: true }],
      ['DELETE', { token: 'memory-token' }],
    ]);
  });

  // An answer other than 'granted' makes the service's start give null, which the controller
  // reports as 'denied'. 'notSent' is set only where a call threw.
  it.each([
    ['a refused permission', 'denied', 'denied', 'memory-token'],
    ['a dismissed prompt', 'denied', 'default', 'memory-token'],
    ['a subscription that fails', 'notSent', 'granted', null],
  ] as const)('%s gives %s and posts nothing', async (_case, trouble, answer, token) => {
    const push = new MemoryPush();
    push.answer = answer;
    push.tokenText = token;
    const { container, signOut } = rig(push);
    await settle();
    expect(container.read(pushTroubleProvider)).toBe(trouble);
    expect(container.read(pushControllerProvider)).toBeNull();
    await signOut();
    expect(pushCalls()).toEqual([]);
  });

  it('a refused registration is notSent, and a new token posts again', async () => {
    const push = new MemoryPush();
    push.tokenText = '';
    const { container } = rig(push);
    await settle();
    expect(container.read(pushTroubleProvider)).toBe('notSent');
    expect(container.read(pushControllerProvider)).toBeNull();
    // The failed start listens to nothing; "Try now" starts again with a good token.
    push.tokenText = 'second';
    // The refused post is caught inside register, so start still went on to listen. retry cancels
    // those listeners before starting again; otherwise 'third' would be posted twice.
    await container.read(pushControllerProvider.notifier).retry();
    expect(container.read(pushControllerProvider)).toBe('second');
    expect(container.read(pushTroubleProvider)).toBeNull();
    push.tokenRefreshes.emit('third');
    await settle();
    expect(container.read(pushControllerProvider)).toBe('third');
    expect(
      pushCalls()
        .filter((r) => r.method === 'POST')
        .map((r) => (r.body as { token: string }).token),
    ).toEqual(['', 'second', 'third']);
  });

  it('drops a registration that lands after another user signed in', async () => {
    const push = new MemoryPush();
    let release: (token: string) => void = () => {};
    let first = true;
    // The first request, the manager's, hangs until released, while later ones answer at once.
    // That lets the cashier's registration finish before the manager's token arrives.
    push.token = () => {
      push.tokenRequests += 1;
      if (!first) return Promise.resolve('cashier-token');
      first = false;
      return new Promise<string>((resolve) => {
        release = resolve;
      });
    };
    const { container, signInAs } = rig(push);
    await settle();
    const managers = container.read(pushControllerProvider.notifier);
    signInAs('cashier');
    await settle();
    // The manager's start resumes here, finds its controller no longer mounted and returns before
    // posting or listening.
    release('late-manager-token');
    await settle();
    expect(container.read(pushControllerProvider.notifier)).not.toBe(managers);
    expect(container.read(pushControllerProvider)).toBe('cashier-token');
    expect(pushCalls().map((r) => (r.body as { token: string }).token)).toEqual(['cashier-token']);
    // The old controller's listeners are gone: a message is handled once.
    push.foregroundMessages.emit({ data: { kind: 'till.closed' }, notification: null, action: null });
    expect(container.read(tillLiveProvider.notifier).refresh).toHaveBeenCalledTimes(1);
  });
});

describe('messages while the app is open', () => {
  async function started() {
    const push = new MemoryPush();
    const parts = rig(push);
    parts.container.listen(unreadCountProvider, () => {});
    await settle();
    // Empties the shared array in place, so the token post and any first read of the count are not
    // taken for effects of a message.
    net.heard.length = 0;
    return { push, ...parts };
  }
  const unreadReads = () => net.heard.filter((r) => r.path === 'notifications/unread-count').length;

  it('a closed till refreshes the live card only: no snack, no unread count', async () => {
    const { push, tillRefresh } = await started();
    push.foregroundMessages.emit({
      data: { kind: 'till.closed' },
      notification: { title: 'Till closed', body: null },
      action: null,
    });
    // Time for a wrongly sent count request to be heard; without it the zero below would prove
    // little.
    await settle();
    expect(tillRefresh).toHaveBeenCalledTimes(1);
    expect(messenger.current).toBeNull();
    expect(unreadReads()).toBe(0);
  });

  // The count is refreshed before the title is looked at. A body alone makes no snack, since
  // neither the drawn part nor the data has a title.
  it('a message without a title refreshes the count and shows nothing', async () => {
    const { push } = await started();
    push.foregroundMessages.emit({
      data: { kind: 'stock.low', body: 'Only the body' },
      notification: null,
      action: null,
    });
    await settle();
    expect(unreadReads()).toBe(1);
    expect(messenger.current).toBeNull();
  });

  it('shows the title, with "Open" only where it leads somewhere', async () => {
    const { push, navigate } = await started();
    push.foregroundMessages.emit({
      data: { kind: 'nothing.known' },
      notification: { title: 'Plain', body: null },
      action: null,
    });
    expect(messenger.current?.text).toBe('Plain');
    expect(messenger.current?.action).toBeUndefined();
    // Grouped '2' reads as 2, which is enough to lead to the centre instead of one product's page.
    // The centre is no tab root, hence replace false below.
    push.foregroundMessages.emit({
      data: { kind: 'stock.low', grouped: '2' },
      notification: { title: 'Two low', body: null },
      action: null,
    });
    expect(messenger.current?.text).toBe('Two low');
    expect(messenger.current?.action?.label).toBe('Open');
    messenger.current?.action?.onPressed();
    await settle();
    expect(navigate).toHaveBeenCalledWith('/notifications', { replace: false });
  });

  it('a tap opens its approval for "Decline…", and reloads the centre when it shows already', async () => {
    const { push, navigate, container } = await started();
    // 'refuse' becomes tapped_action and '12' the id 12, so the approval page opens directly,
    // without the route lookup.
    push.openedMessages.emit({ data: { approval_id: '12' }, notification: null, action: 'refuse' });
    await settle();
    expect(navigate).toHaveBeenLastCalledWith('/approvals/12', { replace: false });
    container.read(pushNavigationProvider).currentPath = () => '/notifications';
    navigate.mockClear();
    // Grouped '3' leads to the centre, which is already the current path, so the lists reload and
    // navigate stays unused.
    push.openedMessages.emit({ data: { kind: 'stock.low', grouped: '3' }, notification: null, action: null });
    await settle();
    expect(navigate).not.toHaveBeenCalled();
  });
});
