/*
 * Checks the lock screen on its route and the gate that covers the app while it is away or locked.
 * A fake biometric check answers with a set value and records each prompt, so the tests can tell
 * an automatic attempt from a pressed one by counting. Locking is reached through the controller's
 * own hidden and resumed calls, not by placing a locked state directly.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { lockOverlayArmedProvider } from '../appLock';
import { SessionLocked, SignedIn, SignedOut } from '../sessionState';
import { AppLockGate } from './AppLockGate';
import { LockScreen } from './LockScreen';
import { type AuthPhone, authPhoneEachTest, renderAuth } from './testKit';

let phone: AuthPhone;

/** Signed in with the app lock on, then away long enough for the lock. */
async function lockedPhone(answer: 'pass' | 'refuse') {
  // The session must exist before the lock is turned on, so starting and signing in come first.
  await phone.started();
  await phone.signIn();
  await act(async () => {
    const controller = phone.controller();
    await controller.setBiometricLock(true);
    // With a limit of zero, being hidden and coming straight back is already long enough to lock,
    // so no clock has to be moved.
    await controller.setLockAfter(0);
    controller.onAppHidden();
    await controller.onAppResumed();
  });
  expect(phone.controller().state).toBeInstanceOf(SessionLocked);
  // Drops the prompts recorded during this setup, so the counts in the tests cover the lock screen
  // alone.
  phone.biometrics.prompts.length = 0;
  // Set last, so a refusing answer cannot affect the steps that turn the lock on.
  phone.biometrics.answer = answer;
}

authPhoneEachTest((next) => {
  phone = next;
});

describe('LockScreen', () => {
  it('greets the user and unlocks by itself after its first frame', async () => {
    await lockedPhone('pass');
    await renderAuth(phone, '/locked');
    expect(screen.getByRole('heading', { name: 'Locked, Amaka' })).toBeInTheDocument();
    expect(screen.getByTestId('auth.initials')).toHaveTextContent('AC');
    // Nothing is pressed in this test: the attempt made after the first frame has to bring the
    // session back.
    await waitFor(() => expect(phone.controller().state).toBeInstanceOf(SignedIn));
    expect(phone.biometrics.prompts).toEqual(['Unlock quorvel sales']);
  });

  it('says so when the check is refused, and unlocks on a second try with the tile', async () => {
    await lockedPhone('refuse');
    await renderAuth(phone, '/locked');
    expect(
      await screen.findByText('Not unlocked yet. Try fingerprint again, or use your phone’s passcode.'),
    ).toBeInTheDocument();
    expect(phone.controller().state).toBeInstanceOf(SessionLocked);
    // Changed only after the refused notice is on screen, so the automatic attempt has used the
    // old answer and the press gets the new one.
    phone.biometrics.answer = 'pass';
    await userEvent.click(screen.getByRole('button', { name: 'Unlock with fingerprint' }));
    await waitFor(() => expect(phone.controller().state).toBeInstanceOf(SignedIn));
    // One prompt came from the screen opening and one from the tile.
    expect(phone.biometrics.prompts).toHaveLength(2);
  });

  it('signs out only through the dialog\'s "Sign out"', async () => {
    await lockedPhone('refuse');
    await renderAuth(phone, '/locked');
    // The sign-out link does nothing while a check is running. Waiting for this notice makes sure
    // the automatic attempt has ended before the click.
    await screen.findByText(/Not unlocked yet/);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Sign out instead' }));
    expect(await screen.findByRole('heading', { name: 'Sign out of quorvel sales?' })).toBeInTheDocument();
    // Cancelling must leave the session locked, neither signed out nor unlocked.
    await user.click(screen.getByRole('button', { name: 'Stay signed in' }));
    expect(phone.controller().state).toBeInstanceOf(SessionLocked);
    await user.click(screen.getByRole('button', { name: 'Sign out instead' }));
    await user.click(await screen.findByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(phone.controller().state).toBeInstanceOf(SignedOut));
    expect((phone.controller().state as SignedOut).manual).toBe(true);
  });

  // Nobody has signed in, so there is no user to name, and the text falls back to the general
  // title and "screen lock".
  it('reads "screen lock" and greets nobody by name before anything is known', async () => {
    await phone.started();
    phone.biometrics.answer = 'unavailable';
    await renderAuth(phone, <LockScreen />);
    expect(screen.getByRole('heading', { name: 'quorvel sales is locked' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /screen lock/ })).toBeInTheDocument();
    expect(screen.queryByTestId('auth.initials')).toBeNull();
  });
});

describe('AppLockGate', () => {
  // The overlay receives whether the session is locked. Away but not locked gives an empty cover,
  // which the test below tells apart from the lock screen.
  const gate = () => (
    <AppLockGate overlay={(locked) => <div data-testid="cover">{locked ? <LockScreen /> : null}</div>}>
      <button type="button">Sell</button>
    </AppLockGate>
  );

  it('leaves the app alone while nothing covers it', async () => {
    await phone.started();
    await phone.signIn();
    // Arming the overlay alone must not cover anything; the app also has to be hidden or locked.
    act(() => phone.container.read(lockOverlayArmedProvider.notifier).setFlagOn());
    await renderAuth(phone, gate());
    expect(screen.getByRole('button', { name: 'Sell' })).toBeInTheDocument();
    expect(screen.queryByTestId('cover')).toBeNull();
  });

  it('hides the app under a blank cover while it is away, and under the lock screen when locked', async () => {
    await phone.started();
    await phone.signIn();
    await act(async () => {
      await phone.controller().setBiometricLock(true);
      await phone.controller().setLockAfter(0);
      phone.container.read(lockOverlayArmedProvider.notifier).setFlagOn();
    });
    await renderAuth(phone, gate());
    act(() => phone.controller().onAppHidden());
    expect(screen.getByTestId('lock.app')).toHaveAttribute('inert');
    expect(screen.getByTestId('lock.app')).toHaveAttribute('aria-hidden', 'true');
    // The button is still mounted, but role queries skip what is under aria-hidden, so it cannot
    // be found.
    expect(screen.queryByRole('button', { name: 'Sell' })).toBeNull();
    expect(screen.getByTestId('cover')).toBeEmptyDOMElement();

    // Set before the app resumes, because the lock screen prompts by itself. A passing answer
    // could lift the cover before the checks below.
    phone.biometrics.answer = 'refuse';
    await act(() => phone.controller().onAppResumed());
    expect(phone.controller().state).toBeInstanceOf(SessionLocked);
    expect(await screen.findByRole('heading', { name: 'Locked, Amaka' })).toBeInTheDocument();
    // The app stays inert through the change from the blank cover to the lock screen.
    expect(screen.getByTestId('lock.app')).toHaveAttribute('inert');
  });
});
