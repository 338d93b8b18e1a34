import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_API } from '../../../../testing/msw';
import { accountArea, STAND_IN_ENROLMENT_CODE } from '../../../../testing/standIn/routes/account';
import { outboxProvider } from '../../../core/offline';
import { makeOutboxEntry } from '../../../core/offline/outboxFixtures';
import { screenGuardProvider } from '../../../platform/screenGuard';
import { WebShare } from '../../../platform/share';
import { SnackHost } from '../../../ui/dialogs/SnackHost';
import { sessionControllerProvider } from '../SessionController';
import { SignedOut } from '../sessionState';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { DevicesScreen } from './DevicesScreen';
import { SecurityScreen } from './SecurityScreen';
import { TwoFactorSetupScreen } from './TwoFactorSetupScreen';
import { type AuthPhone, authPhone, renderAuth } from './testKit';

/**
 * Vitest lifts vi.mock above the imports, so the state its factory uses is made in vi.hoisted,
 * which is lifted too.
 */
const identity = vi.hoisted(() => ({ answer: true, asked: [] as string[] }));
vi.mock('./ConfirmIdentitySheet', () => ({
  // Answers at once and records the title, so a test can tell that the check was asked for and
  // with which words.
  showConfirmIdentitySheet: async (_action: string, title: string) => {
    identity.asked.push(title);
    return identity.answer;
  },
}));

let phone: AuthPhone;

/**
 * Called by each test instead of beforeEach because biometrics has to be chosen when the phone is
 * built. A request without a handler counts as an error, so an unexpected call doesn't go
 * unnoticed.
 */
function start(biometrics: 'pass' | 'unavailable' = 'pass') {
  phone = authPhone({ biometrics });
  phone.network.server.listen({ onUnhandledRequest: 'error' });
}

beforeEach(() => {
  // The hoisted object outlives each test, so a refusal set by one would otherwise carry over to
  // the next.
  identity.answer = true;
  identity.asked = [];
});
afterEach(() => {
  // Relies on the test having called start. Restoring the mocks puts back the WebShare prototype
  // methods, which are shared by all instances.
  phone.network.server.close();
  phone.dispose();
  vi.restoreAllMocks();
});

/**
 * Needs start first. The sign-in is awaited before rendering, so the screen opens with a session
 * in place; SnackHost gives messages such as "Key copied" somewhere to appear.
 */
async function open(element: ReactElement, email = 'cashier@demo.test') {
  await phone.started();
  await phone.signIn({ id: 0, name: '', email, password: 'demo-pass-1' });
  return renderAuth(phone, <SnackHost>{element}</SnackHost>);
}

/**
 * A function rather than a constant, because phone is only assigned inside a test and is a new one
 * each time.
 */
const area = () => accountArea(phone.network.standIn);

describe('SecurityScreen', () => {
  it('offers the lock and its timing only with biometrics, and the lock timing only while the lock is on', async () => {
    start();
    await open(<SecurityScreen />);
    const lock = await screen.findByTestId('security.faceLock');
    expect(screen.queryByTestId('security.lockAfter')).toBeNull();
    await userEvent.click(lock);
    expect(await screen.findByText('After 5 minutes away')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('security.lockAfter'));
    // The row's suffix is in minutes: picking 60 must read back as "After an hour away".
    await userEvent.click(await screen.findByTestId('lockAfter.60'));
    expect(await screen.findByText('After an hour away')).toBeInTheDocument();
  });

  it('leaves out what the phone cannot do: biometric rows without biometrics, screenshots without a block', async () => {
    start('unavailable');
    const guard = phone.container.read(screenGuardProvider);
    // An own property on the guard instance hides whatever its class reports; it is set before
    // rendering so the screen's first read sees it.
    Object.defineProperty(guard, 'available', { value: false });
    await open(<SecurityScreen />);
    // Waits for a row that doesn't depend on the phone's abilities; without it the absence checks
    // below could pass on a page that is still loading.
    await screen.findByText('Signed-in devices');
    expect(screen.queryByTestId('security.faceLock')).toBeNull();
    expect(screen.queryByTestId('security.hideScreen')).toBeNull();
    expect(screen.queryByText('Block screenshots')).toBeNull();
    expect(screen.getByText('Two-factor authentication')).toBeInTheDocument();
    expect(screen.getByText('Off')).toBeInTheDocument();
  });
});

