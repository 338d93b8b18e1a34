// Registers this device's push token for the signed-in user, and handles the messages that
// arrive while the app is open: the bell's count, a snack bar with the title, the live till.
import { ApiException, apiClientProvider, errorText } from '../../../core/api';
import { currentUserIdProvider, sessionProvider, signOutHooksProvider } from '../../../core/session';
import { routeLookupProvider } from '../../../core/shell';
import { Notifier, notifierProvider, provider, type Ref } from '../../../platform/state';
import { appMessengerKey, dialogHostKey, showAppSnack } from '../../../ui/dialogs';
import { biometricsProvider, confirmIdentity, sessionControllerProvider } from '../../auth';
import { tillLiveProvider } from '../../till';
import { approvalsRepositoryProvider, canSeeApprovalsProvider } from '../approvals/repository';
import { reloadNotificationLists } from '../centreLists';
import { unreadCountProvider } from '../unreadCount';
import { isTabRoot, type PushPayload, pushRouteOf } from './notification';
import { type PushService, pushServiceProvider } from './pushService';

/** Why this device gets no pushes. */
export type PushTrouble = 'denied' | 'notSent';

export class PushTroubleNotifier extends Notifier<PushTrouble | null> {
  constructor() {
    super(null);
  }

  set(trouble: PushTrouble | null): void {
    this.state = trouble;
  }
}

export const pushTroubleProvider = notifierProvider(() => new PushTroubleNotifier(), {
  name: 'pushTroubleProvider',
});

/** How the app goes to a route: `replace` for a tab's root, which replaces the stack. */
export type PushNavigate = (route: string, options: { replace: boolean }) => void;

/** The frame's navigation and current path while it is shown; both null without a frame. */
export interface PushNavigation {
  navigate: PushNavigate | null;
  currentPath: (() => string) | null;
}

export const pushNavigationProvider = provider(
  (): PushNavigation => ({ navigate: null, currentPath: null }),
  { name: 'pushNavigationProvider' },
);

const SNACK_MS = 4000;

/** How long an "Approve" tapped on the lock screen waits for its user's unlock. */
export const APPROVE_WAIT_MS = 120_000;

/** The timer the wait runs on; tests give their own. */
export const pushTimerProvider = provider(
  () => ({
    after: (ms: number, run: () => void): (() => void) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
  }),
  { name: 'pushTimerProvider' },
);

