// The submit steps of the e-mail sign-in form, its quick button and the reset-password form.
import { ApiException } from '../../core/api';
import { TwoFactorChallenge } from './pendingProviders';
import type { SessionController } from './SessionController';

export const ENTER_EMAIL = 'Enter your email address.';
export const NOT_AN_EMAIL = "That doesn't look like an email address.";
export const ENTER_PASSWORD = 'Enter your password.';

export interface SignInFieldMessages {
  email: string | null;
  password: string | null;
}

/** The sign-in form's field messages; both null when it may be sent. */
export function signInFieldMessages(email: string, password: string): SignInFieldMessages {
  const trimmed = email.trim();
  return {
    email: trimmed === '' ? ENTER_EMAIL : trimmed.includes('@') ? null : NOT_AN_EMAIL,
    password: password === '' ? ENTER_PASSWORD : null,
  };
}

/** The reset-password form's e-mail message, or null when it may be sent. */
export function resetEmailMessage(email: string): string | null {
  const trimmed = email.trim();
  if (trimmed === '') return ENTER_EMAIL;
  return trimmed.includes('@') ? null : NOT_AN_EMAIL;
}

/**
 * What a submit came to. On "twoFactor" and "confirmEmail" the form empties its password field
 * and opens "/login/two-factor" or "/login/confirm-email"; on "refused" it shows the error with
 * `errorText`. "signedIn" needs nothing: the router moves on.
 */
export type SignInSubmitResult =
  | { kind: 'signedIn' }
  | { kind: 'twoFactor' }
  | { kind: 'confirmEmail' }
  | { kind: 'refused'; error: ApiException };

/** The form's sign-in; the password is used for this call and kept nowhere but in memory. */
export async function submitSignIn(
  controller: SessionController,
  email: string,
  password: string,
): Promise<SignInSubmitResult> {
  try {
    const outcome = await controller.signIn(email, password);
    return outcome instanceof TwoFactorChallenge ? { kind: 'twoFactor' } : { kind: 'signedIn' };
  } catch (error) {
    return refusal(controller, error, email, password);
  }
}

/**
 * What a sign-in that threw came to: an address not confirmed yet starts its confirmation (with
 * the password, where one was typed, to sign in after it); any other refusal is shown.
 */
function refusal(
  controller: SessionController,
  error: unknown,
  email: string,
  password: string | null,
): { kind: 'confirmEmail' } | { kind: 'refused'; error: ApiException } {
  if (!(error instanceof ApiException)) throw error;
  if (error.code === 'email_unverified') {
    controller.startEmailConfirmation(error, email, password);
    return { kind: 'confirmEmail' };
  }
  return { kind: 'refused', error };
}

/** What the quick button came to; "done" with signedIn false leaves the form as it was. */
export type QuickSignInSubmitResult =
  { kind: 'done'; signedIn: boolean } | { kind: 'confirmEmail' } | { kind: 'refused'; error: ApiException };

/** The form's quick sign-in with the device key. */
export async function submitQuickSignIn(
  controller: SessionController,
  typedEmail: string,
): Promise<QuickSignInSubmitResult> {
  try {
    return { kind: 'done', signedIn: await controller.signInWithDeviceKey() };
  } catch (error) {
    return refusal(controller, error, typedEmail, null);
  }
}