describe('TwoFactorSetupScreen', () => {
  it('turns two-factor on, shows the enrolment’s own codes once, and lets them be copied and shared', async () => {
    start();
    const copied: string[] = [];
    // Spying on the prototype catches the call whichever WebShare instance the screen holds.
    vi.spyOn(WebShare.prototype, 'copyText').mockImplementation(async (text) => {
      copied.push(text);
      return true;
    });
    const shared = vi.spyOn(WebShare.prototype, 'shareText').mockResolvedValue('shared');
    await open(<TwoFactorSetupScreen />);
    await userEvent.click(await screen.findByTestId('two-factor.start'));
    expect(identity.asked).toEqual(['Turn on two-factor']);

    const qr = (await screen.findByTestId('two-factor.qr')) as HTMLImageElement;
    expect(qr.src.startsWith('data:image/svg+xml;base64,')).toBe(true);
    // The QR drawing stays inside the image's data URL, so none of its markup joins the page.
    expect(document.querySelector('svg script, svg rect')).toBeNull();
    await userEvent.click(screen.getByTestId('two-factor.secret'));
    expect(copied).toEqual(['JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP']);
    expect(await screen.findByText('Key copied')).toBeInTheDocument();

    await userEvent.type(screen.getByTestId('two-factor.code'), '000000');
    await userEvent.click(screen.getByTestId('two-factor.confirm'));
    expect(await screen.findByText("That code isn't right. Try the newest one.")).toBeInTheDocument();
    expect(screen.getByTestId('two-factor.enrol')).toBeInTheDocument();

    // Typing adds to what the field holds, so the wrong code is cleared before the right one goes
    // in.
    await userEvent.clear(screen.getByTestId('two-factor.code'));
    await userEvent.type(screen.getByTestId('two-factor.code'), STAND_IN_ENROLMENT_CODE);
    await userEvent.click(screen.getByTestId('two-factor.confirm'));
    await screen.findByTestId('two-factor.codes');
    const record = area().twoFactor.get(3)!;
    for (const code of record.recoveryCodes) expect(screen.getByText(code)).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('two-factor.share'));
    expect(shared.mock.calls[0]?.[0]).toBe(
      `quorvel sales recovery codes\n\n${record.recoveryCodes.join('\n')}`,
    );

    await userEvent.click(screen.getByTestId('two-factor.done'));
    expect(await screen.findByText('8 recovery codes left')).toBeInTheDocument();
    // The session catches up asynchronously, so its flag is polled rather than read once.
    await waitFor(() =>
      expect(phone.container.read(sessionControllerProvider.notifier).session?.user.twoFactorEnabled).toBe(
        true,
      ),
    );
    // Nothing of the secret or the codes reached the phone's storage.
    const stored = phone.storedTexts().join('\n');
    // The key's first eight characters are enough to reveal a whole or a cut-off copy.
    expect(stored).not.toContain('JBSWY3DP');
    for (const code of record.recoveryCodes) expect(stored).not.toContain(code);
  });

  it('changes nothing when the identity check is refused', async () => {
    start();
    await open(<TwoFactorSetupScreen />);
    identity.answer = false;
    await userEvent.click(await screen.findByTestId('two-factor.start'));
    expect(screen.getByTestId('two-factor.off')).toBeInTheDocument();
    // Only a POST would begin an enrolment; reading the current state is allowed.
    expect(
      phone.network.standIn.calls.some(
        (call) => call.method === 'POST' && call.path.endsWith('auth/two-factor'),
      ),
    ).toBe(false);
  });
});