/** Whole decimal digits as an id; anything else is none. */
function approvalIdOf(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * The token the server accepted for this install and user, or null. Rebuilt for every user:
 * work of an earlier build that finishes late changes nothing.
 */
export class PushController extends Notifier<string | null> {
  readonly #ref: Ref;
  #subscriptions: Array<() => void> = [];
  /** One key per request approved from a notification, kept across its retries. */
  readonly #approvalKeys = new Map<number, string>();

  constructor(ref: Ref) {
    super(null);
    this.#ref = ref;
    const userId = ref.watch(currentUserIdProvider);
    const hooks = ref.read(signOutHooksProvider);
    const hook = () => this.unregister();
    hooks.set('push', hook);
    ref.onDispose(() => {
      if (hooks.get('push') === hook) hooks.delete('push');
      this.#cancelSubscriptions();
    });
    if (userId !== null && ref.read(pushServiceProvider) !== null) {
      queueMicrotask(() => void this.start());
    }
  }

  #approvalKey(id: number): string {
    let key = this.#approvalKeys.get(id);
    if (key === undefined) {
      key = crypto.randomUUID();
      this.#approvalKeys.set(id, key);
    }
    return key;
  }

  #service(): PushService | null {
    return this.#ref.read(pushServiceProvider);
  }

  #trouble(trouble: PushTrouble | null): void {
    this.#ref.read(pushTroubleProvider.notifier).set(trouble);
  }

  #cancelSubscriptions(): void {
    const subscriptions = this.#subscriptions;
    this.#subscriptions = [];
    for (const cancel of subscriptions) cancel();
  }

  /** Asks for the permission, registers the token and listens; never throws. */
  async start(): Promise<void> {
    const service = this.#service();
    if (service === null) return;
    try {
      const token = await service.start();
      if (!this.mounted) return;
      if (token === null) {
        this.#trouble('denied');
        return;
      }
      await this.register(token);
      if (!this.mounted) return;
      this.#subscriptions.push(
        service.tokenRefreshes((next) => void this.register(next)),
        service.foregroundMessages((payload) => this.onForegroundMessage(payload)),
        service.openedMessages((payload) => void this.openNotification(payload)),
      );
      const launch = await service.launchPayload();
      if (launch !== null && this.mounted) await this.openNotification(launch);
    } catch {
      if (this.mounted) this.#trouble('notSent');
    }
  }

  /** Posts the token for the signed-in user; a failure shows as `notSent`, never throws. */
  async register(token: string): Promise<void> {
    if (this.#service() === null || !this.mounted) return;
    try {
      await this.#ref.read(apiClientProvider).post('devices/push-token', {
        data: { token, platform: 'web', actions: true },
      });
      if (!this.mounted) return;
      this.state = token;
      this.#trouble(null);
    } catch {
      if (this.mounted) this.#trouble('notSent');
    }
  }

  /** The sign-out hook: takes the registered token off the server; failures are let go. */
  async unregister(): Promise<void> {
    const token = this.state;
    if (token !== null) {
      try {
        await this.#ref.read(apiClientProvider).delete('devices/push-token', { data: { token } });
      } catch {
        // The server keeps the token until it finds it dead.
      }
    }
    if (this.mounted) this.state = null;
  }

  /** "Try now": drops the listeners and starts again. */
  async retry(): Promise<void> {
    this.#cancelSubscriptions();
    await this.start();
  }

  onForegroundMessage(payload: PushPayload): void {
    if (payload.data.kind === 'till.closed') {
      void this.#ref.read(tillLiveProvider.notifier).refresh();
      return;
    }
    void this.#ref.read(unreadCountProvider.notifier).refresh();
    if (payload.title === null || payload.title === '') return;
    const messenger = appMessengerKey.current;
    if (messenger === null) return;
    const route = this.routeOf(payload);
    messenger.hideCurrent();
    messenger.show(
      payload.title,
      SNACK_MS,
      route === null ? undefined : { label: 'Open', onPressed: () => void this.openNotification(payload) },
    );
  }

  /** Where a message leads for the signed-in user, when the app has that page. */
  routeOf(payload: PushPayload): string | null {
    const session = this.#ref.read(sessionProvider);
    const route = pushRouteOf(payload, (permission) => session?.can(permission) ?? false);
    if (route === null) return null;
    return this.#ref.read(routeLookupProvider).routeExists(route) ? route : null;
  }

  /**
   * "Approve" on a drawn request. Only the user who was signed in when it was tapped may confirm
   * it: by unlocking within two minutes when the app was locked, else by a fresh identity check.
   * It posts only for a request still pending that they may decide; otherwise, and on a refused
   * check, the request's page opens.
   */
  async approveFromNotification(id: number, payload: PushPayload): Promise<void> {
    const ref = this.#ref;
    const openPage = () =>
      ref.read(pushNavigationProvider).navigate?.(`/approvals/${id}`, { replace: false });
    const sessions = ref.read(sessionControllerProvider.notifier);
    const entry = sessions.state;
    const tapper = entry.session?.userId ?? null;
    if (tapper === null) return;
    // Tapped while signed out, or before someone signed in since: whoever signed in decides on
    // the page, never through the tap.
    const signedInAt = sessions.signedInFromSignedOutAt ?? null;
    if (payload.tappedAt !== undefined && signedInAt !== null && signedInAt >= payload.tappedAt) {
      if (entry.kind === 'signedIn') openPage();
      return;
    }
    let confirmed = false;
    if (entry.kind === 'locked') {
      const unlocked = await new Promise<boolean>((resolve) => {
        let stopTimer = () => {};
        const stop = sessions.subscribe((state) => {
          if (state.kind === 'locked') return;
          stop();
          stopTimer();
          resolve(state.kind === 'signedIn' && state.session.userId === tapper);
        });
        stopTimer = ref.read(pushTimerProvider).after(APPROVE_WAIT_MS, () => {
          stop();
          resolve(false);
        });
      });
      // Anything but the same user's unlock in time: nothing is posted here.
      if (!unlocked) {
        if (sessions.state.kind === 'signedIn') openPage();
        return;
      }
      confirmed = true;
    } else if (entry.kind !== 'signedIn') {
      return;
    }
    if (!this.mounted || !ref.read(canSeeApprovalsProvider)) {
      openPage();
      return;
    }
    const repository = ref.read(approvalsRepositoryProvider);
    try {
      const request = await repository.byId(id);
      if (request.status !== 'pending' || !request.mayDecide) {
        openPage();
        return;
      }
      if (!confirmed) {
        const biometrics = ref.read(biometricsProvider);
        const reason = `Approve: ${payload.title ?? 'this request'}`;
        if (!(await biometrics.isAvailable()) || !(await confirmIdentity(biometrics, reason))) {
          openPage();
          return;
        }
      }
      if (!this.mounted || ref.read(sessionProvider)?.userId !== tapper) return;
      await repository.approve(id, null, this.#approvalKey(id));
      this.#approvalKeys.delete(id);
      showAppSnack('Approved.');
      void ref.read(unreadCountProvider.notifier).refresh();
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      showAppSnack(errorText(failure));
      openPage();
    }
  }

  /** Opens what a tapped message is about, over any sheet or dialog, which close first. */
  async openNotification(payload: PushPayload): Promise<void> {
    const navigation = this.#ref.read(pushNavigationProvider);
    const navigate = navigation.navigate;
    if (navigate === null) return;
    dialogHostKey.current?.dismissAll();
    const approvalId = approvalIdOf(payload.data.approval_id);
    const action = payload.data.tapped_action;
    if (approvalId !== null && action === 'approve') {
      await this.approveFromNotification(approvalId, payload);
      return;
    }
    if (approvalId !== null && action === 'refuse') {
      // A reason is given on the request's page.
      navigate(`/approvals/${approvalId}`, { replace: false });
      return;
    }
    const route = this.routeOf(payload);
    if (route === null) return;
    if (route === '/notifications' && navigation.currentPath?.() === '/notifications') {
      reloadNotificationLists(this.#ref.container, false);
      return;
    }
    navigate(route, { replace: isTabRoot(route) });
  }
}

export const pushControllerProvider = notifierProvider((ref) => new PushController(ref), {
  name: 'pushControllerProvider',
});
