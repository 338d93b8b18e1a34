/*
 * Checks when tapping "Approve" on a notification may really post the approval, and when it must
 * do nothing or just open the request's page. The rig joins a real push controller to a hand-set
 * session state, a hand-driven timer, a fake identity check and a mocked approval route. A test
 * taps, then moves the session or the clock, and counts the approve posts heard. A locked session
 * needs the same user to unlock within the wait; a signed-in one needs the identity check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http, TEST_API, TEST_SITE } from '../../../../testing/msw';
import { disposedAfterEach, serveFreshEachTest } from '../../../../testing/testLifecycle';
import { ApiClient, apiClientProvider } from '../../../core/api';
import { onlineProbeIntervalProvider } from '../../../core/config/online';
import { Session, SessionHolder, sessionProvider } from '../../../core/session';
import { MemoryPush, type PushMessage, platformPushProvider } from '../../../platform/push';
import { Container, Notifier } from '../../../platform/state';
import { appMessengerKey, SnackMessenger } from '../../../ui/dialogs';
import { biometricsProvider, sessionControllerProvider } from '../../auth';
import { SessionLocked, type SessionState, SignedIn, SignedOut } from '../../auth/sessionState';
import { notificationsNetwork } from '../testNetwork';
import {
  APPROVE_WAIT_MS,
  pushControllerProvider,
  pushNavigationProvider,
  pushTimerProvider,
} from './pushController';

const net = notificationsNetwork();
serveFreshEachTest(net);
const containers = disposedAfterEach<Container>();
const messenger = new SnackMessenger();
beforeEach(() => {
  // The app's messenger key is normally filled by the drawn app. Nothing is drawn here, so the
  // test fills it to be able to read the snack text.
  (appMessengerKey as { current: SnackMessenger | null }).current = messenger;
});
afterEach(() => {
  (appMessengerKey as { current: SnackMessenger | null }).current = null;
  // The messenger is shared across the tests, so a message left showing would be seen by the next
  // one.
  messenger.hideCurrent();
});

/**
 * Stands in for the session controller and lets a test jump to a state without going through a
 * sign-in.
 */
class Sessions extends Notifier<SessionState> {
  set(state: SessionState): void {
    this.state = state;
  }
}

/** A timer the test fires by hand. */
class HandTimer {
  due: Array<{ at: number; run: () => void }> = [];
  now = 0;
  /**
   * Returns the cancel function, as the controller expects from its timer. It removes the entry by
   * identity, so two timers due at the same moment do not cancel each other.
   */
  after = (ms: number, run: () => void) => {
    const entry = { at: this.now + ms, run };
    this.due.push(entry);
    return () => {
      this.due = this.due.filter((d) => d !== entry);
    };
  };
  advance(ms: number) {
    // The clock moves first, and an entry is due when its time is reached exactly: one set for 100
    // at time 0 runs on advance(100) but not on advance(99).
    this.now += ms;
    for (const entry of this.due.filter((d) => d.at <= this.now)) {
      // Taken off the list before it runs, so it fires once even if run advances the clock again.
      this.due = this.due.filter((d) => d !== entry);
      entry.run();
    }
  }
}

/**
 * A real pause, independent of HandTimer, that gives requests still under way time to be heard.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
const approvePosts = () => net.heard.filter((r) => r.method === 'POST' && r.path === 'approvals/12/approve');

/**
 * By default the manager's session is locked, the request is pending and may be decided, and the
 * identity check passes. Each option changes one of these, so a test names just what matters to
 * it.
 */
function rig(
  options: {
    status?: string;
    mayDecide?: boolean;
    biometric?: boolean;
    /** A tap the app finds at its start, and the state it starts in. */
    launch?: PushMessage;
    signedIn?: boolean;
    signedInFromSignedOutAt?: number;
  } = {},
) {
  const manager = net.standIn.users.find((user) => user.role === 'manager')!;
  const cashier = net.standIn.users.find((user) => user.role === 'cashier')!;
  // Adds approvals.view on top of the user's own permissions, so a missing right to see approvals
  // cannot be why nothing happens.
  const sessionOf = (user: typeof manager) =>
    new Session({
      userId: user.id,
      userName: user.name,
      permissions: [...user.permissions, 'approvals.view'],
    });
  const client = new ApiClient({ siteAddress: TEST_SITE }, null);
  // The client holds the manager's token even while the session is locked, so a missing post is
  // not due to a missing token.
  client.token = net.standIn.issueToken(manager);
  const sessions = new Sessions(
    options.signedIn ? new SignedIn(sessionOf(manager)) : new SessionLocked(sessionOf(manager)),
  );
  // Left undefined unless given; the tests of a kept tap compare it with the time of the tap.
  (sessions as { signedInFromSignedOutAt?: number }).signedInFromSignedOutAt =
    options.signedInFromSignedOutAt;
  const push = new MemoryPush();
  push.launch = options.launch ?? null;
  const timer = new HandTimer();
  const authenticate = vi.fn(async () => options.biometric ?? true);
  // The id matches the approval_id in the tap and the path that approvePosts looks for; all three
  // must change together.
  const request = {
    id: 12,
    status: options.status ?? 'pending',
    may_decide: options.mayDecide ?? true,
    reference: 'AP-12',
  };
  // The first route gives the request's present state, the second the state after approval, when
  // it can no longer be decided.
  net.server.use(
    http.get(`${TEST_API}/approvals/12`, () => HttpResponse.json({ data: request })),
    http.post(`${TEST_API}/approvals/12/approve`, () =>
      HttpResponse.json({ data: { ...request, status: 'approved', may_decide: false } }),
    ),
  );
  const container = new Container({
    overrides: [
      apiClientProvider.overrideWith(client),
      sessionProvider.overrideWithNotifier(() => new SessionHolder(sessionOf(manager))),
      sessionControllerProvider.overrideWithNotifier(() => sessions as never),
      onlineProbeIntervalProvider.overrideWith(null),
      platformPushProvider.overrideWith(push),
      pushTimerProvider.overrideWith(timer),
      biometricsProvider.overrideWith({ isAvailable: async () => true, authenticate } as never),
    ],
  });
  containers.push(container);
  const navigate = vi.fn();
  // Set before the controller is started below, because a launch tap is handled at that start and
  // must already find this spy.
  container.read(pushNavigationProvider).navigate = navigate;
  container.listen(pushControllerProvider, () => {});
  // Gives back the promise of the whole handling. Tests on a locked session keep it unawaited,
  // since it stays open until the session changes or the wait ends.
  const tap = () =>
    container.read(pushControllerProvider.notifier).openNotification({
      title: 'Price change',
      body: null,
      data: { approval_id: '12', tapped_action: 'approve' },
    });
  return { sessions, timer, navigate, tap, authenticate, manager, cashier, sessionOf };
}

