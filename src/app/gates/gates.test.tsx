/*
 * Mounts the two gate screens in a test DOM and checks what they show and which calls they make as
 * the user clicks. A shared helper renders a gate inside a new container with fixed settings,
 * in-memory preferences and motion off, and each suite adds its own overrides. The blocked gate
 * runs on a scripted session controller, and the update gate on a seeded update state and a held
 * sale. Both suites keep a handle on what the gate is wired to, so a test can change the session,
 * hold an answer open or count calls from outside.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../testing/deferred';
import { AppUpdateInfo } from '../../core/api';
import {
  BuildConfig,
  buildConfigProvider,
  deviceIdentityFrom,
  deviceIdentityProvider,
} from '../../core/config';
import { Session } from '../../core/session';
import { type SessionController, sessionControllerProvider } from '../../features/auth/SessionController';
import { type SessionState, SessionUnreachable, SignedIn, SignedOut } from '../../features/auth/sessionState';
import { MemoryPreferences, preferencesProvider } from '../../platform/preferences';
import { Container, ContainerScope, Notifier, type Override } from '../../platform/state';
import { motionEnabledProvider } from '../../ui/motion/motionAllowed';
import { ThemeScope } from '../../ui/theme';
import { appUpdateProvider, appUpdateProviderStartingFrom, heldSalesNoticeProvider } from '../update';
import { BlockedGate } from './BlockedGate';
import { UpdateRequiredGate } from './UpdateRequiredGate';

/**
 * Returns the container the gate is rendered in, so a test can reach the same notifiers the gate
 * uses.
 */
function page(children: ReactNode, overrides: Override[], site = 'https://shop.example') {
  const container = new Container({
    overrides: [
      buildConfigProvider.overrideWith(new BuildConfig(site)),
      deviceIdentityProvider.overrideWith(deviceIdentityFrom({ version: '1.0.0', buildNumber: '1' })),
      preferencesProvider.overrideWith(new MemoryPreferences()),
      motionEnabledProvider.overrideWith(false),
      ...overrides,
    ],
  });
  render(
    <ContainerScope container={container}>
      <ThemeScope brightness="light">{children}</ThemeScope>
    </ContainerScope>,
  );
  return container;
}

/** A session controller that answers the gate's calls as a test says. */
class FakeController extends Notifier<SessionState> {
  /**
   * Taken from the front, one per retry. They are functions, so each promise is made only when its
   * retry runs.
   */
  answers: Array<() => Promise<string | null>> = [];
  retries = 0;
  /**
   * An arrow function keeps `this` on the controller however the gate calls it, and the mock
   * counts the calls.
   */
  signOut = vi.fn(async () => {
    this.state = new SignedOut(null, true);
  });
  /**
   * Counts the call before looking for an answer, so a retry with none queued still shows in
   * `retries`; it resolves to null, meaning no failure text.
   */
  retryGate(): Promise<string | null> {
    this.retries += 1;
    const next = this.answers.shift();
    return next ? next() : Promise.resolve(null);
  }
  /**
   * Changes the session from outside, since `retryGate` here returns a message and leaves the
   * state alone.
   */
  move(state: SessionState) {
    this.state = state;
  }
}

/**
 * The factory hands over the same instance that is returned, so queued answers reach the rendered
 * gate. The double cast turns type checking off: a member the fake lacks would fail only when the
 * test runs.
 */
function blocked(message: string) {
  const controller = new FakeController(new SessionUnreachable(message));
  page(<BlockedGate />, [
    sessionControllerProvider.overrideWithNotifier(() => controller as unknown as SessionController),
  ]);
  return controller;
}

