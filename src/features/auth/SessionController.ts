// The session's life: restore at start, refresh, the app lock and sign-out. The ways in and the
// account changes (sign-in, sign-up, quick sign-in, deleting the account) live in flows that load
// when first used, so the first screen carries only what it needs.
import { type ApiClient, ApiException, apiClientProvider } from '../../core/api';
import { featureSwitchesProvider, siteConfigProvider } from '../../core/config';
import { type Session, sessionProvider, signOutHooksProvider } from '../../core/session';
import { type BrowserSignIn, browserSignInProvider } from '../../platform/browserSignIn';
import { Notifier, notifierProvider, type Ref } from '../../platform/state';
import { type AuthStore, authStoreProvider, type SessionClock, sessionClockProvider } from './authStore';
import { SIGNED_OUT_MESSAGE } from './authTexts';
import {
  type Biometrics,
  biometricsProvider,
  confirmIdentity,
  TURN_ON_REASON,
  UNLOCK_REASON,
} from './biometrics';
import type { RevokeCounts } from './devices';
import type { TokenGrant } from './models';
import {
  PendingEmailConfirmation,
  pendingEmailProvider,
  pendingTwoFactorProvider,
  type TwoFactorChallenge,
} from './pendingProviders';
import { privacyCoverProvider } from './privacyCover';
import { quickSignInOfferProvider, signedOutFlagProvider } from './quickSignInOffer';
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
import { type AuthOutcome, type SignInApi, signInApiProvider } from './signInApi';
import type { SocialBusiness } from './signUp';
import { pendingSocialSignUpProvider } from './socialSignIn';

export {
  CHALLENGE_LAPSED_MESSAGE,
  CHALLENGE_LIFETIME_MS,
  EMAIL_CONFIRMED_MESSAGE,
  INVITATION_LAPSED_MESSAGE,
  SIGNED_OUT_MESSAGE,
} from './authTexts';

const signInFlow = () => import('./signInFlow');
const signUpFlow = () => import('./signUpFlow');
const quickSignInFlow = () => import('./quickSignInFlow');

/** Whether a provider sign-in trip came back by a full-page redirect; it stays where it is. */
function signInTripWaiting(browser: BrowserSignIn): boolean {
  let waiting = false;
  // The test sees a returned trip, if there is one; refusing it leaves it in place.
  browser.takeReturnedTrip((trip) => {
    waiting = trip.ticket === null;
    return false;
  });
  return waiting;
}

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

/**
 * The controller's own levers, handed to the flows it loads when they are first used (sign-in,
 * sign-up, quick sign-in, account changes). Only the controller makes one.
 */
export interface ControllerCore {
  readonly ref: Ref;
  readonly controller: SessionController;
  setState(state: SessionState): void;
  setPendingTwoFactor(challenge: TwoFactorChallenge | null): void;
  setPendingEmail(confirmation: PendingEmailConfirmation | null): void;
  /** The security settings and the quick sign-in offer load again. */
  recomputeSecurity(): void;
  readonly siteAddress: string;
  readonly clock: SessionClock;
}

export class SessionController extends Notifier<SessionState> {
  /** Tells the next update of the quick sign-in key to replace the key. */
  keyRenewalDue = false;
  /** Completes once, when the start-up restore ends (well or not). */
  readonly restored: Promise<void>;

  #markRestored: () => void = () => {};
  #away: AwayTime | null = null;
  #quickKeyRuns: Promise<void> = Promise.resolve();
  #revokeQueue: Promise<unknown> = Promise.resolve();
  readonly #core: ControllerCore;

