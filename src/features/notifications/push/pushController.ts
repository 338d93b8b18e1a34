// Registers this device's push token for the signed-in user, and handles the messages that
// arrive while the app is open: the bell's count, a snack bar with the title, the live till.
import { apiClientProvider } from '../../../core/api';
import { currentUserIdProvider, sessionProvider, signOutHooksProvider } from '../../../core/session';
import { routeLookupProvider } from '../../../core/shell';
import { Notifier, notifierProvider, provider, type Ref } from '../../../platform/state';
import { appMessengerKey, dialogHostKey } from '../../../ui/dialogs';
import { tillLiveProvider } from '../../till';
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

  /** Opens what a tapped message is about, over any sheet or dialog, which close first. */
  async openNotification(payload: PushPayload): Promise<void> {
    const navigation = this.#ref.read(pushNavigationProvider);
    const navigate = navigation.navigate;
    if (navigate === null) return;
    dialogHostKey.current?.dismissAll();
    const approvalId = approvalIdOf(payload.data.approval_id);
    const action = payload.data.tapped_action;
    if (approvalId !== null && (action === 'refuse' || action === 'approve')) {
      // The person decides on the request's page.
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
