/*
 * Drives the email sign-in form through its real routes against a simulated server, and checks
 * what ends up on screen, in the router, in the stores and on the network. Before each case a new
 * phone is built, its server starts listening and the phone is started; the case then opens an
 * address with renderAuth and types as a user would. Afterwards it reads the outcome from the
 * phone's controller, container and key store, or from the router it got back. Login requests are
 * counted on the side, so a case can prove that nothing was sent.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pendingEmailProvider } from '../pendingProviders';
import { SignedIn, SignedOut } from '../sessionState';
import { type AuthPhone, authPhone, cashier, renderAuth } from './testKit';

let phone: AuthPhone;
let loginCalls: number;

// The order matters: the listener and the server have to be in place before started() runs, so
// that requests made while starting are already caught.
beforeEach(async () => {
  phone = authPhone();
  loginCalls = 0;
  // Counts a login as its request starts, so the count does not depend on how, or whether, it is
  // answered.
  phone.network.server.events.on('request:start', ({ request }) => {
    if (request.url.endsWith('/auth/login')) loginCalls += 1;
  });
  // A request without a handler is an error instead of going out to the real network.
  phone.network.server.listen({ onUnhandledRequest: 'error' });
  await phone.started();
});

afterEach(() => {
  phone.network.server.close();
  phone.dispose();
});

/**
 * Functions and not constants, because some cases leave the form and open it again, which replaces
 * the inputs. They throw when the field is missing, so a check for absence uses queryByTestId.
 */
const emailField = () => screen.getByTestId('login.email') as HTMLInputElement;
const passwordField = () => screen.getByTestId('login.password') as HTMLInputElement;

/**
 * Clears the address first, as the form may have prefilled it. An empty string means "leave this
 * field alone"; the password is not cleared, so it is added to whatever is already there.
 */
async function typeAndSubmit(email: string, password: string) {
  const user = userEvent.setup();
  await user.clear(emailField());
  if (email !== '') await user.type(emailField(), email);
  if (password !== '') await user.type(passwordField(), password);
  await user.click(screen.getByTestId('login.submit'));
  return user;
}

