// Renders the sign-in screens over an in-memory phone and the stand-in server.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createMemoryRouter, type RouteObject, RouterProvider } from 'react-router';
import { afterEach, beforeEach } from 'vitest';
import { createTestNetwork, TEST_SITE } from '../../../../testing/msw';
import { apiClientProvider } from '../../../core/api';
import {
  BuildConfig,
  buildConfigProvider,
  deviceIdentityFrom,
  deviceIdentityProvider,
  featureSwitchesProvider,
} from '../../../core/config';
import { QuickUser } from '../../../core/session';
import { biometricGate, MemoryBiometrics, platformBiometricsProvider } from '../../../platform/biometrics';
import { appLifecycleProvider, MemoryAppLifecycle } from '../../../platform/lifecycle';
import { MemoryPreferences, preferencesProvider } from '../../../platform/preferences';
import { MemoryScreenGuard, screenGuardProvider } from '../../../platform/screenGuard';
import { MemorySecureKeyStore, secureKeyStoreProvider } from '../../../platform/secureStore';
import { Container, ContainerScope, type Override } from '../../../platform/state';
import { DialogHost } from '../../../ui/dialogs';
import { motionEnabledProvider } from '../../../ui/motion';
import { ThemeScope } from '../../../ui/theme';
import { authStoreProvider } from '../authStore';
import { lockedRoute, loginRoute } from '../routes';
import { sessionControllerProvider } from '../SessionController';

/** The demo cashier of the stand-in. */
export const cashier = { id: 3, name: 'Amaka Cashier', email: 'cashier@demo.test', password: 'demo-pass-1' };

/** Pages the screens move to that other parts of the app build. */
const elsewhere: RouteObject[] = [{ path: '/', element: <p>home page</p> }];

export interface AuthPhoneOptions {
  site?: string;
  biometrics?: 'pass' | 'refuse' | 'unavailable';
  /** More providers to replace, after the phone's own. */
  overrides?: readonly Override[];
}

/** One phone: its stores, biometrics and lifecycle, a container over them, and the stand-in. */
export function authPhone({
  site = TEST_SITE,
  biometrics: answer = 'pass',
  overrides = [],
}: AuthPhoneOptions = {}) {
  const network = createTestNetwork();
  const preferences = new MemoryPreferences({ 'intro.welcomed': true, 'app.installed': true });
  const biometrics = new MemoryBiometrics(answer);
  const keyStore = new MemorySecureKeyStore(biometricGate(biometrics));
  const lifecycle = new MemoryAppLifecycle();
  const container = new Container({
    overrides: [
      buildConfigProvider.overrideWith(new BuildConfig(site)),
      deviceIdentityProvider.overrideWith(deviceIdentityFrom({ maker: 'Acme', model: 'Till 1' })),
      preferencesProvider.overrideWith(preferences),
      secureKeyStoreProvider.overrideWith(keyStore),
      platformBiometricsProvider.overrideWith(biometrics),
      appLifecycleProvider.overrideWith(lifecycle),
      screenGuardProvider.overrideWith(new MemoryScreenGuard()),
      motionEnabledProvider.overrideWith(false),
      ...overrides,
    ],
  });
  const controller = () => container.read(sessionControllerProvider.notifier);
  return {
    network,
    preferences,
    biometrics,
    keyStore,
    lifecycle,
    container,
    controller,
    /** Waits for the start-up restore. */
    async started() {
      await act(async () => {
        await controller().restored;
      });
    },
    /** Remembers a quick sign-in user and its device key on the phone. */
    async rememberQuickUser(user = cashier, key = 'device-key-1') {
      await container
        .read(authStoreProvider)
        .saveQuickKey(key, new QuickUser(user.id, user.name, user.email));
    },
    /** Signs the cashier in through the controller. */
    async signIn(user = cashier) {
      await act(async () => {
        await controller().signIn(user.email, user.password);
      });
    },
    /** Every text this phone keeps: preferences, both secure stores, and the client's headers. */
    storedTexts(): string[] {
      return [...preferences.values.values(), ...keyStore.values.values(), ...keyStore.values.keys()];
    },
    dispose() {
      container.dispose();
    },
    apiClient: () => container.read(apiClientProvider),
  };
}

export type AuthPhone = ReturnType<typeof authPhone>;

/**
 * For each test a fresh phone whose stand-in listens, handed to `fresh`; with `ready`, once it
 * restored and loaded its feature switches. After the test it is disposed and its server closed.
 */
export function authPhoneEachTest(
  fresh: (phone: AuthPhone) => void,
  { ready = false, ...options }: AuthPhoneOptions & { ready?: boolean } = {},
) {
  let phone: AuthPhone;
  beforeEach(async () => {
    phone = authPhone(options);
    phone.network.server.listen({ onUnhandledRequest: 'error' });
    fresh(phone);
    if (!ready) return;
    await phone.started();
    await act(() => phone.container.read(featureSwitchesProvider.notifier).refreshOnce());
  });
  afterEach(() => {
    phone.container.dispose();
    phone.network.server.close();
  });
}

/** Types the text into the field of that test id, as one change. */
export const typeInto = (key: string, text: string) =>
  fireEvent.change(screen.getByTestId(key), { target: { value: text } });

/** The line under a field: its message, else its note. */
export const noteOf = (key: string) => {
  const id = screen.getByTestId(key).getAttribute('aria-describedby');
  return id === null ? null : (document.getElementById(id)?.textContent ?? null);
};

/**
 * Renders a screen or a location of the sign-in routes inside the phone's container, once its
 * code loaded. A screen given as an element sits at "/", with the real sign-in routes around it.
 */
export async function renderAuth(phone: AuthPhone, at: string | ReactElement) {
  const routes: RouteObject[] =
    typeof at === 'string'
      ? [loginRoute, lockedRoute, ...elsewhere]
      : [{ path: '/', element: at }, loginRoute, lockedRoute];
  const router = createMemoryRouter(routes, { initialEntries: [typeof at === 'string' ? at : '/'] });
  const result = render(
    <ContainerScope container={phone.container}>
      <ThemeScope brightness="light">
        <DialogHost>
          <RouterProvider router={router} />
        </DialogHost>
      </ThemeScope>
    </ContainerScope>,
  );
  await waitFor(
    () => {
      if (!router.state.initialized || router.state.navigation.state !== 'idle') throw new Error('loading');
      if ((result.container.textContent ?? '') === '') throw new Error('not drawn yet');
    },
    { timeout: 5000 },
  );
  return { ...result, router };
}
