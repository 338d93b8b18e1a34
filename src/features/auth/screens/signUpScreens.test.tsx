import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { signUpArea } from '../../../../testing/standIn/routes/signUp';
import { SEED_TWO_FACTOR_CODE } from '../../../../testing/standIn/seed';
import { pendingEmailProvider, pendingTwoFactorProvider } from '../pendingProviders';
import { SignUpForm } from '../requestBodies';
import { SignedIn } from '../sessionState';
import { EmailCodeScreen } from './EmailCodeScreen';
import { TwoFactorScreen } from './TwoFactorScreen';
import { type AuthPhone, authPhoneEachTest, renderAuth, typeInto } from './testKit';

let phone: AuthPhone;
authPhoneEachTest((next) => {
  phone = next;
});

describe('second-factor page', () => {
  it('an empty code is never sent; six digits verify by themselves', async () => {
    await phone.started();
    await act(async () => {
      await phone.controller().signIn('twofactor@demo.test', 'demo-pass-1');
    });
    // The password alone doesn't finish this sign-in; the pending state is what the page needs to
    // draw.
    expect(phone.container.read(pendingTwoFactorProvider)).not.toBeNull();
    await renderAuth(phone, <TwoFactorScreen />);
    // Five minutes from the server's answer; a busy machine may take some seconds to draw the page.
    expect(screen.getByTestId('two_factor.left').textContent).toMatch(/expires in (5:00|4:[45]\d)\./);
    fireEvent.click(screen.getByTestId('two_factor.submit'));
    expect(await screen.findByText('Enter the six-digit code.')).toBeTruthy();
    // No click follows: typing the sixth digit is what sends the code.
    typeInto('two_factor.code', SEED_TWO_FACTOR_CODE);
    await waitFor(() => expect(phone.controller().state).toBeInstanceOf(SignedIn));
  });
});

describe('e-mail code page', () => {
  it('after sign-up starts with the wait, refuses five digits, and signs in with the code', async () => {
    await phone.started();
    await act(async () => {
      await phone.controller().register(
        new SignUpForm({
          joining: false,
          name: 'Efe',
          email: 'efe@example.com',
          password: 'Strong-pass-12',
          businessName: 'Efe Stores',
          country: 'NG',
          currency: 'NGN',
          timezone: 'Africa/Lagos',
        }),
      );
    });
    await renderAuth(phone, <EmailCodeScreen />);
    expect(screen.getByTestId('confirm.wait').textContent).toBe('You can ask for a new code in 45s');
    expect(screen.getByText('Confirm and sign in')).toBeTruthy();
    typeInto('confirm.code', '12345');
    fireEvent.click(screen.getByTestId('confirm.submit'));
    expect(await screen.findByText('Enter the six digits from the email.')).toBeTruthy();
    typeInto('confirm.code', signUpArea(phone.network.standIn).codes.get('efe@example.com')!);
    await waitFor(() => expect(phone.controller().state).toBeInstanceOf(SignedIn));
    expect(phone.container.read(pendingEmailProvider)).toBeNull();
  });
});
