// The browser trip of a provider sign-in and the server step after it; loaded when one starts.
import { ApiException } from '../../core/api';
import { featureSwitchesProvider } from '../../core/config';
import type { Ref } from '../../platform/state';
import { type AuthApi, authApiProvider, runAuthCall } from './authApi';
import type { AuthSignedIn } from './models';
import type { TwoFactorChallenge } from './pendingProviders';
import { NO_ACCOUNT_YET, SocialProfile, SocialSignUpPending, signupClosedGuard } from './socialSignIn';
import { webSignInProvider } from './webSignIn';

/** POST "auth/social/exchange": the browser's code for a sign-in (or a second-factor challenge). */
export function socialExchange(
  api: AuthApi,
  code: string,
  codeVerifier: string,
): Promise<AuthSignedIn | TwoFactorChallenge> {
  return runAuthCall(() =>
    api.client.post('auth/social/exchange', {
      data: { code, code_verifier: codeVerifier, device_name: api.deviceName },
    }),
  );
}

/** POST "auth/social/pending": the profile of a person without an account. */
export async function socialPending(
  api: AuthApi,
  code: string,
  codeVerifier: string,
): Promise<SocialProfile> {
  return SocialProfile.fromJson(
    await api.client.post('auth/social/pending', { data: { code, code_verifier: codeVerifier } }),
  );
}

/** What the browser trip led to, before the controller applies it. */
export type ProviderSignInStep =
  | { kind: 'signIn'; outcome: AuthSignedIn | TwoFactorChallenge }
  | { kind: 'signUp'; pending: SocialSignUpPending }
  | null;

/** After the browser: an existing account is exchanged; a new one gets its profile. */
export async function finishProviderTrip(
  ref: Ref,
  result: { code: string; codeVerifier: string; isNewAccount: boolean } | null,
): Promise<ProviderSignInStep> {
  if (result === null) return null;
  const api = ref.read(authApiProvider);
  if (!result.isNewAccount) {
    return { kind: 'signIn', outcome: await socialExchange(api, result.code, result.codeVerifier) };
  }
  const profile = await socialPending(api, result.code, result.codeVerifier);
  if (!ref.read(featureSwitchesProvider).signup && profile.invitation === null) {
    throw new ApiException({ code: 'signup_closed', message: NO_ACCOUNT_YET });
  }
  return {
    kind: 'signUp',
    pending: new SocialSignUpPending(result.code, result.codeVerifier, profile, false),
  };
}

/** The browser trip for a provider (sign-up-closed guarded), then its server step. */
export async function runProviderSignIn(ref: Ref, providerId: string): Promise<ProviderSignInStep> {
  const result = await signupClosedGuard(ref, () => ref.read(webSignInProvider).signIn(providerId));
  return finishProviderTrip(ref, result);
}

/** A sign-in trip that came back after a full-page redirect, or none. */
export async function runResumedProviderSignIn(ref: Ref): Promise<ProviderSignInStep | 'none'> {
  const resumed = ref.read(webSignInProvider).takeResumed('signIn');
  if (resumed === null) return 'none';
  const result = await signupClosedGuard(ref, async () => resumed.read());
  return finishProviderTrip(ref, result);
}