describe('DevicesScreen', () => {
  it('lists this phone without a sign-out button and signs out the others', async () => {
    start();
    await open(<DevicesScreen />);
    const tablet = await screen.findByTestId('devices.token.901');
    expect(within(tablet).getByText('Last used 3 hours ago · can look, cannot record')).toBeInTheDocument();
    // Climbs from the text to the nearest element with a test id, so the button search stays
    // within this phone's row.
    const current = screen.getByText('This phone').closest('[data-testid]')!;
    expect(within(current as HTMLElement).queryByRole('button', { name: 'Sign out' })).toBeNull();

    await userEvent.click(within(tablet).getByRole('button', { name: 'Sign out' }));
    expect(
      await screen.findByText('That phone will have to sign in again to get back in.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('confirm.yes'));
    expect(await screen.findByText('Signed out Front counter tablet.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('devices.token.901')).toBeNull());

    await userEvent.click(screen.getByTestId('devices.signOutOthers'));
    await userEvent.click(await screen.findByRole('button', { name: 'Sign out others' }));
    expect(await screen.findByText('Signed out of other devices.')).toBeInTheDocument();
    // Signing out the others empties the browser list as well as the phone list.
    expect(await screen.findByText('Not signed in on any browser.')).toBeInTheDocument();

    // The second round has nobody left to sign out, which must give its own message and leave the
    // earlier one gone.
    await userEvent.click(screen.getByTestId('devices.signOutOthers'));
    await userEvent.click(await screen.findByRole('button', { name: 'Sign out others' }));
    expect(await screen.findByText('There were no other devices to sign out.')).toBeInTheDocument();
    expect(screen.queryByText('Signed out of other devices.')).toBeNull();
  });

  it('shows a failed list’s error in its own section while the other list shows', async () => {
    start();
    area().failTokens = true;
    await open(<DevicesScreen />);
    expect(await screen.findByText('Chrome on Windows')).toBeInTheDocument();
    expect(screen.queryByText('This phone')).toBeNull();
    expect(screen.getByText(/Something went wrong on our side/)).toBeInTheDocument();
  });
});

describe('DeleteAccountScreen', () => {
  it('enables deleting only with the exact business name and the password, and shows the server’s field message', async () => {
    start();
    await open(<DeleteAccountScreen />, 'owner@demo.test');
    expect(await screen.findByText('This closes Adaeze Provisions')).toBeInTheDocument();
    expect(screen.getByText(/On the date we email you the business/)).toBeInTheDocument();
    const submit = screen.getByTestId('delete.submit');
    // Differs from the real name only in its capitals, which is enough to keep the button
    // disabled.
    await userEvent.type(screen.getByTestId('delete.businessName'), 'adaeze provisions');
    await userEvent.type(screen.getByTestId('delete.password'), 'wrong');
    expect(submit).toBeDisabled();
    await userEvent.clear(screen.getByTestId('delete.businessName'));
    // Spaces around the name are ignored. The wrong password doesn't hold the button back either,
    // since only the server can judge it.
    await userEvent.type(screen.getByTestId('delete.businessName'), ' Adaeze Provisions ');
    expect(submit).toBeEnabled();
    await userEvent.click(submit);
    expect(await screen.findByText('Close Adaeze Provisions?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close and delete' }));
    expect(await screen.findByText('That password is not right.')).toBeInTheDocument();
    // A refused deletion must leave the session signed in.
    expect(phone.container.read(sessionControllerProvider)).not.toBeInstanceOf(SignedOut);
  });

  it('names the offline sales that could not be sent, and keeps the account when asked', async () => {
    start();
    await open(<DeleteAccountScreen />);
    // Makes the upload of offline sales fail as a network error, so the sale added below cannot be
    // sent before the deletion.
    phone.network.server.use(http.post(`${TEST_API}/offline/sales`, () => HttpResponse.error()));
    const store = phone.container.read(outboxProvider.notifier);
    // The outbox finishes loading before the entry is added, so the load cannot race with the
    // addition.
    await store.whenLoaded();
    await store.add(makeOutboxEntry({ receiptNumber: 'OFF-AB12-0009' }));
    await userEvent.type(await screen.findByTestId('delete.password'), 'demo-pass-1');
    await userEvent.click(screen.getByTestId('delete.submit'));
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    const waiting = await screen.findByTestId('delete.waiting');
    expect(waiting.textContent).toContain('OFF-AB12-0009');
    await userEvent.click(screen.getByRole('button', { name: 'Keep my account' }));
    // No deletion request may have reached the server before the person chose.
    expect(area().deletionBodies).toEqual([]);
    expect(phone.container.read(sessionControllerProvider)).not.toBeInstanceOf(SignedOut);
  });

  it('deletes a staff account and signs the phone out with the reason', async () => {
    start();
    await open(<DeleteAccountScreen />);
    await userEvent.type(await screen.findByTestId('delete.password'), 'demo-pass-1');
    await userEvent.click(screen.getByTestId('delete.submit'));
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    // toEqual compares the contents, so both the reason and the flag have to match.
    await waitFor(() =>
      expect(phone.container.read(sessionControllerProvider)).toEqual(
        new SignedOut('Your account is deleted.', true),
      ),
    );
    // A staff account sends its password alone, with no business name.
    expect(area().deletionBodies).toEqual([{ password: 'demo-pass-1' }]);
  });
});
