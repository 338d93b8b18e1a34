import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { systemArea } from '../../../../testing/standIn';
import { authArea } from '../../../../testing/standIn/routes/auth';
import { featureSwitchesProvider } from '../../../core/config';
import { SignedIn, SignedOut } from '../sessionState';
import { type AuthPhone, authPhoneEachTest, cashier, renderAuth } from './testKit';
import { welcomeHeroHeight } from './WelcomeBackScreen';

/**
 * Filled by the callback below, so it can be read inside a test but not while the describe block
 * is being collected.
 */
let phone: AuthPhone;

authPhoneEachTest((next) => {
  phone = next;
});

/** A phone that keeps a working quick sign-in for the cashier. */
async function quickPhone() {
  // The same key goes to the server's list and to the phone's own store. With only the phone's
  // half, the server would not know the key, which is the case the "no longer works" test builds.
  const key = 'dk-3-known';
  authArea(phone.network.standIn).deviceKeys.set(key, cashier.id);
  await phone.rememberQuickUser(cashier, key);
  await phone.started();
}

describe('WelcomeBackScreen', () => {
  it('offers the quick sign-in of the remembered person and starts it by itself', async () => {
    await quickPhone();
    await renderAuth(phone, '/login');
    expect(await screen.findByRole('heading', { name: 'Welcome back, Amaka' })).toBeInTheDocument();
    expect(screen.getByText('Sign in with fingerprint to pick up where you left off.')).toBeInTheDocument();
    expect(screen.getByText(cashier.email)).toBeInTheDocument();
    // No button was pressed, so reaching the signed-in state shows that the screen started the
    // sign-in itself.
    await waitFor(() => expect(phone.controller().state).toBeInstanceOf(SignedIn));
  });

  it('does not start the prompt by itself after a sign-out by hand', async () => {
    await quickPhone();
    await phone.signIn();
    await act(() => phone.controller().signOut());
    // A precondition of this test: the screen holds its prompt back only for a sign-out marked as
    // manual.
    expect((phone.controller().state as SignedOut).manual).toBe(true);
    // Empties the record in place, so that the final check sees only prompts asked for after the
    // screen is rendered.
    phone.biometrics.prompts.length = 0;
    await renderAuth(phone, '/login');
    expect(await screen.findByRole('heading', { name: 'Welcome back, Amaka' })).toBeInTheDocument();
    // Something that must not happen gives no event to wait for, so a prompt gets 50 ms to show up
    // before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(phone.biometrics.prompts).toEqual([]);
  });

  it('under a sign-in page opened directly, is drawn only once that page is left, and never prompts by itself', async () => {
    await quickPhone();
    const asked: string[] = [];
    // Records the path of each request from here on. Mounting the landing asks for the provider
    // list, so the absence of that request shows the screen is not mounted underneath, which a
    // look at the page alone could not tell apart from a hidden one.
    phone.network.server.events.on('request:start', ({ request }) =>
      asked.push(new URL(request.url).pathname),
    );
    const { router } = await renderAuth(phone, '/login/email');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('login.quick_view')).toBeNull();
    expect(asked.filter((path) => path.endsWith('/auth/providers'))).toEqual([]);

    // Leaving the sign-in page draws the landing for the first time. The remembered person is
    // offered, yet the session must stay signed out, since this opening does not count as one that
    // may prompt.
    await act(() => router.navigate('/login'));
    expect(await screen.findByRole('heading', { name: 'Welcome back, Amaka' })).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(phone.biometrics.prompts).toEqual([]);
    expect(phone.controller().state).toBeInstanceOf(SignedOut);
  });

  it('switches to the options with the banner when the device key no longer works', async () => {
    await phone.rememberQuickUser(cashier, 'dk-unknown');
    await phone.started();
    await renderAuth(phone, '/login');
    expect(
      await screen.findByText('Quick sign-in no longer works on this phone. Sign in with your password.'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('login.options_view')).toBeInTheDocument();
  });

  it('forgets the remembered person after "Use another account" and shows the options in place', async () => {
    await quickPhone();
    // A refused prompt keeps the automatic sign-in from succeeding, so the quick view stays up and
    // its buttons can be pressed.
    phone.biometrics.answer = 'refuse';
    await renderAuth(phone, '/login');
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Not Amaka? Use another account' }));
    expect(await screen.findByRole('heading', { name: 'Not Amaka?' })).toBeInTheDocument();
    phone.biometrics.answer = 'pass';
    // A name given as a string must match in full, so this finds the dialog's button and not the
    // screen's longer "Not Amaka? Use another account" link.
    await user.click(screen.getByRole('button', { name: 'Use another account' }));
    expect(await screen.findByTestId('login.options_view')).toBeInTheDocument();
    // The stored entry has to be gone too; otherwise the person would be offered again at the next
    // opening.
    expect(phone.keyStore.values.get('settings:auth.quick_user')).toBeUndefined();
  });

  it('"Use password instead" opens the form with the remembered address', async () => {
    await quickPhone();
    phone.biometrics.answer = 'refuse';
    const { router } = await renderAuth(phone, '/login');
    await userEvent.click(await screen.findByRole('button', { name: 'Use password instead' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login/email'));
    // The address travels in the query, with its at sign encoded as %40, and the form decodes it
    // again for its field.
    expect(router.state.location.search).toBe('?email=cashier%40demo.test');
    expect(await screen.findByTestId('login.email')).toHaveValue(cashier.email);
  });

  it('shows the options, with the sign-up links only while sign-up is open', async () => {
    systemArea(phone.network.standIn).switches.signup = true;
    await phone.started();
    const { router } = await renderAuth(phone, '/login');
    expect(screen.getByText('Your connection to quorvel sales is encrypted.')).toBeInTheDocument();
    expect(await screen.findByTestId('login.join')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Create a business account' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login/signup'));
    await act(() => router.navigate('/login'));
    await userEvent.click(screen.getByTestId('login.use_email'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login/email'));
  });

  it('brings the sign-up switch up to date once its first frame is drawn, not in its mount', async () => {
    await phone.started();
    const switches = phone.container.read(featureSwitchesProvider.notifier);
    // Done before the spy is set, so this first refresh is not part of the count below.
    await act(() => switches.refreshOnce());
    const refreshed = vi.spyOn(switches, 'refreshOnce');
    // The frames are held until the test draws one.
    const frames: FrameRequestCallback[] = [];
    // The push returns the list's new length, which stands in for the numeric handle that
    // requestAnimationFrame returns.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    try {
      await renderAuth(phone, '/login');
      expect(await screen.findByTestId('login.options_view')).toBeInTheDocument();
      expect(refreshed).not.toHaveBeenCalled();
      // Taking the frames out first means that a frame requested by one of them stays held for
      // later. The zero timeout then lets timers queued behind the frame run before the calls are
      // counted.
      await act(async () => {
        for (const frame of frames.splice(0)) frame(performance.now());
        await new Promise((done) => setTimeout(done, 0));
      });
      expect(refreshed).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // The rows cover a plain case, a card with the fewest parts, both limits and a wide window.
  // Second row: the card is 24 + 30 + 98 = 152, so 500 - 152 + 28 = 376. Fourth row: 1400 - 176 +
  // 28 = 1252, cut to 640.
  it.each([
    [{ height: 800, wide: false, providers: 3, secure: true, signupOpen: true, bottomInset: 0 }, 414],
    [{ height: 500, wide: false, providers: 0, secure: false, signupOpen: false, bottomInset: 0 }, 376],
    [{ height: 300, wide: false, providers: 3, secure: true, signupOpen: true, bottomInset: 0 }, 300],
    [{ height: 1400, wide: false, providers: 0, secure: true, signupOpen: false, bottomInset: 0 }, 640],
    [{ height: 900, wide: true, providers: 0, secure: true, signupOpen: false, bottomInset: 0 }, 420],
  ])('sizes the hero of %o at %i px', (inputs, height) => {
    expect(welcomeHeroHeight(inputs)).toBe(height);
  });
});
