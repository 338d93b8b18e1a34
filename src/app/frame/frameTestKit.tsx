// Test helpers of the frame: a container with stand-ins for the signed-in services, and a router.
import { render } from '@testing-library/react';
import { createMemoryRouter, type RouteObject, RouterProvider } from 'react-router';
import { type OnlineStatus, onlineProvider } from '../../core/config';
import {
  type OutboxEntry,
  type OutboxSender,
  type OutboxStore,
  outboxProvider,
  outboxSenderProvider,
} from '../../core/offline';
import { Session, SessionHolder, sessionProvider } from '../../core/session';
import type { SecuritySettings } from '../../features/auth/securitySettings';
import { securitySettingsProvider } from '../../features/auth/securitySettings';
import { Container, ContainerScope, Notifier, type Override } from '../../platform/state';
import { AppFrameScope } from '../../ui/kit';
import { motionEnabledProvider } from '../../ui/motion';
import { ThemeScope } from '../../ui/theme';
import { frameServicesProvider } from './frameServices';

/**
 * A notifier whose value tests can write directly. It stands in for the online flag, the outbox
 * and the sender alike, which is why it is generic.
 */
export class Settable<S> extends Notifier<S> {
  set(next: S): void {
    this.state = next;
  }
  /** As the online flag: no failure here came before a return of the connection. */
  backOnlineSince(): boolean {
    return false;
  }
}

export function sessionWith(
  permissions: string[],
  extra: Partial<ConstructorParameters<typeof Session>[0]> = {},
) {
  // `extra` is spread last, so a test may replace the defaults as well as add fields such as
  // `businessId`.
  return new Session({ userId: 7, userName: 'Ada Obi', permissions, businessName: 'Obi Phones', ...extra });
}

/**
 * Settings with no biometrics available and every lock or sign-in option off.
 */
export const noBiometrics: SecuritySettings = {
  available: false,
  kindName: 'fingerprint',
  lockOn: false,
  offerMade: false,
  signInOn: false,
  lockAfterMinutes: 5,
  kind: 'fingerprint',
};

/**
 * The handles are the very notifiers the container serves, so setting one here changes what the
 * code under test watches.
 */
export interface FrameKit {
  container: Container;
  session: SessionHolder;
  online: Settable<boolean>;
  outbox: Settable<readonly OutboxEntry[]>;
  /**
   * A function rather than a number, because the sender may be built after the kit is returned.
   */
  senderBuilds: () => number;
}

/** A container whose session, online flag, outbox and sender are stand-ins the test drives. */
export function frameContainer(
  session: Session | null,
  { online = true, overrides = [] }: { online?: boolean; overrides?: Override[] } = {},
): FrameKit {
  const holder = new SessionHolder(session);
  const onlineFlag = new Settable(online);
  const outbox = new Settable<readonly OutboxEntry[]>([]);
  let builds = 0;
  const container = new Container({
    overrides: [
      sessionProvider.overrideWithNotifier(() => holder),
      onlineProvider.overrideWithNotifier(() => onlineFlag as unknown as OnlineStatus),
      outboxProvider.overrideWithNotifier(() => outbox as unknown as OutboxStore),
      outboxSenderProvider.overrideWithNotifier(() => {
        // Counts builds of the sender, so a test can tell whether anything asked for it and
        // whether it was built again.
        builds += 1;
        return new Settable(false) as unknown as OutboxSender;
      }),
      securitySettingsProvider.future.overrideWith(Promise.resolve(noBiometrics)),
      motionEnabledProvider.overrideWith(false),
      // The frame's own services (the cart) are tested on their own.
      frameServicesProvider.overrideWith([]),
      ...overrides,
    ],
  });
  return { container, session: holder, online: onlineFlag, outbox, senderBuilds: () => builds };
}

/**
 * Renders the routes on a memory router within the kit's container and a light theme. `wide` wraps
 * them in `AppFrameScope` directly, without measuring a window. The router is returned with the
 * render result so a test can navigate or read the location.
 */
export function renderRoutes(kit: FrameKit, routes: RouteObject[], initial: string, { wide = false } = {}) {
  const router = createMemoryRouter(routes, { initialEntries: [initial] });
  const page = <RouterProvider router={router} />;
  const result = render(
    <ContainerScope container={kit.container}>
      <ThemeScope brightness="light">{wide ? <AppFrameScope>{page}</AppFrameScope> : page}</ThemeScope>
    </ContainerScope>,
  );
  return { ...result, router };
}
