import { type ReactNode, useEffect, useState } from 'react';
import { featureSwitchesProvider } from '../../core/config';
import { reportFailure } from '../../core/failures';
import { currentUserIdProvider, sessionProvider } from '../../core/session';
import { hideScreenProvider } from '../../features/auth/hideScreen';
import { sessionLifecycleProvider } from '../../features/auth/sessionLifecycle';
import { themeModeProvider } from '../../features/business';
import { appLifecycleProvider } from '../../platform/lifecycle';
import { openingLocation } from '../../platform/shortcuts/openingAddress';
import { type Container, useContainer, useWatch } from '../../platform/state';
import { DialogHost } from '../../ui/dialogs/DialogHost';
import { SnackHost } from '../../ui/dialogs/SnackHost';
import { appMessengerKey } from '../../ui/dialogs/snackMessenger';
import { ThemeScope } from '../../ui/theme';
import { type AppRouter, routerProvider } from '../router/appRouter';
import { afterFirstPage } from '../start/firstPage';
import { tourStepsProvider } from '../tour/tourStepsNotifier';
import { appTitle } from './appTitle';
import { onDemand, useOnDemand } from './onDemand';
import styles from './RootApp.module.css';
import { RootBuilder } from './RootBuilder';
import { useSystemBrightness } from './systemBrightness';

/**
 * Starts what lives as long as the app, once, in this order: the server's switches (their
 * first fetch starts now), the saved hide-screen setting, and the binding of the app's move to
 * the background and back to the session, then the live till card; and once the first page is
 * on screen, the launcher shortcuts and widget launches and the listener for files shared into
 * the app.
 */
export function startAppListeners(container: Container): void {
  container.read(featureSwitchesProvider.notifier);
  startLauncherShortcuts(container);
  container.read(hideScreenProvider.notifier);
  container.read(sessionLifecycleProvider);
  startTillLiveCard(container);
  startHomeWidgetFeed(container);
  startSharedFilesListener(container);
  startUnreadCountRefresh(container);
}

/**
 * The launcher shortcuts and the widget's launches. The address the app was opened at (which
 * names a shortcut) was read as the entry loaded, before the router replaced it; the code that
 * opens the shortcut and keeps the launcher's items in step with the person's permissions loads
 * once the first page is on screen, so the sign-in page carries none of it. A launch waits for
 * its person's sign-in either way.
 */
export function startLauncherShortcuts(container: Container): void {
  openingLocation();
  afterFirstPage(container, () => {
    import('../launch/appShortcuts')
      .then(({ appShortcutsProvider }) => {
        if (!container.disposed) container.read(appShortcutsProvider);
      })
      .catch((error: unknown) =>
        reportFailure(error, error instanceof Error ? error.stack : undefined, 'launcher shortcuts'),
      );
  });
}

/**
 * On every return to the foreground while somebody is signed in, the bell's unread count is
 * asked for again, then the home-screen widget's figures. Their code loads only then, so the
 * sign-in page carries none of it.
 */
export function startUnreadCountRefresh(container: Container): void {
  container.read(appLifecycleProvider).subscribe((event) => {
    if (event !== 'resumed' || container.disposed || container.read(currentUserIdProvider) === null) return;
    import('../../features/notifications/unreadCount')
      .then(({ unreadCountProvider }) => {
        if (!container.disposed) return container.read(unreadCountProvider.notifier).refresh();
      })
      .catch((error: unknown) =>
        reportFailure(error, error instanceof Error ? error.stack : undefined, 'unread notifications'),
      )
      .then(() => import('../../features/notifications/homeWidgetFeed'))
      .then(({ homeWidgetFeedProvider }) => {
        if (!container.disposed) return container.read(homeWidgetFeedProvider).refresh();
      })
      .catch(() => {
        // The widget is a courtesy; without its code the app works as before.
      });
  });
}

/**
 * The home-screen widget's feed follows the session from the first sign-in on; its code loads
 * only then, as the live till card's does.
 */
export function startHomeWidgetFeed(container: Container): void {
  afterSignIn(container, () => {
    import('../../features/notifications/homeWidgetFeed')
      .then(({ homeWidgetFeedProvider }) => {
        if (!container.disposed) container.read(homeWidgetFeedProvider).followSession();
      })
      .catch(() => {
        // As above.
      });
  });
}