describe('"Approve" on a drawn request', () => {
  it('posts once, with a key, after the same user unlocks within the wait', async () => {
    const { sessions, timer, tap, manager, sessionOf, authenticate } = rig();
    const done = tap();
    // One millisecond short of the limit, so the wait is still open when the unlock comes.
    timer.advance(APPROVE_WAIT_MS - 1);
    sessions.set(new SignedIn(sessionOf(manager)));
    await done;
    await settle();
    expect(approvePosts()).toHaveLength(1);
    // The key has the length and characters of a UUID in text form.
    expect((approvePosts()[0]!.body as { idempotency_key: string }).idempotency_key).toMatch(
      /^[0-9a-f-]{36}$/,
    );
    // Unlocking has already confirmed who is there, so no second check is asked for.
    expect(authenticate).not.toHaveBeenCalled();
    expect(messenger.current?.text).toBe('Approved.');
  });

  it('waits no longer than the wait: an unlock after it posts nothing', async () => {
    const { sessions, timer, tap, manager, sessionOf, navigate } = rig();
    const done = tap();
    // Exactly the limit counts as over, which lets the tap end without any session change.
    timer.advance(APPROVE_WAIT_MS);
    await done;
    sessions.set(new SignedIn(sessionOf(manager)));
    await settle();
    expect(approvePosts()).toHaveLength(0);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['another user signing in', 'cashier'],
    ['a sign-out', 'out'],
  ] as const)('%s is no confirmation: nothing is posted', async (_case, next) => {
    const { sessions, tap, cashier, sessionOf } = rig();
    const done = tap();
    // The timer is not advanced in these cases, so the tap can end only because the session change
    // itself closes the wait.
    sessions.set(next === 'cashier' ? new SignedIn(sessionOf(cashier)) : new SignedOut());
    await done;
    await settle();
    expect(approvePosts()).toHaveLength(0);
  });

  // Each row breaks one condition for approving and leaves the others met, so the page opens for
  // that reason alone.
  it.each([
    ['a decided request', { status: 'approved' }],
    ['one the user may not decide', { mayDecide: false }],
    ['a refused identity check', { biometric: false }],
  ])('%s opens its page and posts nothing', async (_case, options) => {
    const { sessions, tap, manager, sessionOf, navigate } = rig(options);
    // Signed in already: the identity check is the confirmation.
    sessions.set(new SignedIn(sessionOf(manager)));
    await tap();
    await settle();
    expect(approvePosts()).toHaveLength(0);
    expect(navigate).toHaveBeenCalledWith('/approvals/12', { replace: false });
  });

  it('signed in already, a passed identity check approves', async () => {
    const { sessions, tap, manager, sessionOf, authenticate } = rig();
    sessions.set(new SignedIn(sessionOf(manager)));
    // No pause is needed afterwards: the post is made before the tap's promise settles.
    await tap();
    expect(authenticate).toHaveBeenCalledWith('Approve: Price change');
    expect(approvePosts()).toHaveLength(1);
  });

  // A tap at 1,000 before a sign-in at 2,000 may be someone else's, so it opens the page without
  // an identity check. One at 3,000 comes after the sign-in, so it is checked and posted. The
  // posts number is also the expected number of checks.
  it.each([
    ['tapped while signed out, before the sign-in', 1_000, 2_000, 0, true],
    ['tapped after this user signed in', 3_000, 2_000, 1, false],
  ])('a kept "Approve" found at the start, %s', async (_case, tappedAt, signedInAt, posts, opensPage) => {
    const { navigate, authenticate } = rig({
      signedIn: true,
      signedInFromSignedOutAt: signedInAt,
      launch: { data: { approval_id: '12' }, notification: null, action: 'approve', tappedAt },
    });
    // The controller handles a launch tap on its own, so there is no promise to await; this polls
    // until either a page or a post appears.
    await expect.poll(() => navigate.mock.calls.length + approvePosts().length).toBeGreaterThan(0);
    await settle();
    expect(approvePosts()).toHaveLength(posts);
    expect(authenticate).toHaveBeenCalledTimes(posts);
    // Compares the full list of calls, so a repeated navigation fails as well as a wrong one.
    expect(navigate.mock.calls).toEqual(opensPage ? [['/approvals/12', { replace: false }]] : []);
  });
});