describe('BlockedGate', () => {
  it('shows the failure of a retry, clears it when the next one starts, and follows the session', async () => {
    const user = userEvent.setup();
    const controller = blocked('The server did not answer.');
    expect(screen.getByText("Can't reach quorvel sales")).toBeInTheDocument();
    expect(screen.getByText('The server did not answer.')).toBeInTheDocument();

    controller.answers.push(async () => 'Still no connection.');
    await user.click(screen.getByTestId('blocked.retry'));
    expect(await screen.findByText('Still no connection.')).toBeInTheDocument();

    // Left pending so the gate can be examined in the middle of a retry.
    const second = deferred<string | null>();
    controller.answers.push(() => second.promise);
    await user.click(screen.getByTestId('blocked.retry'));
    expect(screen.queryByText('Still no connection.')).not.toBeInTheDocument();
    expect(screen.getByText('Checking…')).toBeInTheDocument();
    expect(screen.getByTestId('blocked.sign-out')).toBeDisabled();
    // A second press while the first runs is ignored.
    await user.click(screen.getByTestId('blocked.retry'));
    expect(controller.retries).toBe(2);

    // The session moves before the retry ends, and `act` applies both updates before the checks
    // below.
    await act(async () => {
      controller.move(new SignedIn(new Session({ userId: 1 })));
      second.resolve(null);
    });
    expect(screen.getByText('One moment')).toBeInTheDocument();
    expect(screen.getByText('Try again')).toBeInTheDocument();
  });

  it('has no info notice for an empty message and signs out on "Sign out"', async () => {
    const user = userEvent.setup();
    const controller = blocked('');
    expect(document.querySelectorAll('[role="status"], [role="alert"]')).toHaveLength(0);
    await user.click(screen.getByTestId('blocked.sign-out'));
    expect(controller.signOut).toHaveBeenCalledTimes(1);
  });
});

/**
 * By default the launcher reports success; a test passes its own to report a failure.
 */
function updateGate(storeUrl: string | null, launch = vi.fn(async () => true)) {
  const container = page(<UpdateRequiredGate launch={launch} />, [
    appUpdateProviderStartingFrom({
      saved: new AppUpdateInfo('tooOld', '1.0.0+1', '2.3.0', storeUrl),
      dismissedVersion: null,
      dismissedAt: null,
    }),
    heldSalesNoticeProvider.overrideWith({ count: 1, total: '1500.00', currency: 'NGN' }),
  ]);
  return { container, launch };
}

describe('UpdateRequiredGate', () => {
  it('opens the https store address, and says so when it could not be opened', async () => {
    const user = userEvent.setup();
    // Resolving to false stands for an address that could not be opened.
    const { launch } = updateGate(
      'https://store.example/quorvel',
      vi.fn(async () => false),
    );
    expect(screen.getByText(/^Version 2\.3\.0 is waiting\./)).toBeInTheDocument();
    expect(screen.getByText('This phone has version 1.0.0+1')).toBeInTheDocument();
    await user.click(screen.getByText('Get the update'));
    expect(launch).toHaveBeenCalledWith('https://store.example/quorvel');
    expect(
      await screen.findByText(
        "Couldn't open the update from here. Ask whoever looks after the app for the new version.",
      ),
    ).toBeInTheDocument();
  });

  // Each address runs as its own test: none at all, plain http, and a script scheme.
  it.each([null, 'http://store.example/quorvel', 'javascript:alert(1)'])(
    'offers no store button for the address %s',
    (storeUrl) => {
      updateGate(storeUrl);
      expect(screen.queryByText('Get the update')).not.toBeInTheDocument();
      expect(
        screen.getByText(
          'Ask whoever looks after quorvel sales for the new version, and install it over this one.',
        ),
      ).toBeInTheDocument();
    },
  );

  it('shows the sales held on the phone', () => {
    updateGate(null);
    // The seeded count 1 and total '1500.00' in NGN become "1 sale" and "₦1,500.00". Only the
    // start is matched, so the words after it may change.
    expect(screen.getByTestId('update.held-sales')).toHaveTextContent(
      /^1 sale saved on this phone, ₦1,500\.00/,
    );
  });

  it('checks again one request at a time and shows a network failure', async () => {
    const user = userEvent.setup();
    const { container } = updateGate(null);
    const answer = deferred<string | null>();
    // Replaced before the first click, on the notifier from the gate's own container, so no real
    // check runs. Its promise stays open, so the second click lands while the first check is still
    // running.
    const recheck = vi
      .spyOn(container.read(appUpdateProvider.notifier), 'recheck')
      .mockReturnValue(answer.promise);
    await user.click(screen.getByTestId('update.check'));
    await user.click(screen.getByTestId('update.check'));
    expect(recheck).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve('No connection to the server.'));
    await waitFor(() => expect(screen.getByText('No connection to the server.')).toBeInTheDocument());
  });
});
