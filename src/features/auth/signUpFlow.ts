// Account creation, the e-mail code and invitations. Loaded when one of them starts.
import { ApiException } from '../../core/api';
import type { AuthOutcome } from './authApi';
import { authApiProvider } from './authApi';
import { EMAIL_CONFIRMED_MESSAGE, INVITATION_LAPSED_MESSAGE, PROVIDER_SIGN_UP_LAPSED } from './authTexts';
import { PendingInvitation, pendingInvitationProvider } from './invitation';
import { InvitationOffered } from './models';
import { PendingEmailConfirmation, pendingEmailProvider, TwoFactorChallenge } from './pendingProviders';
import type { SignUpForm } from './requestBodies';
import type { ControllerCore } from './SessionController';
import { SignedOut } from './sessionState';
import { applyAuthOutcome, completeSignIn, signIn } from './signInFlow';
import type { SocialBusiness } from './signUp';
import { pendingSocialSignUpProvider, signupClosedGuard } from './socialSignIn';

/** Runs a call that may find sign-up closed at the server, which turns the local switch off. */
export function runSignupCall<T>(core: ControllerCore, call: () => Promise<T>): Promise<T> {
  return signupClosedGuard(core.ref, call);
}

/** POST "auth/register"; the address then waits for its code, with the password in memory only. */
export async function register(core: ControllerCore, form: SignUpForm): Promise<void> {
  const { controller } = core;
  await runSignupCall(core, () => core.ref.read(authApiProvider).register(form));
  await controller.authStore.saveLastEmail(form.email);
  core.setPendingEmail(
    new PendingEmailConfirmation({
      email: form.email.trim().toLowerCase(),
      password: form.password,
      codeSent: true,
      fromSignUp: true,
      joining: form.joining,
    }),
  );
}

/** Asks for a new code for the pending address; "" when nothing is pending. */
export async function resendEmailCode(core: ControllerCore): Promise<string> {
  const pending = core.ref.read(pendingEmailProvider);
  if (pending === null) return '';
  return core.ref.read(authApiProvider).sendEmailCode(pending.email);
}

/** Confirms the pending address with its code; see `EmailCodeResult`. */
export async function confirmEmailCode(core: ControllerCore, code: string): Promise<AuthOutcome | null> {
  const pending = core.ref.read(pendingEmailProvider);
  if (pending === null) return null;
  const invitation = await core.ref.read(authApiProvider).confirmEmailCode(pending.email, code);
  if (invitation !== null) {
    core.ref.read(pendingInvitationProvider.notifier).set(new PendingInvitation(pending.email, invitation));
    core.setPendingEmail(null);
    return new InvitationOffered();
  }
  if (pending.password === null) {
    core.setPendingEmail(null);
    core.setState(new SignedOut(EMAIL_CONFIRMED_MESSAGE, false));
    return null;
  }
  const outcome = await signIn(core, pending.email, pending.password);
  if (!(outcome instanceof TwoFactorChallenge)) core.setPendingEmail(null);
  return outcome;
}

/**
 * Answers an invitation: the one an e-mail confirmation turned up, else the one of the pending
 * provider sign-up. Declining on the provider road sends nothing: the decline goes with the
 * account's creation.
 */
export async function answerInvitation(core: ControllerCore, accept: boolean): Promise<AuthOutcome | null> {
  const { ref, controller } = core;
  const pending = ref.read(pendingInvitationProvider);
  if (pending !== null) {
    const outcome = await runSignupCall(core, () =>
      core.ref.read(authApiProvider).chooseInvitation(pending.email, pending.invitation.token ?? '', accept),
    );
    await controller.authStore.saveLastEmail(pending.email);
    await applyAuthOutcome(core, outcome);
    ref.read(pendingInvitationProvider.notifier).clear();
    return outcome;
  }
  const social = ref.read(pendingSocialSignUpProvider);
  if (social === null) {
    throw new ApiException({ code: 'validation_failed', message: INVITATION_LAPSED_MESSAGE });
  }
  if (!accept) {
    ref.read(pendingSocialSignUpProvider.notifier).set(social.withDeclined(true));
    return null;
  }
  const outcome = await core.ref
    .read(authApiProvider)
    .acceptSocialInvitation(social.code, social.codeVerifier);
  controller.clearPendingSocialSignUp();
  await applyAuthOutcome(core, outcome);
  return outcome;
}

/** Creates the account of the pending provider sign-up; true when signed in, false when the e-mail needs its code. */
export async function registerWithProvider(core: ControllerCore, business: SocialBusiness): Promise<boolean> {
  const { ref, controller } = core;
  const social = ref.read(pendingSocialSignUpProvider);
  if (social === null) {
    throw new ApiException({ code: 'validation_failed', message: PROVIDER_SIGN_UP_LAPSED });
  }
  const grant = await runSignupCall(core, () =>
    core.ref
      .read(authApiProvider)
      .registerWithProvider(business, social.code, social.codeVerifier, social.declinedInvitation),
  );
  controller.clearPendingSocialSignUp();
  if (grant !== null) {
    await controller.authStore.saveLastEmail(grant.user.email);
    await completeSignIn(core, grant);
    return true;
  }
  core.setPendingEmail(
    new PendingEmailConfirmation({
      email: social.profile.email ?? '',
      password: null,
      codeSent: true,
      fromSignUp: true,
      joining: false,
    }),
  );
  return false;
}
