// The ways in: password, a provider in the browser, the second factor; and the one completion
// step every sign-in ends in. Loaded when a sign-in starts.
import { ApiException, fieldError } from '../../core/api';
import type { AuthOutcome } from './authApi';
import { CHALLENGE_LAPSED_MESSAGE, CHALLENGE_LIFETIME_MS } from './authTexts';
import { AuthSignedIn, InvitationOffered, type TokenGrant } from './models';
import { pendingTwoFactorProvider, TwoFactorChallenge } from './pendingProviders';
import { type ProviderSignInStep, runProviderSignIn, runResumedProviderSignIn } from './providerTrip';
import type { ControllerCore } from './SessionController';
import { pendingSocialSignUpProvider, SocialSignUpPending } from './socialSignIn';

/** Password sign-in: the outcome is applied and answered; a refusal is raised and nothing is stored. */
export async function signIn(core: ControllerCore, email: string, password: string): Promise<AuthOutcome> {
  const { controller } = core;
  const outcome = await controller.authApi.login(email, password);
  await controller.authStore.saveLastEmail(email);
  await applyAuthOutcome(core, outcome);
  return outcome;
}

export async function applyAuthOutcome(core: ControllerCore, outcome: AuthOutcome): Promise<void> {
  if (outcome instanceof AuthSignedIn) await completeSignIn(core, outcome.grant);
  else if (outcome instanceof TwoFactorChallenge) core.setPendingTwoFactor(outcome);
  else if (outcome instanceof InvitationOffered) return;
  else if (outcome instanceof SocialSignUpPending)
    core.ref.read(pendingSocialSignUpProvider.notifier).set(outcome);
}

/** The browser trip, then the exchange (existing account) or the pending sign-up (new person); none when the browser was closed. */
export async function signInWithProvider(
  core: ControllerCore,
  providerId: string,
): Promise<AuthOutcome | null> {
  return applyProviderStep(core, await runProviderSignIn(core.ref, providerId));
}

/** A provider sign-in that left by a full-page redirect and came back; 'none' when there was none. */
export async function resumeProviderSignIn(core: ControllerCore): Promise<AuthOutcome | null | 'none'> {
  const step = await runResumedProviderSignIn(core.ref);
  return step === 'none' ? 'none' : applyProviderStep(core, step);
}

async function applyProviderStep(
  core: ControllerCore,
  step: ProviderSignInStep,
): Promise<AuthOutcome | null> {
  if (step === null) return null;
  const outcome = step.kind === 'signIn' ? step.outcome : step.pending;
  await applyAuthOutcome(core, outcome);
  return outcome;
}

/** Turns a grant into a signed-in session; every sign-in path ends here. */
export async function completeSignIn(core: ControllerCore, grant: TokenGrant): Promise<void> {
  const { controller } = core;
  const store = controller.authStore;
  const quick = await store.readQuickUser();
  if (quick !== null && quick.id !== grant.user.id) {
    await controller.forgetQuickSignIn();
    await store.saveLastEmail(grant.user.email);
  }
  await store.saveToken(grant, core.siteAddress);
  controller.apiClient.token = grant.token;
  await controller.refresh(null);
  core.setPendingTwoFactor(null);
  // The typed password of an e-mail confirmation is no longer needed.
  core.setPendingEmail(null);
}

/** Answers the held two-factor challenge with a code or a recovery code. */
export async function answerTwoFactor(core: ControllerCore, code: string): Promise<void> {
  const { controller } = core;
  const challenge = core.ref.read(pendingTwoFactorProvider);
  const now = core.clock.now().getTime();
  if (challenge === null || now >= challenge.issuedAt.getTime() + CHALLENGE_LIFETIME_MS) {
    controller.cancelChallenge(CHALLENGE_LAPSED_MESSAGE);
    return;
  }
  let grant: TokenGrant;
  try {
    grant = await controller.authApi.twoFactorChallenge(challenge.challengeToken, code);
  } catch (error) {
    const lapsed = error instanceof ApiException ? fieldError(error, 'challenge_token') : null;
    if (lapsed !== null) {
      controller.cancelChallenge(lapsed);
      return;
    }
    throw error;
  }
  await completeSignIn(core, grant);
}