/** Runs `load` once somebody is signed in: at once when they are, else at the first sign-in. */
function afterSignIn(container: Container, load: () => void): void {
  if (container.read(sessionProvider) !== null) {
    load();
    return;
  }
  const stop = container.listen(sessionProvider, (session) => {
    if (session === null) return;
    stop();
    load();
  });
}

/**
 * The listener for files shared into the app takes what waits as soon as it starts, and again on
 * every return to the foreground; it opens the inbox only for somebody signed in. Its code loads
 * once the first page is on screen, so the first screen carries none of it.
 */
export function startSharedFilesListener(container: Container): void {
  afterFirstPage(container, () => {
    import('../../features/documents/sharing/sharedInbox')
      .then(({ sharedFilesListenerProvider }) => {
        if (!container.disposed) container.read(sharedFilesListenerProvider);
      })
      .catch((error: unknown) =>
        reportFailure(error, error instanceof Error ? error.stack : undefined, 'loading the shared files'),
      );
  });
}

/**
 * The live till card follows sign-ins and the app's returns to the foreground. Its code
 * loads on its own once somebody is signed in, so the sign-in page carries none of it; the
 * session that brought it is refreshed at once.
 */
export function startTillLiveCard(container: Container): void {
  const load = () => {
    import('../../features/till/tillLive')
      .then(({ tillLiveProvider }) => {
        if (container.disposed) return;
        const notifier = container.read(tillLiveProvider.notifier);
        if (container.read(sessionProvider) !== null) void notifier.refresh();
      })
      .catch(() => {
        // The card is a courtesy; without its code the app works as before.
      });
  };
  afterSignIn(container, load);
}

/**
 * The root of a configured build: the theme held light or dark, or following the system's, the
 * app-wide snack bars and dialogs, and the router with every page of the app inside the
 * lock gate and the width frame.
 *
 * The app's listeners start in a task of their own after the root's first commit, the router is
 * made in the next, and the pages' frame is drawn in the one after: started or made in the first
 * render, the listeners, the route table, the first navigation and the frame would hold the
 * phone in one long task. The page the server sent stays on screen meanwhile; the listeners have
 * read the opening address before the router is made. The frame is drawn in one go, not as a
 * transition in slices, so the router cannot change between its drawing and the router's
 * subscription.
 */
export function RootApp() {
  const container = useContainer();
  const [router, setRouter] = useState<AppRouter | null>(null);
  useEffect(() => {
    document.title = appTitle;
    // Timers' tasks, after the one that commits this first drawing: the listeners in one, then
    // the router in the next, so that neither adds to the first drawing's task.
    const listening = setTimeout(() => startAppListeners(container));
    const timer = setTimeout(() => setRouter(container.read(routerProvider)));
    return () => {
      clearTimeout(listening);
      clearTimeout(timer);
    };
  }, [container]);
  return (
    <AppThemeScope>
      <SnackHost messengerKey={appMessengerKey}>
        <DialogHost>
          {router && <RootBuilder router={router} />}
          <TourLayer />
        </DialogHost>
      </SnackHost>
    </AppThemeScope>
  );
}

/**
 * The theme the person chose, or the system's. It alone watches the choice, and the app it wraps
 * comes in made by its parent, so a switch between light and dark renders none of the app again:
 * the palette's custom properties change on the root element, and only the few parts that read
 * the palette in script draw again.
 */
function AppThemeScope({ children }: { children: ReactNode }) {
  const system = useSystemBrightness();
  const mode = useWatch(themeModeProvider);
  return (
    <ThemeScope brightness={mode === 'system' ? system : mode} className={styles.root}>
      {children}
    </ThemeScope>
  );
}

/** The guided tour's code: it loads when a tour is first shown. */
const tourHostPart = onDemand('the guided tour', () => import('../tour/TourHost'));

/** The layer of the guided tour, over every page (the sidebar included) and under the lock. */
function TourLayer() {
  const touring = useWatch(tourStepsProvider) !== null;
  const TourHost = useOnDemand(tourHostPart, touring)?.TourHost;
  return TourHost ? <TourHost /> : null;
}