describe('SignInForm', () => {
  // 'abc' fails the address check and the untouched password fails its own. Once the first message
  // has appeared the second is looked up without waiting, which shows that both come from the same
  // submit.
  it('shows both local messages at once and sends nothing', async () => {
    await renderAuth(phone, '/login/email');
    await typeAndSubmit('abc', '');
    expect(await screen.findByText("That doesn't look like an email address.")).toBeInTheDocument();
    expect(screen.getByText('Enter your password.')).toBeInTheDocument();
    expect(loginCalls).toBe(0);
  });

  it('shows the server message for a wrong password and keeps the user on the form', async () => {
    await renderAuth(phone, '/login/email');
    await typeAndSubmit(cashier.email, 'not-the-password');
    expect(
      await screen.findByText("That email and password don't match. Check them and try again."),
    ).toBeInTheDocument();
    expect(phone.controller().state).toBeInstanceOf(SignedOut);
    // The busy state has ended after the refusal, so the user can try again.
    expect(screen.getByRole('button', { name: 'Sign in' })).not.toHaveAttribute('aria-disabled');
  });

  it('adds the provider hint and outlines both fields on a validation refusal', async () => {
    await renderAuth(phone, '/login/email');
    // A blank-only password passes the local check (it is not trimmed); the server refuses it.
    phone.network.server.use(
      (await import('msw')).http.post('https://shop.test/api/v1/auth/login', () =>
        Response.json(
          {
            error: {
              code: 'validation_failed',
              message: 'The submitted data is invalid.',
              details: { fields: { password: ['The password field is required.'] } },
            },
          },
          { status: 422 },
        ),
      ),
    );
    await typeAndSubmit(cashier.email, '   ');
    expect(
      await screen.findByText(
        /^The password field is required\. Signed up with Google, Apple or Microsoft\?/,
      ),
    ).toBeInTheDocument();
    // The server named only the password, yet both fields are outlined: the form goes by the error
    // code and not by the listed fields.
    expect(emailField()).toHaveAttribute('aria-invalid', 'true');
    expect(passwordField()).toHaveAttribute('aria-invalid', 'true');
  });

  it('signs in with Enter, empties the password, and leaves the move to the router', async () => {
    // The spies only record; the messages still reach the console. They are set before the form is
    // drawn, so nothing logged on the way is missed.
    const logged = vi.spyOn(console, 'log');
    const warned = vi.spyOn(console, 'warn');
    const failed = vi.spyOn(console, 'error');
    const { router } = await renderAuth(phone, '/login/email');
    const user = userEvent.setup();
    await user.type(emailField(), cashier.email);
    await user.type(passwordField(), `${cashier.password}{Enter}`);
    await waitFor(() => expect(phone.controller().state).toBeInstanceOf(SignedIn));
    // Waited for separately, because the session can change before the form has handled the result
    // and emptied its field.
    await waitFor(() => expect(passwordField().value).toBe(''));
    expect(router.state.location.pathname).toBe('/login/email');
    // The typed password reached the server only: no store, no log, no address.
    const everywhere = [
      ...phone.storedTexts(),
      ...[logged, warned, failed].flatMap((spy) => spy.mock.calls.map((call) => String(call))),
      router.state.location.search,
    ];
    expect(everywhere.some((text) => text.includes(cashier.password))).toBe(false);
    expect(phone.keyStore.values.get('settings:auth.last_email')).toBe(cashier.email);
  });

  it('forgets the typed password when the form is left and opened again', async () => {
    const { router } = await renderAuth(phone, '/login/email');
    const user = userEvent.setup();
    await user.type(passwordField(), 'half-typed-secret');
    // Going to "/login" removes the form, and its state with it. The navigation is wrapped in act
    // so that React has finished redrawing before the next check.
    await act(() => router.navigate('/login'));
    expect(screen.queryByTestId('login.password')).toBeNull();
    await act(() => router.navigate('/login/email'));
    expect(passwordField().value).toBe('');
  });

  it('empties the password and opens the two-factor page on a challenge', async () => {
    const { router } = await renderAuth(phone, '/login/email');
    await typeAndSubmit('twofactor@demo.test', 'demo-pass-1');
    await waitFor(() => expect(router.state.location.pathname).toBe('/login/two-factor'));
    // Going back finds the form because the two-factor page was pushed on top of it and did not
    // replace it.
    await act(() => router.navigate(-1));
    expect(passwordField().value).toBe('');
  });

  it('opens the e-mail code page with the address the server named', async () => {
    const { router } = await renderAuth(phone, '/login/email');
    await typeAndSubmit('Unverified@demo.test', 'demo-pass-1');
    await waitFor(() => expect(router.state.location.pathname).toBe('/login/confirm-email'));
    // Typed with a capital U but stored in lower case, so the address kept for the code page is
    // not simply the text from the field.
    expect(phone.container.read(pendingEmailProvider)?.email).toBe('unverified@demo.test');
  });

  it.each([
    [
      'a query address, trimmed, without reading the saved one',
      '/login/email?email=%20ada%40shop.test%20',
      'ada@shop.test',
    ],
    ['the saved last address without a query', '/login/email', 'saved@shop.test'],
  ])('prefills %s', async (_, location, shown) => {
    phone.keyStore.values.set('settings:auth.last_email', 'saved@shop.test');
    await renderAuth(phone, location);
    await waitFor(() => expect(emailField().value).toBe(shown));
  });

  it('passes only the typed address to the password reset page', async () => {
    const { router } = await renderAuth(phone, '/login/email');
    const user = userEvent.setup();
    await user.type(emailField(), ' ada@shop.test ');
    await user.type(passwordField(), 'secret-words');
    await user.click(screen.getByRole('button', { name: 'Forgotten it?' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login/forgot-password'));
    // The whole query string is compared, so neither the password nor the typed spaces can have
    // come along.
    expect(router.state.location.search).toBe('?email=ada%40shop.test');
    expect((screen.getByRole('textbox', { name: 'Email' }) as HTMLInputElement).value).toBe('ada@shop.test');
  });
});
