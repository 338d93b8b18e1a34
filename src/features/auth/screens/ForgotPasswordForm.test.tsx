/*
 * Exercises the forgot-password route as a person would, through typing and pressing, with a mock
 * server answering its requests. Each test gets its own phone object, started before and disposed
 * of after it. The cases cover local checks, the success page, a refused request and a changed
 * query.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEST_API } from '../../../../testing/msw';
import { type AuthPhone, authPhone, renderAuth } from './testKit';

let phone: AuthPhone;

beforeEach(async () => {
  phone = authPhone();
  // A request that no handler covers counts as an error, so an unexpected call does not go
  // unnoticed.
  phone.network.server.listen({ onUnhandledRequest: 'error' });
  await phone.started();
});

afterEach(() => {
  phone.network.server.close();
  phone.dispose();
});

const field = () => screen.getByRole('textbox', { name: 'Email' }) as HTMLInputElement;
/** Lets the frames pass in which an autofocus field would take the focus. */
const framesPassed = () =>
  act(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
      ),
  );

describe('ForgotPasswordForm', () => {
  it('checks the address locally before sending it', async () => {
    await renderAuth(phone, '/login/forgot-password');
    // Without an address in the query the field takes the focus by itself.
    await waitFor(() => expect(field()).toHaveFocus());
    await userEvent.click(screen.getByRole('button', { name: 'Email me a link' }));
    expect(screen.getByText('Enter your email address.')).toBeInTheDocument();
    // Enter submits the form here, so this covers the keyboard as well as the button.
    await userEvent.type(field(), 'abc{Enter}');
    expect(screen.getByText("That doesn't look like an email address.")).toBeInTheDocument();
  });

  it('shows the server message on the "Check your email" page, whose button goes to the sign-in page', async () => {
    const { router } = await renderAuth(phone, '/login/forgot-password?email=ada%40shop.test');
    // The absence of focus means something only after the frames in which it could have arrived.
    await framesPassed();
    expect(field()).not.toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Email me a link' }));
    expect(await screen.findByRole('heading', { name: 'Check your email' })).toBeInTheDocument();
    expect(
      screen.getByText("If an account uses that address, we've emailed it a link to reset the password."),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Back to sign in' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
  });

  it('shows a refusal as an error banner and lets the user try again', async () => {
    // This handler takes precedence over the default one for the same address.
    phone.network.server.use(
      http.post(`${TEST_API}/auth/forgot-password`, () =>
        HttpResponse.json({ error: { code: 'too_many_requests', message: 'Slow down.' } }, { status: 429 }),
      ),
    );
    await renderAuth(phone, '/login/forgot-password?email=ada%40shop.test');
    await userEvent.click(screen.getByRole('button', { name: 'Email me a link' }));
    // The text shown differs from the "Slow down." in the response, so the server's wording is not
    // what is displayed here.
    expect(await screen.findByText('Wait a few seconds, then try again.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Email me a link' })).not.toHaveAttribute('aria-disabled');
  });

  it('keeps the address it first took when the query changes', async () => {
    const { router } = await renderAuth(phone, '/login/forgot-password?email=first%40shop.test');
    // The route stays the same and only the query changes, so the first address must survive in
    // the field.
    await act(() => router.navigate('/login/forgot-password?email=second%40shop.test', { replace: true }));
    expect(field().value).toBe('first@shop.test');
  });
});
