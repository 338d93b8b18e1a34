/*
 * Runs the offer dialog over a test phone with a person already signed in, and checks both what it
 * draws and what each answer leaves in the key store. The phone is made anew for each test, and
 * its network listens before the sign-in, which needs it. Tests of an answer open the dialog
 * through `offer()`, answer as a person would, then call the function it returned, so the store is
 * read only once the answer has been acted on.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { securitySettingsProvider } from '../securitySettings';
import { biometricOfferDialog, showBiometricOffer } from './BiometricOfferDialog';
import { type AuthPhone, authPhone, renderAuth } from './testKit';

let phone: AuthPhone;

beforeEach(async () => {
  phone = authPhone();
  phone.network.server.listen({ onUnhandledRequest: 'error' });
  await phone.started();
  await phone.signIn();
  await renderAuth(phone, <p>app frame</p>);
});

afterEach(() => {
  phone.network.server.close();
  phone.dispose();
});

/**
 * Opens the dialog and hands back a function, not the promise itself: an async function that
 * returned `done` would make `await offer()` wait for an answer the test has yet to give.
 */
async function offer() {
  const settings = await phone.container.read(securitySettingsProvider.future);
  let done: Promise<void> = Promise.resolve();
  // The callback only stores the promise and returns nothing, so `act` does not wait for it; it
  // settles only after a button or Escape.
  act(() => {
    done = showBiometricOffer(phone.controller(), settings);
  });
  await screen.findByTestId('biometric.offer');
  return () => act(() => done);
}

const setting = (key: string) => phone.keyStore.values.get(`settings:${key}`);

describe('biometric sign-in offer', () => {
  it('names the kind in its title and text', async () => {
    // The promise is dropped because this test never answers the dialog; it only reads what is
    // drawn.
    act(() => void biometricOfferDialog({ kind: 'face', kindName: 'face unlock' }));
    expect(await screen.findByRole('heading', { name: 'Sign in with face unlock?' })).toBeInTheDocument();
    expect(
      screen.getByText(/You can also lock the app with face unlock — that is in More/),
    ).toBeInTheDocument();
    expect(screen.getByTestId('biometric.offer').querySelector('[data-kind="face"]')).not.toBeNull();
  });

  it('"Turn on" with a passed check turns quick sign-in on and keeps a device key', async () => {
    const finished = await offer();
    await userEvent.click(screen.getByRole('button', { name: 'Turn on' }));
    await finished();
    await waitFor(() => expect(phone.keyStore.values.get('sign-in-key:auth.quick_key')).toMatch(/^dk-3-/));
    expect([setting('security.biometric_sign_in'), setting('security.biometric_offered')]).toEqual([
      'on',
      'yes',
    ]);
    expect(phone.biometrics.prompts).toContain('Confirm it is you to turn this on');
  });

  it('"Turn on" with a refused check stores nothing, so the offer can come again', async () => {
    const finished = await offer();
    // Set before the tap, because the phone's check runs only after "Turn on" is chosen.
    phone.biometrics.answer = 'refuse';
    await userEvent.click(screen.getByRole('button', { name: 'Turn on' }));
    await finished();
    // The refused check returns before either setting is written. With the offered mark still
    // missing, a later app frame may schedule the offer again.
    expect([setting('security.biometric_sign_in'), setting('security.biometric_offered')]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['"Not now"', async () => userEvent.click(screen.getByRole('button', { name: 'Not now' }))],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
  ])('%s records the offer as made and leaves quick sign-in off', async (_, answer) => {
    const finished = await offer();
    await answer();
    await finished();
    expect([setting('security.biometric_sign_in'), setting('security.biometric_offered')]).toEqual([
      undefined,
      'yes',
    ]);
    // Declining only writes the offered mark, so the phone's check must not have been asked for.
    expect(phone.biometrics.prompts).toEqual([]);
  });
});
