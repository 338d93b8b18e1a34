import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SEED_INVITED_EMAIL, signUpArea } from '../../../../testing/standIn/routes/signUp';
import { pendingEmailProvider } from '../pendingProviders';
import { SignUpForm } from '../requestBodies';
import { signUpFormMemoryProvider } from '../signUp';
import { type AuthPhone, authPhoneEachTest, noteOf, renderAuth, typeInto } from './testKit';

let phone: AuthPhone;
authPhoneEachTest((next) => {
  phone = next;
});

async function openJoin() {
  const shown = await renderAuth(phone, '/login/join');
  await screen.findByTestId('join.page');
  return shown;
}

/**
 * The default address has a space on both sides, so a test that expects the bare address also
 * proves that the form trims it before sending.
 */
function fill(email = ` ${SEED_INVITED_EMAIL} `) {
  typeInto('join.name', 'Ify Staff');
  typeInto('join.email', email);
  typeInto('join.password', 'Strong-pass-12');
  typeInto('join.confirm', 'Strong-pass-12');
  // A click toggles the box, so this accepts the terms only on a form that starts unticked.
  fireEvent.click(screen.getByTestId('join.terms.box'));
}

describe('join form', () => {
  it('shows the four messages of an empty form at once and sends nothing', async () => {
    await openJoin();
    fireEvent.click(screen.getByTestId('join.submit'));
    expect(noteOf('join.name')).toBe('What should we call you?');
    expect(noteOf('join.email')).toBe('The email address your employer invited.');
    expect(noteOf('join.password')).toBe('Choose a password that ticks all three.');
    expect(screen.getByText('Please accept the terms and privacy policy to continue.')).toBeTruthy();
    // The four messages are those for name, email, password and terms. An empty confirmation gets
    // none while the password is empty too.
    expect(noteOf('join.confirm')).toBeNull();
    expect(signUpArea(phone.network.standIn).registrations).toHaveLength(0);
  });

  it('sends a joining sign-up without phone or business and opens the code page about the invitation', async () => {
    const { router } = await openJoin();
    fill();
    fireEvent.click(screen.getByTestId('join.submit'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login/confirm-email'));
    // The complete list is compared, so a phone or business value in the body, or a second
    // registration, would fail the test.
    expect(signUpArea(phone.network.standIn).registrations).toEqual([
      {
        name: 'Ify Staff',
        email: SEED_INVITED_EMAIL,
        password: 'Strong-pass-12',
        password_confirmation: 'Strong-pass-12',
        joining: true,
        terms: true,
      },
    ]);
    expect(phone.container.read(pendingEmailProvider)).toMatchObject({
      email: SEED_INVITED_EMAIL,
      joining: true,
    });
    expect(phone.container.read(signUpFormMemoryProvider)?.joining).toBe(true);
    expect(
      await screen.findByText(
        `If an invitation is waiting for ${SEED_INVITED_EMAIL}, the email we sent has a six-digit code. If not, it says what to do.`,
      ),
    ).toBeTruthy();
  });

  it('shows a server message under its field, without the banner', async () => {
    await openJoin();
    fill('cashier@demo.test');
    fireEvent.click(screen.getByTestId('join.submit'));
    await waitFor(() => expect(noteOf('join.email')).toBe('The email has already been taken.'));
    // The general text of the same refusal must stay hidden, because the banner is only for errors
    // without field messages.
    expect(screen.queryByText('The submitted data is invalid.')).toBeNull();
  });

  it.each([
    ['a joining form is restored, the e-mail marked', true],
    ['a create-account form is not', false],
  ])('%s', async (_, joining) => {
    // As "Wrong address? Fix it" hands it over.
    const memory = phone.container.read(signUpFormMemoryProvider.notifier);
    memory.set(
      new SignUpForm({ joining, name: 'Ify Staff', email: 'ify@exmaple.com', password: 'Strong-pass-12' }),
    );
    // Setting and handing over both come before the page opens, since the fields take their
    // starting values on the first render only.
    memory.handOver();
    await openJoin();
    const value = (key: string) => (screen.getByTestId(key) as HTMLInputElement).value;
    // The remembered form holds one password, and the confirmation is filled from it. A form that
    // is not for joining must leave all three fields empty.
    expect([value('join.name'), value('join.email'), value('join.confirm')]).toEqual(
      joining ? ['Ify Staff', 'ify@exmaple.com', 'Strong-pass-12'] : ['', '', ''],
    );
    expect((screen.getByTestId('join.terms.box') as HTMLInputElement).checked).toBe(joining);
    // noteOf reads whichever line stands under the field: the correction note after a restore,
    // otherwise the usual help text.
    expect(noteOf('join.email')).toBe(
      joining ? 'Put your email address right, then carry on.' : 'The one the invitation was sent to.',
    );
  });
});
