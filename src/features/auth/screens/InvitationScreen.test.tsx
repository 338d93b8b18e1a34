import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SEED_INVITED_EMAIL, signUpArea } from '../../../../testing/standIn/routes/signUp';
import { systemArea } from '../../../../testing/standIn/routes/system';
import { featureSwitchesProvider } from '../../../core/config';
import { InvitationInfo, PendingInvitation, pendingInvitationProvider } from '../invitation';
import { InvitationOffered } from '../models';
import { SignUpForm } from '../requestBodies';
import { SignedIn } from '../sessionState';
import { pendingSocialSignUpProvider, SocialProfile, SocialSignUpPending } from '../socialSignIn';
import { type AuthPhone, authPhoneEachTest, renderAuth } from './testKit';

/**
 * Assigned by the callback below. The helpers read this variable when they are called, so they
 * work on the phone of the running test.
 */
let phone: AuthPhone;
authPhoneEachTest(
  (next) => {
    phone = next;
  },
  { ready: true },
);

/** Joins as the invited seed address and confirms its code: the invitation is then pending. */
async function invitedByEmail() {
  // The session and provider changes made by these calls happen inside act, so React work they
  // cause is finished before a test goes on.
  await act(async () => {
    await phone.controller().register(
      new SignUpForm({
        joining: true,
        name: 'Ify Staff',
        email: SEED_INVITED_EMAIL,
        password: 'Strong-pass-12',
      }),
    );
    // The code is looked up under the invited address once the registration has been awaited. The
    // confirmation must give InvitationOffered, so a broken setup fails here and not later in a
    // test about the page.
    const code = signUpArea(phone.network.standIn).codes.get(SEED_INVITED_EMAIL) ?? '';
    expect(await phone.controller().confirmEmailCode(code)).toBeInstanceOf(InvitationOffered);
  });
}

/**
 * Places an invitation straight into the provider, without registering or confirming. That lets a
 * test pick the exact JSON fields, such as leaving out the role.
 */
const holdInvitation = (json: Record<string, unknown>) =>
  phone.container
    .read(pendingInvitationProvider.notifier)
    .set(new PendingInvitation(SEED_INVITED_EMAIL, InvitationInfo.fromJson(json)));

/**
 * The invitation sits inside the provider's profile here, not in pendingInvitationProvider. With
 * declined true the page must ignore it, which the first test relies on.
 */
const socialPending = (declined = false) =>
  new SocialSignUpPending(
    'code-1',
    'verifier-1',
    new SocialProfile(
      'google',
      'Google',
      'Ify Staff',
      'ify@example.com',
      InvitationInfo.fromJson({ business: 'Adaeze Provisions', role: 'cashier', token: 't-1' }),
    ),
    declined,
  );

/**
 * Waits for the page itself, so it suits only tests where something is pending. The redirect test
 * calls renderAuth directly for that reason.
 */
async function openInvitation() {
  const shown = await renderAuth(phone, '/login/invitation');
  await screen.findByTestId('invitation.page');
  return shown;
}

