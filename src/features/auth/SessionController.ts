// The session's life: restore at start, refresh, sign-in, quick sign-in, the app lock and sign-out.
import { type ApiClient, ApiException, apiClientProvider, fieldError } from '../../core/api';
import { featureSwitchesProvider, siteConfigProvider } from '../../core/config';
import { QuickUser, type Session, sessionProvider, signOutHooksProvider } from '../../core/session';
import { Notifier, notifierProvider, type Ref } from '../../platform/state';
import { privacyCoverProvider } from './appLock';
import { type AuthApi, type AuthOutcome, authApiProvider } from './authApi';
import { type AuthStore, authStoreProvider, type SessionClock, sessionClockProvider } from './authStore';
import { ACCOUNT_DELETED, ACCOUNT_DELETED_CLOSED, PROVIDER_SIGN_UP_LAPSED } from './authTexts';
import {
  type Biometrics,
  biometricsProvider,
  confirmIdentity,
  TURN_ON_REASON,
  UNLOCK_REASON,
} from './biometrics';
import type { RevokeCounts } from './devices';
import { PendingInvitation, pendingInvitationProvider } from './invitation';
import { AuthSignedIn, InvitationOffered, type TokenGrant } from './models';
import {
  PendingEmailConfirmation,
  pendingEmailProvider,
  pendingTwoFactorProvider,
  TwoFactorChallenge,
} from './pendingProviders';
import { quickSignInOfferProvider } from './quickSignIn';
import type { SignUpForm } from './requestBodies';
import { securitySettingsProvider } from './securitySettings';
import {
  SessionLocked,
  SessionStarting,
  type SessionState,
  SessionUnreachable,
  SignedIn,
  SignedOut,
  sessionOfState,
  sessionStarting,
} from './sessionState';
import type { SocialBusiness } from './signUp';
import {
  type ProviderSignInStep,
  pendingSocialSignUpProvider,
  runProviderSignIn,
  runResumedProviderSignIn,
  SocialSignUpPending,
  signupClosedGuard,
} from './socialSignIn';

export const SIGNED_OUT_MESSAGE = "You've been signed out. Sign in again to carry on.";
export const CHALLENGE_LAPSED_MESSAGE =
  'That took longer than five minutes, so the sign-in lapsed. Start again.';
export const INVITATION_LAPSED_MESSAGE =
  'That took a little too long. Sign up again to pick up where you left off.';
export const EMAIL_CONFIRMED_MESSAGE = 'Your email address is confirmed. Sign in to carry on.';
/** How long a two-factor challenge may be answered. */
export const CHALLENGE_LIFETIME_MS = 5 * 60_000;

/** Whether a failure ends the session: status 401, or the account was deactivated. */
export function endsSession(error: ApiException): boolean {
  return error.status === 401 || error.code === 'account_deactivated';
}

export { sessionOfState };

/** When the app left the screen: the wall-clock time, and the monotonic clock's reading in this run. */
export interface AwayTime {
  readonly at: Date;
  readonly monotonic: number | null;
}

function hasToken(client: ApiClient): boolean {
  return client.token !== null && client.token !== '';
}

export class SessionController extends Notifier<SessionState> {
  /** Tells the next update of the quick sign-in key to replace the key. */
  keyRenewalDue = false;
  /** Completes once, when the start-up restore ends (well or not). */
  readonly restored: Promise<void>;

  #markRestored: () => void = () => {};
  #away: AwayTime | null = null;
  #quickKeyRun: Promise<void> | null = null;
  #revokeQueue: Promise<unknown> = Promise.resolve();

  constructor(private readonly ref: Ref) {
    super(sessionStarting);
    this.restored = new Promise<void>((resolve) => {
      this.#markRestored = resolve;
    });
    let stopProblems = () => {};
    let previous: ApiClient | null = null;
    ref.listen(
      apiClientProvider,
      (client) => {
        stopProblems();
        stopProblems = client.sessionProblems.subscribe((problem) => this.onSessionProblem(problem));
        // A new client is a new site: the old token never goes to it, so the session ends here.
        const moved = previous !== null && previous !== client;
        const hadToken = previous !== null && hasToken(previous);
        previous = client;
        if (moved && hadToken && !(this.state instanceof SignedOut)) void this.end();
      },
      { fireImmediately: true },
    );
    ref.onDispose(() => stopProblems());
    this.subscribe((state) => this.ref.read(sessionProvider.notifier).set(sessionOfState(state)));
    queueMicrotask(() => {
      if (this.mounted) void this.restore();
    });
  }

