// Renders the More pages inside an in-memory phone signed in against the stand-in server.
import { act, render, waitFor } from '@testing-library/react';
import { createMemoryRouter, type RouteObject, RouterProvider } from 'react-router';
import { createTestNetwork, http, TEST_SITE } from '../../../testing/msw';
import {
  BuildConfig,
  buildConfigProvider,
  deviceIdentityFrom,
  deviceIdentityProvider,
  onlineProbeIntervalProvider,
} from '../../core/config';
import type { OutboxEntry } from '../../core/offline';
import { outboxProvider } from '../../core/offline';
import { sessionControllerProvider } from '../../features/auth/SessionController';
import { type AppFiles, appFilesProvider } from '../../platform/appFiles';
import { MemoryAppFiles } from '../../platform/appFiles/memory';
import { biometricGate, MemoryBiometrics, platformBiometricsProvider } from '../../platform/biometrics';
import { launcherProvider, MemoryLauncher } from '../../platform/launcher';
import { appLifecycleProvider, MemoryAppLifecycle } from '../../platform/lifecycle';
import { MemoryPreferences, preferencesProvider } from '../../platform/preferences';
import type { PreferenceValue } from '../../platform/preferences/codec';
import { MemoryScreenGuard, screenGuardProvider } from '../../platform/screenGuard';
import { MemorySecureKeyStore, secureKeyStoreProvider } from '../../platform/secureStore';
import { Container, ContainerScope, type Override } from '../../platform/state';
import { tabLocksProvider } from '../../platform/tabLock';
import { MemoryTabLocks } from '../../platform/tabLock/memory';
import { DialogHost } from '../../ui/dialogs/DialogHost';
import { SnackHost } from '../../ui/dialogs/SnackHost';
import { AppFrameScope } from '../../ui/kit/AppFrameScope';
import { motionEnabledProvider } from '../../ui/motion/motionAllowed';
import { ThemeScope } from '../../ui/theme';
import { moreAccountChildren } from './moreTab';

export const demoUsers = {
  owner: { email: 'owner@demo.test', password: 'demo-pass-1' },
  cashier: { email: 'cashier@demo.test', password: 'demo-pass-1' },
};

export interface MorePhoneOptions {
  /** The built site address; a plain "http://" one is answered by the stand-in too. */
  site?: string;
  preferences?: Record<string, PreferenceValue>;
  overrides?: Override[];
}

/** One phone: its stores and layers in memory, a container over them, and the stand-in behind MSW. */
export function morePhone({
  site = TEST_SITE,
  preferences: seeded = {},
  overrides = [],
}: MorePhoneOptions = {}) {
  const network = createTestNetwork();
  if (site !== TEST_SITE)
    network.server.use(http.all(`${site}/api/v1/*`, ({ request }) => network.standIn.fetch(request)));
  const preferences = new MemoryPreferences({ 'intro.welcomed': true, 'app.installed': true, ...seeded });
  const biometrics = new MemoryBiometrics();
  const launcher = new MemoryLauncher();
  const container = new Container({
    overrides: [
      buildConfigProvider.overrideWith(new BuildConfig(site)),
      deviceIdentityProvider.overrideWith(deviceIdentityFrom({ maker: 'Acme', model: 'Till 1' })),
      preferencesProvider.overrideWith(preferences),
      secureKeyStoreProvider.overrideWith(new MemorySecureKeyStore(biometricGate(biometrics))),
      platformBiometricsProvider.overrideWith(biometrics),
      appLifecycleProvider.overrideWith(new MemoryAppLifecycle()),
      screenGuardProvider.overrideWith(new MemoryScreenGuard()),
      appFilesProvider.overrideWith(new MemoryAppFiles() as AppFiles),
      tabLocksProvider.overrideWith(new MemoryTabLocks()),
      launcherProvider.overrideWith(launcher),
      onlineProbeIntervalProvider.overrideWith(null),
      motionEnabledProvider.overrideWith(false),
      ...overrides,
    ],
  });
  const controller = () => container.read(sessionControllerProvider.notifier);
  return {
    ...network,
    preferences,
    launcher,
    container,
    controller,
    async signIn(user: { email: string; password: string } = demoUsers.owner) {
      await act(async () => {
        await controller().restored;
        await controller().signIn(user.email, user.password);
      });
    },
    /** Puts sales made offline into the phone's outbox. */
    async seedOutbox(entries: readonly OutboxEntry[]) {
      const store = container.read(outboxProvider.notifier);
      await store.whenLoaded();
      for (const entry of entries) await store.add(entry);
    },
    dispose() {
      container.dispose();
    },
  };
}

export type MorePhone = ReturnType<typeof morePhone>;

/** Stand-ins for the pages the More page leads to, so their entries show. */
export const stubPage = (path: string): RouteObject => ({ path, element: <p>{`page ${path}`}</p> });

/** Renders "/account" and its pages (and the given stand-in pages) at a location, once drawn. */
export async function renderMore(
  phone: MorePhone,
  { at = '/account', pages = [] as string[], wide = false } = {},
) {
  const routes: RouteObject[] = [
    {
      path: '/account',
      lazy: async () => ({ Component: (await import('./MoreScreen')).MoreScreen }),
    },
    ...moreAccountChildren.map((child) => ({ ...child, path: `/account/${child.path}` })),
    stubPage('/login'),
    ...pages.map(stubPage),
  ];
  // The pages' code (and the server address sheet's) is loaded before anything is timed: a first
  // load can take seconds on a busy machine, which is no wait of the page's own.
  await Promise.all([
    import('./MoreScreen'),
    import('./MoreAreaPage'),
    import('../../features/offline/ServerAddressScreen'),
  ]);
  const router = createMemoryRouter(routes, { initialEntries: [at] });
  const page = <RouterProvider router={router} />;
  const result = render(
    <ContainerScope container={phone.container}>
      <ThemeScope brightness="light">
        <SnackHost>
          <DialogHost>{wide ? <AppFrameScope>{page}</AppFrameScope> : page}</DialogHost>
        </SnackHost>
      </ThemeScope>
    </ContainerScope>,
  );
  await waitFor(() => {
    if (!router.state.initialized || router.state.navigation.state !== 'idle') throw new Error('loading');
  });
  return { ...result, router };
}