describe('invitation page', () => {
  it.each([
    ['nothing is pending', () => {}],
    [
      'only a provider sign-up that declined',
      () => phone.container.read(pendingSocialSignUpProvider.notifier).set(socialPending(true)),
    ],
  ])('goes to "/login" when %s', async (_, arrange) => {
    // Has to run before the render, since the page picks what to show from the providers as they
    // stand at that moment.
    arrange();
    const { router } = await renderAuth(phone, '/login/invitation');
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(screen.queryByTestId('invitation.page')).toBeNull();
  });

  // Each row holds the choice the server should record, the test id to press and the role the user
  // should end with: accepting gives cashier, declining gives owner.
  it.each([
    ['accept', 'invitation.accept', 'cashier'],
    ['decline', 'invitation.decline', 'owner'],
  ])('shows the e-mail road invitation; %s signs in', async (choice, key, role) => {
    await invitedByEmail();
    const { router } = await openInvitation();
    expect(screen.getByText('You have been invited')).toBeTruthy();
    expect(screen.getByText('Ngozi Owner invited you to join Adaeze Provisions as cashier.')).toBeTruthy();
    // textContent joins neighbouring elements without a space, which is why "Provisions" and "You"
    // run together in the expected text.
    expect(screen.getByTestId('invitation.accept').textContent).toContain(
      'Accept and join Adaeze ProvisionsYou work in their business with your own sign-in. What you can see and do is what they set for cashier.',
    );
    expect(screen.getByTestId('invitation.decline').textContent).toContain(
      'The invitation is turned down, and they can see you did. You get the business you just signed up for, with you as the owner.',
    );
    expect(screen.getByText('Either way you agree to the terms and privacy notice.')).toBeTruthy();

    fireEvent.click(screen.getByTestId(key));
    await waitFor(() => expect(phone.controller().state).toBeInstanceOf(SignedIn));
    // The whole list is compared, so a second recorded choice would fail as well as a wrong one.
    expect(signUpArea(phone.network.standIn).choices).toEqual([{ email: SEED_INVITED_EMAIL, choice }]);
    expect(phone.network.standIn.users.find((user) => user.email === SEED_INVITED_EMAIL)?.role).toBe(role);
    expect(phone.container.read(pendingInvitationProvider)).toBeNull();
    expect(phone.keyStore.values.get('settings:auth.last_email')).toBe(SEED_INVITED_EMAIL);
    // The sign-in moves on by the router's guard, not by a move of this page to "/login".
    expect(router.state.location.pathname).toBe('/login/invitation');
  });

  it('sends one choice when accept and decline are tapped before the answer', async () => {
    await invitedByEmail();
    await openInvitation();
    // Nothing is awaited between the two clicks, so the decline arrives while the accept is still
    // waiting for its answer. Only the first may reach the server.
    fireEvent.click(screen.getByTestId('invitation.accept'));
    fireEvent.click(screen.getByTestId('invitation.decline'));
    await waitFor(() => expect(phone.controller().state).toBeInstanceOf(SignedIn));
    expect(signUpArea(phone.network.standIn).choices).toEqual([
      { email: SEED_INVITED_EMAIL, choice: 'accept' },
    ]);
  });

  it('shows a refusal in the card and lets the person choose again', async () => {
    await invitedByEmail();
    await openInvitation();
    // Removed after the page has opened: the page still shows its own copy while the server no
    // longer knows the invitation, so the accept is refused.
    signUpArea(phone.network.standIn).invitations.delete(SEED_INVITED_EMAIL);
    fireEvent.click(screen.getByTestId('invitation.accept'));
    expect(await screen.findByText('That invitation is no longer open.')).toBeTruthy();
    expect(screen.getByTestId('invitation.accept')).toBeEnabled();
    expect(screen.getByTestId('invitation.decline')).toBeEnabled();
    expect(phone.controller().state).not.toBeInstanceOf(SignedIn);
  });

  it('hides the decline once the server said sign-up is closed', async () => {
    await invitedByEmail();
    await openInvitation();
    // Switched off only on the server, with no refresh of the phone's switches. The page therefore
    // still offers the decline and learns of the closure from the refused answer.
    systemArea(phone.network.standIn).switches.signup = false;
    fireEvent.click(screen.getByTestId('invitation.decline'));
    expect(
      await screen.findByText('Sign-up is closed on this site. Ask your manager to invite you.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('invitation.decline')).toBeNull();
    expect(screen.getByText('By joining you agree to the terms and privacy notice.')).toBeTruthy();
  });

  // The last column is signupOn. The first row removes the decline through the invitation's own
  // can_open_own, the second through the site switch while can_open_own stays true, so each
  // condition is tested alone.
  it.each([
    ['the invitation does not allow an own business', { can_open_own: false }, true],
    ['sign-up is off on this site', { can_open_own: true }, false],
  ])('offers only the accept when %s', async (_, extra, signupOn) => {
    if (!signupOn) {
      systemArea(phone.network.standIn).switches.signup = false;
      await act(() => phone.container.read(featureSwitchesProvider.notifier).refresh());
      expect(phone.container.read(featureSwitchesProvider).signup).toBe(false);
    }
    // Neither an inviter nor a role is given, so the page must fall back to "You were invited to
    // join" and "what they set for you."
    holdInvitation({ business: 'Adaeze Provisions', token: 'inv-seed-1', ...extra });
    await openInvitation();
    expect(screen.getByText('You were invited to join Adaeze Provisions.')).toBeTruthy();
    expect(screen.getByTestId('invitation.accept').textContent).toContain('what they set for you.');
    expect(screen.queryByTestId('invitation.decline')).toBeNull();
    expect(screen.getByText('By joining you agree to the terms and privacy notice.')).toBeTruthy();
  });

  it('"Not now" drops what is pending and goes to "/login"', async () => {
    await invitedByEmail();
    // Both sources are filled so the test can show that both are emptied. The e-mail invitation is
    // the one on screen, as it takes precedence.
    phone.container.read(pendingSocialSignUpProvider.notifier).set(socialPending());
    const { router } = await openInvitation();
    fireEvent.click(screen.getByTestId('invitation.later'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(phone.container.read(pendingInvitationProvider)).toBeNull();
    expect(phone.container.read(pendingSocialSignUpProvider)).toBeNull();
  });

  it('declining a provider sign-up sends nothing and opens the business step of the sign-up', async () => {
    // No e-mail invitation is held in this test, so the page shows the one from the provider's
    // profile.
    phone.container.read(pendingSocialSignUpProvider.notifier).set(socialPending());
    const { router } = await openInvitation();
    expect(screen.getByTestId('invitation.decline').textContent).toContain('Next, you name your business.');
    fireEvent.click(screen.getByTestId('invitation.decline'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login/signup'));
    expect(await screen.findByTestId('signup.business')).toBeTruthy();
    // The sign-up stays pending with its declined flag set: the business step still needs it, and
    // the invitation page would no longer offer it.
    expect(phone.container.read(pendingSocialSignUpProvider)?.declinedInvitation).toBe(true);
    expect(signUpArea(phone.network.standIn).choices).toEqual([]);
  });
});