  get apiClient(): ApiClient {
    return this.ref.read(apiClientProvider);
  }

  get authApi(): AuthApi {
    return this.ref.read(authApiProvider);
  }

  get authStore(): AuthStore {
    return this.ref.read(authStoreProvider);
  }

  get biometrics(): Biometrics {
    return this.ref.read(biometricsProvider);
  }

  get #clock(): SessionClock {
    return this.ref.read(sessionClockProvider);
  }

  get #siteAddress(): string {
    return this.ref.read(siteConfigProvider).siteAddress;
  }

  /** The session of the current state, or none. */
  get session(): Session | null {
    return sessionOfState(this.state);
  }

  /** The away time noted when the app last left the screen while signed in. */
  get awayTime(): AwayTime | null {
    return this.#away;
  }

  #set(state: SessionState): void {
    this.state = state;
  }

  #setPendingTwoFactor(challenge: TwoFactorChallenge | null): void {
    this.ref.read(pendingTwoFactorProvider.notifier).set(challenge);
  }

  #setPendingEmail(confirmation: PendingEmailConfirmation | null): void {
    this.ref.read(pendingEmailProvider.notifier).set(confirmation);
  }

  #recomputeSecurity(): void {
    this.ref.invalidate(securitySettingsProvider.future);
    this.ref.invalidate(quickSignInOfferProvider.future);
  }

  // Session problems.

  /**
   * A failure of a call that carried the token: "account_deactivated" ends the session with the
   * server's message, anything else with the standard one. Problems are dropped once the session
   * has ended (signed out and no token held).
   */
  onSessionProblem(problem: ApiException): void {
    if (this.state instanceof SignedOut && !hasToken(this.apiClient)) return;
    const reason = problem.code === 'account_deactivated' ? problem.message : SIGNED_OUT_MESSAGE;
    void this.end({ reason });
  }

  // Restore, refresh, end.

  /** The start-up restore of the saved session. */
  async restore(): Promise<void> {
    try {
      void this.retryPendingRevoke().catch(() => {});
      const store = this.authStore;
      const token = await store.readToken();
      if (token === null) {
        this.#set(new SignedOut(null, false));
        return;
      }
      const site = this.#siteAddress;
      const saved = await store.readSavedSession();
      const tokenSite = await store.readTokenSite();
      if (tokenSite !== site || (saved !== null && saved.siteAddress !== site)) {
        // Made for another site address: the token is never sent here; the phone signs out locally.
        await this.end();
        return;
      }
      this.apiClient.token = token;
      const session = saved?.session ?? null;
      if (await this.biometricLockReady()) {
        const storedAway = await store.readAwaySince();
        if (await this.lockDue(storedAway === null ? null : { at: storedAway, monotonic: null })) {
          this.#set(new SessionLocked(session));
          return;
        }
      }
      if (session !== null) this.#set(new SignedIn(session, true));
      await this.refresh(session);
    } finally {
      if (this.mounted && this.state instanceof SessionStarting) {
        // A restore that failed on the phone's own storage: signed out, nothing sent with a token.
        this.apiClient.token = null;
        this.#set(new SignedOut(null, false));
      }
      this.#markRestored();
    }
  }

  /**
   * GET "auth/me" and "business"; saves the session, applies its switches, `SignedIn` (fresh),
   * then renews the quick sign-in key when due. A failure that does not end the session keeps
   * the cached copy (stale) or gives `SessionUnreachable`.
   */
  async refresh(cached: Session | null = null): Promise<void> {
    const client = this.apiClient;
    const token = client.token;
    if (token === null || token === '') return;
    let session: Session;
    try {
      session = await this.authApi.fetchSession();
    } catch (error) {
      if (!this.mounted) return;
      if (!(error instanceof ApiException)) throw error;
      if (endsSession(error) || client.token !== token) return;
      this.#set(cached !== null ? new SignedIn(cached, true) : new SessionUnreachable(error.message));
      return;
    }
    // Signed out (or in again as somebody else) while the answer was on its way.
    if (!this.mounted || client.token !== token || this.apiClient !== client) return;
    try {
      await this.authStore.saveSession(session, this.#siteAddress);
    } catch {
      // The session holds for this run; the next refresh saves it again.
    }
    if (!this.mounted || client.token !== token) return;
    this.ref.read(featureSwitchesProvider.notifier).apply(session.switches);
    this.#set(new SignedIn(session, false));
    void this.updateQuickKey(session);
  }

  /** Ends the session on the phone: the token, the away time, the cover and the pending challenge go; `SignedOut`. */
  async end(options: { reason?: string | null; manual?: boolean } = {}): Promise<void> {
    this.apiClient.token = null;
    this.#away = null;
    this.ref.read(privacyCoverProvider.notifier).clear();
    this.#setPendingTwoFactor(null);
    this.#set(new SignedOut(options.reason ?? null, options.manual ?? false));
    try {
      await this.authStore.clearSession();
    } finally {
      this.#recomputeSecurity();
    }
  }

  /** The user's sign-out: the sign-out hooks, "auth/logout" (kept to revoke later without a connection), then end. */
  async signOut(): Promise<void> {
    const client = this.apiClient;
    try {
      if (hasToken(client)) {
        for (const action of [...this.ref.read(signOutHooksProvider).values()]) {
          try {
            await action();
          } catch {
            // A failing hook does not stop the sign-out.
          }
        }
        try {
          await this.authApi.logout();
        } catch (error) {
          if (!(error instanceof ApiException)) throw error;
          const token = client.token;
          if (error.code === 'network_error' && token !== null && token !== '') {
            await this.#keepToRevoke(token).catch(() => {});
          }
        }
      }
    } finally {
      await this.end({ manual: true });
    }
  }

  /** Revokes the tokens kept from sign-outs without a connection; those that still can't be sent stay. */
  retryPendingRevoke(): Promise<void> {
    return this.#queueRevoke(async () => {
      const store = this.authStore;
      const entries = await store.readRevokeLater();
      if (entries.length === 0) return;
      const site = this.#siteAddress;
      const keep = [];
      for (const entry of entries) {
        // A token is only ever sent to the site that issued it.
        if (entry.siteAddress !== site) {
          keep.push(entry);
          continue;
        }
        try {
          await this.authApi.revokeToken(entry.token);
        } catch (error) {
          if (!(error instanceof ApiException) || error.code === 'network_error') keep.push(entry);
        }
      }
      await store.setRevokeLater(keep);
    });
  }

  #keepToRevoke(token: string): Promise<void> {
    const siteAddress = this.#siteAddress;
    return this.#queueRevoke(async () => {
      const store = this.authStore;
      const entries = await store.readRevokeLater();
      if (!entries.some((entry) => entry.token === token)) entries.push({ token, siteAddress });
      await store.setRevokeLater(entries);
    });
  }

  #queueRevoke(work: () => Promise<void>): Promise<void> {
    const run = this.#revokeQueue.then(work, work);
    this.#revokeQueue = run.catch(() => {});
    return run;
  }

  /** The "/blocked" page's retry: the session again, or the failure's message (none when it ends the session). */
  async retryGate(): Promise<string | null> {
    if (!hasToken(this.apiClient)) {
      await this.end();
      return null;
    }
    try {
      const session = await this.authApi.fetchSession();
      try {
        await this.authStore.saveSession(session, this.#siteAddress);
      } catch {
        // Saved at the next refresh.
      }
      this.ref.read(featureSwitchesProvider.notifier).apply(session.switches);
      this.#set(new SignedIn(session, false));
      return null;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      return endsSession(error) ? null : error.message;
    }
  }

  // Sign-in.

  /** Password sign-in: the outcome is applied and answered; a refusal is raised and nothing is stored. */
  async signIn(email: string, password: string): Promise<AuthOutcome> {
    const outcome = await this.authApi.login(email, password);
    await this.authStore.saveLastEmail(email);
    await this.applyAuthOutcome(outcome);
    return outcome;
  }

  async applyAuthOutcome(outcome: AuthOutcome): Promise<void> {
    if (outcome instanceof AuthSignedIn) await this.completeSignIn(outcome.grant);
    else if (outcome instanceof TwoFactorChallenge) this.#setPendingTwoFactor(outcome);
    else if (outcome instanceof InvitationOffered) return;
    else if (outcome instanceof SocialSignUpPending)
      this.ref.read(pendingSocialSignUpProvider.notifier).set(outcome);
  }

  // Sign-in with a provider in the browser.

  /** The browser trip, then the exchange (existing account) or the pending sign-up (new person); none when the browser was closed. */
  async signInWithProvider(providerId: string): Promise<AuthOutcome | null> {
    return this.#applyProviderStep(await runProviderSignIn(this.ref, providerId));
  }

  /** A provider sign-in that left by a full-page redirect and came back; 'none' when there was none. */
  async resumeProviderSignIn(): Promise<AuthOutcome | null | 'none'> {
    // A page that shows after its container was thrown away (a sign-out, a new site) resumes nothing.
    if (!this.mounted) return 'none';
    const step = await runResumedProviderSignIn(this.ref);
    return step === 'none' ? 'none' : this.#applyProviderStep(step);
  }

  async #applyProviderStep(step: ProviderSignInStep): Promise<AuthOutcome | null> {
    if (step === null) return null;
    const outcome = step.kind === 'signIn' ? step.outcome : step.pending;
    await this.applyAuthOutcome(outcome);
    return outcome;
  }

  clearPendingSocialSignUp(): void {
    this.ref.read(pendingSocialSignUpProvider.notifier).clear();
  }

  /** Turns a grant into a signed-in session; every sign-in path ends here. */
  async completeSignIn(grant: TokenGrant): Promise<void> {
    const store = this.authStore;
    const quick = await store.readQuickUser();
    if (quick !== null && quick.id !== grant.user.id) {
      await this.forgetQuickSignIn();
      await store.saveLastEmail(grant.user.email);
    }
    await store.saveToken(grant, this.#siteAddress);
    this.apiClient.token = grant.token;
    await this.refresh(null);
    this.#setPendingTwoFactor(null);
    // The typed password of an e-mail confirmation is no longer needed.
    this.#setPendingEmail(null);
  }

  /** Drops the held challenge: `SignedOut` with the reason. */
  cancelChallenge(reason: string | null): void {
    this.#setPendingTwoFactor(null);
    this.#set(new SignedOut(reason, false));
  }

  /** Answers the held two-factor challenge with a code or a recovery code. */
  async answerTwoFactor(code: string): Promise<void> {
    const challenge = this.ref.read(pendingTwoFactorProvider);
    const now = this.#clock.now().getTime();
    if (challenge === null || now >= challenge.issuedAt.getTime() + CHALLENGE_LIFETIME_MS) {
      this.cancelChallenge(CHALLENGE_LAPSED_MESSAGE);
      return;
    }
    let grant: TokenGrant;
    try {
      grant = await this.authApi.twoFactorChallenge(challenge.challengeToken, code);
    } catch (error) {
      const lapsed = error instanceof ApiException ? fieldError(error, 'challenge_token') : null;
      if (lapsed !== null) {
        this.cancelChallenge(lapsed);
        return;
      }
      throw error;
    }
    await this.completeSignIn(grant);
  }

  /** An "email_unverified" refusal: the confirmation waits with the e-mail and, in memory only, the password. */
  startEmailConfirmation(error: ApiException, typedEmail: string | null, password: string | null): void {
    const fromError = error.details.email;
    const email =
      typeof fromError === 'string' || typeof fromError === 'number'
        ? String(fromError)
        : (typedEmail?.trim() ?? '');
    this.#setPendingEmail(
      new PendingEmailConfirmation({ email, password, codeSent: false, fromSignUp: false, joining: false }),
    );
  }

  // Account creation, the e-mail code and invitations.

  /** POST "auth/register"; the address then waits for its code, with the password in memory only. */
  async register(form: SignUpForm): Promise<void> {
    await this.runSignupCall(() => this.authApi.register(form));
    await this.authStore.saveLastEmail(form.email);
    this.#setPendingEmail(
      new PendingEmailConfirmation({
        email: form.email.trim().toLowerCase(),
        password: form.password,
        codeSent: true,
        fromSignUp: true,
        joining: form.joining,
      }),
    );
  }

  /** Runs a call that may find sign-up closed at the server, which turns the local switch off. */
  async runSignupCall<T>(call: () => Promise<T>): Promise<T> {
    return signupClosedGuard(this.ref, call);
  }

  /** Asks for a new code for the pending address; "" when nothing is pending. */
  async resendEmailCode(): Promise<string> {
    const pending = this.ref.read(pendingEmailProvider);
    if (pending === null) return '';
    return this.authApi.sendEmailCode(pending.email);
  }

  /** Confirms the pending address with its code; see `EmailCodeResult`. */
  async confirmEmailCode(code: string): Promise<AuthOutcome | null> {
    const pending = this.ref.read(pendingEmailProvider);
    if (pending === null) return null;
    const invitation = await this.authApi.confirmEmailCode(pending.email, code);
    if (invitation !== null) {
      this.ref.read(pendingInvitationProvider.notifier).set(new PendingInvitation(pending.email, invitation));
      this.#setPendingEmail(null);
      return new InvitationOffered();
    }
    if (pending.password === null) {
      this.#setPendingEmail(null);
      this.#set(new SignedOut(EMAIL_CONFIRMED_MESSAGE, false));
      return null;
    }
    const outcome = await this.signIn(pending.email, pending.password);
    if (!(outcome instanceof TwoFactorChallenge)) this.#setPendingEmail(null);
    return outcome;
  }

  /**
   * Answers an invitation: the one an e-mail confirmation turned up, else the one of the pending
   * provider sign-up. Declining on the provider road sends nothing: the decline goes with the
   * account's creation.
   */
  async answerInvitation(accept: boolean): Promise<AuthOutcome | null> {
    const pending = this.ref.read(pendingInvitationProvider);
    if (pending !== null) {
      const outcome = await this.runSignupCall(() =>
        this.authApi.chooseInvitation(pending.email, pending.invitation.token ?? '', accept),
      );
      await this.authStore.saveLastEmail(pending.email);
      await this.applyAuthOutcome(outcome);
      this.ref.read(pendingInvitationProvider.notifier).clear();
      return outcome;
    }
    const social = this.ref.read(pendingSocialSignUpProvider);
    if (social === null) {
      throw new ApiException({ code: 'validation_failed', message: INVITATION_LAPSED_MESSAGE });
    }
    if (!accept) {
      this.ref.read(pendingSocialSignUpProvider.notifier).set(social.withDeclined(true));
      return null;
    }
    const outcome = await this.authApi.acceptSocialInvitation(social.code, social.codeVerifier);
    this.clearPendingSocialSignUp();
    await this.applyAuthOutcome(outcome);
    return outcome;
  }

  /** Creates the account of the pending provider sign-up; true when signed in, false when the e-mail needs its code. */
  async registerWithProvider(business: SocialBusiness): Promise<boolean> {
    const social = this.ref.read(pendingSocialSignUpProvider);
    if (social === null) {
      throw new ApiException({ code: 'validation_failed', message: PROVIDER_SIGN_UP_LAPSED });
    }
    const grant = await this.runSignupCall(() =>
      this.authApi.registerWithProvider(
        business,
        social.code,
        social.codeVerifier,
        social.declinedInvitation,
      ),
    );
    this.clearPendingSocialSignUp();
    if (grant !== null) {
      await this.authStore.saveLastEmail(grant.user.email);
      await this.completeSignIn(grant);
      return true;
    }
    this.#setPendingEmail(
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

  clearPendingTwoFactor(): void {
    this.#setPendingTwoFactor(null);
  }

  clearPendingEmail(): void {
    this.#setPendingEmail(null);
  }

  // Quick sign-in with the device key.

  /** Keeps the device key in step with the signed-in person; every failure is swallowed. */
  updateQuickKey(session: Session): Promise<void> {
    if (this.#quickKeyRun === null) {
      const run = this.#updateQuickKey(session).finally(() => {
        if (this.#quickKeyRun === run) this.#quickKeyRun = null;
      });
      this.#quickKeyRun = run;
    }
    return this.#quickKeyRun;
  }

  async #updateQuickKey(session: Session): Promise<void> {
    try {
      const store = this.authStore;
      if (!(await store.biometricSignInOn())) return;
      if (!(await this.biometrics.isAvailable())) return;
      const quick = await store.readQuickUser();
      if (quick !== null && quick.id === session.userId && !this.keyRenewalDue) return;
      if (this.keyRenewalDue) await store.deleteQuickKey();
      this.keyRenewalDue = false;
      const key = await this.authApi.issueDeviceKey();
      await store.saveQuickKey(key, QuickUser.fromUser(session.user));
    } catch {
      // The next refresh tries again.
    }
  }

  /** Signs in with the stored device key; false when no quick user is remembered or the key was not read. */
  async signInWithDeviceKey(): Promise<boolean> {
    const store = this.authStore;
    if ((await store.readQuickUser()) === null) return false;
    const key = await store.readQuickKey();
    if (key === null) {
      this.keyRenewalDue = true;
      return false;
    }
    let answer: { grant: TokenGrant; deviceKey: string | null };
    try {
      answer = await this.authApi.signInWithDeviceKey(key);
    } catch (error) {
      if (error instanceof ApiException && error.code === 'device_key_invalid') {
        await store.deleteQuickKey();
        await store.clearSecurityPrefs();
        this.#recomputeSecurity();
      }
      throw error;
    }
    if (answer.deviceKey !== null) {
      try {
        await store.writeQuickKey(answer.deviceKey);
      } catch {
        // The old key stays; the server renews it again later.
      }
    }
    await store.saveLastEmail(answer.grant.user.email);
    await this.completeSignIn(answer.grant);
    return true;
  }

  /** Revokes and forgets the device key, the quick user, the security settings and the last e-mail. */
  async forgetQuickSignIn(): Promise<void> {
    const store = this.authStore;
    const key = await store.readQuickKey();
    if (key !== null) await this.#revokeDeviceKey(key);
    await store.deleteQuickKey();
    await store.clearSecurityPrefs();
    await store.clearLastEmail();
    this.#recomputeSecurity();
  }

  async #revokeDeviceKey(key: string): Promise<void> {
    try {
      await this.authApi.revokeDeviceKey(key);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }

  /** Turns quick sign-in on (after an identity check) or off; false when the check was refused. */
  async setBiometricSignIn(on: boolean): Promise<boolean> {
    if (on && !(await confirmIdentity(this.biometrics, TURN_ON_REASON))) return false;
    const store = this.authStore;
    await store.setBiometricSignIn(on);
    await store.markOfferMade();
    if (on) {
      const session = this.session;
      if (session !== null) await this.updateQuickKey(session);
    } else if ((await store.readQuickUser()) !== null) {
      const key = await store.readQuickKey();
      if (key !== null) await this.#revokeDeviceKey(key);
      await store.deleteQuickKey();
    }
    this.#recomputeSecurity();
    return true;
  }

  /** Records that the quick sign-in offer was made, without turning anything on. */
  async declineBiometricOffer(): Promise<void> {
    await this.authStore.markOfferMade();
    this.ref.invalidate(securitySettingsProvider.future);
  }

  // The app lock.

  /** The lock is on and the phone can check the user. */
  async biometricLockReady(): Promise<boolean> {
    return (await this.authStore.biometricLockOn()) && (await this.biometrics.isAvailable());
  }

  /**
   * Whether the time away calls for the lock: always without an away time, and when the clock
   * went back (an away time later than now, or a negative elapsed time); otherwise once the
   * elapsed time reaches the lock-after time. In this run the monotonic clock counts too, so
   * neither a changed wall clock nor a clock that stops while the phone sleeps hides the time away.
   */
  async lockDue(away: AwayTime | null): Promise<boolean> {
    if (away === null) return true;
    const lockAfter = await this.authStore.lockAfter();
    const clock = this.#clock;
    const wallElapsed = clock.now().getTime() - away.at.getTime();
    if (away.monotonic === null) return wallElapsed < 0 || wallElapsed >= lockAfter;
    const monotonicElapsed = clock.monotonic() - away.monotonic;
    if (monotonicElapsed < 0) return true;
    return Math.max(monotonicElapsed, wallElapsed) >= lockAfter;
  }

  /** The app went to the background: while signed in, the cover goes on and the time is noted. */
  onAppHidden(): void {
    if (!(this.state instanceof SignedIn)) return;
    this.ref.read(privacyCoverProvider.notifier).setFlagOn();
    const clock = this.#clock;
    const at = clock.now();
    this.#away = { at, monotonic: clock.monotonic() };
    void this.authStore.saveAwaySince(at).catch(() => {});
  }

  /** The app came back: locks when due, else refreshes a stale session; the cover goes off in every case. */
  async onAppResumed(): Promise<void> {
    const away = this.#away;
    this.#away = null;
    try {
      const state = this.state;
      if (away === null || !(state instanceof SignedIn)) return;
      if ((await this.biometricLockReady()) && (await this.lockDue(away))) {
        if (this.state === state) this.#set(new SessionLocked(state.session));
        return;
      }
      if (state.stale) void this.refresh(state.session);
    } finally {
      this.ref.read(privacyCoverProvider.notifier).clear();
    }
  }

  /** Unlocks after the identity check; true in any state but `SessionLocked` without asking. */
  async unlock(): Promise<boolean> {
    const state = this.state;
    if (!(state instanceof SessionLocked)) return true;
    if (!(await confirmIdentity(this.biometrics, UNLOCK_REASON))) return false;
    if (this.state !== state) return true;
    if (state.session !== null) {
      this.#set(new SignedIn(state.session, true));
      void this.refresh(state.session);
    } else {
      await this.refresh(null);
    }
    return true;
  }

  /** Turns the app lock on (after an identity check) or off; false when the check was refused. */
  async setBiometricLock(on: boolean): Promise<boolean> {
    if (on && !(await confirmIdentity(this.biometrics, TURN_ON_REASON))) return false;
    await this.authStore.setBiometricLock(on);
    await this.authStore.markOfferMade();
    this.ref.invalidate(securitySettingsProvider.future);
    return true;
  }

  /** Chooses the minutes away before the lock. */
  async setLockAfter(minutes: number): Promise<void> {
    await this.authStore.setLockAfterMinutes(minutes);
    this.ref.invalidate(securitySettingsProvider.future);
  }

  // Signed-in devices and account deletion.

  /**
   * Signs out every browser and every other phone. This phone's device key was one of the
   * revoked tokens, so a saved quick sign-in is dropped and a fresh key asked for at once.
   */
  async signOutOthers(): Promise<RevokeCounts> {
    const counts = await this.authApi.revokeOtherSessions();
    const store = this.authStore;
    if ((await store.readQuickUser()) !== null) {
      await store.deleteQuickKey();
      const session = this.session;
      if (session !== null) await this.updateQuickKey(session);
      this.ref.invalidate(quickSignInOfferProvider.future);
    }
    return counts;
  }

  /** Deletes the account at the server; only then is this phone cleared and the session ended. */
  async deleteAccount(
    businessName: string | null,
    closesBusiness: boolean,
    password: string | null,
  ): Promise<void> {
    await this.authApi.deleteAccount(businessName, password);
    const store = this.authStore;
    try {
      await store.deleteQuickKey();
      await store.clearSecurityPrefs();
      await store.clearLastEmail();
    } finally {
      // The account is gone at the server: the session ends here even if the phone's clean-up failed.
      await this.end({ manual: true, reason: closesBusiness ? ACCOUNT_DELETED_CLOSED : ACCOUNT_DELETED });
    }
  }
}

/** The session controller; its state is the `SessionState` the router follows. */
export const sessionControllerProvider = notifierProvider((ref) => new SessionController(ref), {
  name: 'sessionControllerProvider',
});
