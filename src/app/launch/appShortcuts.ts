// Opens the launcher's quick actions and the home widget's buttons at their task, for the
// signed-in person only, and keeps the launcher's items in step with their permissions.
import type { Session } from '../../core/session';
import { sessionControllerProvider } from '../../features/auth/SessionController';
import type { SessionState } from '../../features/auth/sessionState';
import { type HomeWidgetPlatform, homeWidgetPlatformProvider } from '../../platform/homeWidget';
import type { QuickActions } from '../../platform/shortcuts';
import { WebQuickActions } from '../../platform/shortcuts/web';
import { provider, type Ref } from '../../platform/state';
import { routeExists } from '../frame/routeExists';
import { type AppRouter, routerProvider } from '../router/appRouter';
import { isGatePath } from '../router/decideRedirect';
import {
  type LaunchShortcut,
  launcherItemOf,
  launchIdOfStartLocation,
  launchIdOfWidgetLink,
  launchShortcutOf,
  shortcutsAllowed,
} from './launchShortcuts';

/** The launcher's quick actions; in a browser, those of the web manifest. */
export const quickActionsProvider = provider<QuickActions>(
  () => new WebQuickActions({ typeOf: launchIdOfStartLocation }),
  { name: 'quickActionsProvider' },
);

/** Replaces the launcher's items with these shortcuts, in this order. */
export function registerShortcuts(
  actions: QuickActions,
  shortcuts: readonly LaunchShortcut[],
): Promise<void> {
  return actions.setItems(shortcuts.map(launcherItemOf));
}

/**
 * The shortcut ids of the home widget: the one of the link that launched the app, then one per
 * later click. Links that name no shortcut are skipped; a failing launch-link call is ignored.
 * Returns the stop.
 */
export function subscribeWidgetLaunchIds(
  bridge: HomeWidgetPlatform,
  listener: (id: string) => void,
): () => void {
  let stopped = false;
  const take = (link: string | null) => {
    if (stopped || link === null) return;
    const id = launchIdOfWidgetLink(link);
    if (id !== null) listener(id);
  };
  bridge.initialLaunchLink().then(take, () => {});
  const stopClicks = bridge.onClick(take);
  return () => {
    stopped = true;
    stopClicks();
  };
}

/** A launch waiting for the session; `owner` is the person whose session it waits in, once one is seen. */
export interface PendingLaunch {
  readonly shortcut: LaunchShortcut;
  readonly owner: number | null;
}

/** Whether the router shows a page past the gates and is going nowhere else. */
function settledPastGates(router: AppRouter): boolean {
  return router.state.navigation.state === 'idle' && !isGatePath(router.state.location.pathname);
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

export class AppShortcuts {
  #pending: PendingLaunch | null = null;

  constructor(private readonly ref: Ref) {}

  get pending(): PendingLaunch | null {
    return this.#pending;
  }

  /**
   * Takes a launch by shortcut id; an id outside the table does nothing. It waits as the one
   * pending launch (replacing an earlier one) and opens at once while someone is signed in.
   */
  open(id: string): void {
    const shortcut = launchShortcutOf(id);
    if (!shortcut) return;
    const state = this.#state();
    this.#pending = { shortcut, owner: state.session?.userId ?? null };
    if (state.kind === 'signedIn') this.openPending();
  }

  /**
   * Opens the pending launch, after the next frame, pushed over whatever is shown. It opens only
   * for the person it waited for, only when they may use it, and only when its page exists.
   */
  openPending(): void {
    const pending = this.#pending;
    if (!pending) return;
    this.#pending = null;
    this.#stopWaiting();
    nextFrame(() => this.#openIfAllowed(pending, true));
  }

  #stopWaiting: () => void = () => {};

  /** Stops waiting for a launch's page. */
  dispose(): void {
    this.#stopWaiting();
  }

  #openIfAllowed(pending: PendingLaunch, mayWait: boolean): void {
    if (!this.ref.mounted) return;
    const state = this.#state();
    if (state.kind !== 'signedIn' || !mayOpen(pending, state.session)) return;
    const router = this.ref.read(routerProvider);
    if (routeExists(router.routes, pending.shortcut.route)) {
      void router.navigate(pending.shortcut.route);
      return;
    }
    // The areas' pages join the router on the way to the first page past the gates: a launch
    // that comes before them (a cold start through "/starting") looks again once it is there.
    if (mayWait && !settledPastGates(router)) {
      const stop = router.subscribe(() => {
        if (!settledPastGates(router)) return;
        this.#stopWaiting();
        // Not inside the router's own update: a navigation started there is not taken.
        nextFrame(() => this.#openIfAllowed(pending, false));
      });
      this.#stopWaiting = () => {
        stop();
        this.#stopWaiting = () => {};
      };
    }
  }

  /** Follows the session: the launcher shows what the person may use; a launch waits for its person. */
  onSessionState(state: SessionState): void {
    const pending = this.#pending;
    const session = state.session;
    if (pending && session) {
      // A launch belongs to the first person whose session it meets; another person never gets it.
      if (pending.owner === null) this.#pending = { ...pending, owner: session.userId };
      else if (pending.owner !== session.userId) this.#pending = null;
    }
    if (state.kind === 'signedIn') {
      this.#register(shortcutsAllowed(state.session));
      this.openPending();
    } else if (state.kind === 'signedOut') {
      this.#register([]);
      // The session it waited in has ended; a launch from before any sign-in waits on.
      if (this.#pending?.owner != null) this.#pending = null;
    }
  }

  #state(): SessionState {
    return this.ref.read(sessionControllerProvider);
  }

  #register(shortcuts: readonly LaunchShortcut[]): void {
    try {
      registerShortcuts(this.ref.read(quickActionsProvider), shortcuts).catch(() => {});
    } catch {
      // A launcher that cannot take items leaves its old ones; opening still checks permissions.
    }
  }
}

function mayOpen(pending: PendingLaunch, session: Session): boolean {
  if (pending.owner !== null && pending.owner !== session.userId) return false;
  return session.can(pending.shortcut.permission);
}

/** The one `AppShortcuts`, following the session from the moment it is read. */
export const appShortcutsProvider = provider<AppShortcuts>(
  (ref) => {
    const shortcuts = new AppShortcuts(ref);
    const actions = ref.read(quickActionsProvider);
    actions.initialize((type) => shortcuts.open(type));
    const stop = subscribeWidgetLaunchIds(ref.read(homeWidgetPlatformProvider), (id) => shortcuts.open(id));
    ref.onDispose(stop);
    ref.onDispose(() => shortcuts.dispose());
    ref.listen(sessionControllerProvider, (state) => shortcuts.onSessionState(state), {
      fireImmediately: true,
    });
    return shortcuts;
  },
  { name: 'appShortcutsProvider' },
);