  constructor(private readonly ref: Ref) {
    super(sessionStarting);
    const controller = this;
    this.#core = {
      ref,
      controller,
      setState: (state) => this.#set(state),
      setPendingTwoFactor: (challenge) => this.#setPendingTwoFactor(challenge),
      setPendingEmail: (confirmation) => this.#setPendingEmail(confirmation),
      recomputeSecurity: () => this.#recomputeSecurity(),
      get siteAddress() {
        return controller.#siteAddress;
      },
      get clock() {
        return controller.#clock;
      },
    };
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
    const signedOut = ref.read(signedOutFlagProvider.notifier);
    signedOut.set(this.state instanceof SignedOut);
    this.subscribe((state) => signedOut.set(state instanceof SignedOut));
    queueMicrotask(() => {
      if (this.mounted) void this.restore();
    });
  }

  get apiClient(): ApiClient {
    return this.ref.read(apiClientProvider);
  }

  /** The sign-in calls; the screens after the way in read the rest from `authApiProvider`. */
  get authApi(): SignInApi {
    return this.ref.read(signInApiProvider);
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

  /** When the state last went from signed out to a session (a sign-in), since the epoch; null before. */
  signedInFromSignedOutAt: number | null = null;

  #set(state: SessionState): void {
    if (this.state instanceof SignedOut && state.session !== null) this.signedInFromSignedOutAt = Date.now();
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

  // Sign-in (its flow loads when first used).

  /** Password sign-in: the outcome is applied and answered; a refusal is raised and nothing is stored. */
  async signIn(email: string, password: string): Promise<AuthOutcome> {
    return (await signInFlow()).signIn(this.#core, email, password);
  }

  async applyAuthOutcome(outcome: AuthOutcome): Promise<void> {
    return (await signInFlow()).applyAuthOutcome(this.#core, outcome);
  }

  /** The browser trip, then the exchange (existing account) or the pending sign-up (new person); none when the browser was closed. */
  async signInWithProvider(providerId: string): Promise<AuthOutcome | null> {
    return (await signInFlow()).signInWithProvider(this.#core, providerId);
  }

  /** A provider sign-in that left by a full-page redirect and came back; 'none' when there was none. */
  async resumeProviderSignIn(): Promise<AuthOutcome | null | 'none'> {
    // A page that shows after its container was thrown away (a sign-out, a new site) resumes nothing.
    // Asked each time the welcome page opens: the sign-in flow loads only when a trip came back.
    if (!this.mounted || !signInTripWaiting(this.ref.read(browserSignInProvider))) return 'none';
    const flow = await signInFlow();
    return this.mounted ? flow.resumeProviderSignIn(this.#core) : 'none';
  }

  clearPendingSocialSignUp(): void {
    this.ref.read(pendingSocialSignUpProvider.notifier).clear();
  }

  /** Turns a grant into a signed-in session; every sign-in path ends here. */
  async completeSignIn(grant: TokenGrant): Promise<void> {
    return (await signInFlow()).completeSignIn(this.#core, grant);
  }

  /** Drops the held challenge: `SignedOut` with the reason. */
  cancelChallenge(reason: string | null): void {
    this.#setPendingTwoFactor(null);
    this.#set(new SignedOut(reason, false));
  }

  /** Answers the held two-factor challenge with a code or a recovery code. */
  async answerTwoFactor(code: string): Promise<void> {
    return (await signInFlow()).answerTwoFactor(this.#core, code);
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

  // Account creation, the e-mail code and invitations (their flow loads when first used).

  /** POST "auth/register"; the address then waits for its code, with the password in memory only. */
  async register(form: SignUpForm): Promise<void> {
    return (await signUpFlow()).register(this.#core, form);
  }

  /** Runs a call that may find sign-up closed at the server, which turns the local switch off. */
  async runSignupCall<T>(call: () => Promise<T>): Promise<T> {
    return (await signUpFlow()).runSignupCall(this.#core, call);
  }

  /** Asks for a new code for the pending address; "" when nothing is pending. */
  async resendEmailCode(): Promise<string> {
    const flow = await signUpFlow();
    // A controller disposed while its flow loaded asks for nothing.
    return this.mounted ? flow.resendEmailCode(this.#core) : '';
  }

  /** Confirms the pending address with its code; see `EmailCodeResult`. */
  async confirmEmailCode(code: string): Promise<AuthOutcome | null> {
    const flow = await signUpFlow();
    return this.mounted ? flow.confirmEmailCode(this.#core, code) : null;
  }

  /** Answers the invitation of an e-mail confirmation, else that of the pending provider sign-up. */
  async answerInvitation(accept: boolean): Promise<AuthOutcome | null> {
    return (await signUpFlow()).answerInvitation(this.#core, accept);
  }

  /** Creates the account of the pending provider sign-up; true when signed in, false when the e-mail needs its code. */
  async registerWithProvider(business: SocialBusiness): Promise<boolean> {
    return (await signUpFlow()).registerWithProvider(this.#core, business);
  }

  clearPendingTwoFactor(): void {
    this.#setPendingTwoFactor(null);
  }

  clearPendingEmail(): void {
    this.#setPendingEmail(null);
  }

  // Quick sign-in with the device key (its flow loads when first used).

  /**
   * Keeps the device key in step with the signed-in person; every failure is swallowed. Runs go
   * one after another, so a run asked for after a change (the switch just turned on) sees it.
   */
  updateQuickKey(session: Session): Promise<void> {
    const run = this.#quickKeyRuns
      .then(() => quickSignInFlow())
      .then((flow) => flow.updateQuickKey(this.#core, session))
      .catch(() => {
        // The flow could not load: the next refresh tries again.
      });
    this.#quickKeyRuns = run;
    return run;
  }

  /** Signs in with the stored device key; false when no quick user is remembered or the key was not read. */
  async signInWithDeviceKey(): Promise<boolean> {
    return (await quickSignInFlow()).signInWithDeviceKey(this.#core);
  }

  /** Revokes and forgets the device key, the quick user, the security settings and the last e-mail. */
  async forgetQuickSignIn(): Promise<void> {
    return (await quickSignInFlow()).forgetQuickSignIn(this.#core);
  }

  /** Turns quick sign-in on (after an identity check) or off; false when the check was refused. */
  async setBiometricSignIn(on: boolean): Promise<boolean> {
    return (await quickSignInFlow()).setBiometricSignIn(this.#core, on);
  }

  /** Records that the quick sign-in offer was made, without turning anything on. */
  async declineBiometricOffer(): Promise<void> {
    return (await quickSignInFlow()).declineBiometricOffer(this.#core);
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

  // Signed-in devices and account deletion (their flow loads when first used).

  /** Signs out every browser and every other phone; a saved quick sign-in gets a fresh key. */
  async signOutOthers(): Promise<RevokeCounts> {
    return (await quickSignInFlow()).signOutOthers(this.#core);
  }

  /** Deletes the account at the server; only then is this phone cleared and the session ended. */
  async deleteAccount(
    businessName: string | null,
    closesBusiness: boolean,
    password: string | null,
  ): Promise<void> {
    return (await quickSignInFlow()).deleteAccount(this.#core, businessName, closesBusiness, password);
  }
}

/** The session controller; its state is the `SessionState` the router follows. */
export const sessionControllerProvider = notifierProvider((ref) => new SessionController(ref), {
  name: 'sessionControllerProvider',
});
