// The auth calls of the server client.
import {
  type ApiClient,
  ApiException,
  apiClientProvider,
  asJsonMap,
  GENERIC_FAILURE_MESSAGE,
  isJsonObject,
  pathId,
} from '../../core/api';
import { deviceIdentityProvider } from '../../core/config';
import { Session } from '../../core/session';
import { provider } from '../../platform/state';
import type { AccountDeletionInfo } from './accountDeletion';
import { sessionClockProvider } from './authStore';
import { answerMessage } from './authTexts';
import type { BrowserSession, DeviceToken, RevokeCounts } from './devices';
import { InvitationInfo } from './invitation';
import { AuthSignedIn, type InvitationOffered, scalarText, TokenGrant } from './models';
import { TwoFactorChallenge } from './pendingProviders';
import type { SignUpForm } from './requestBodies';
import type { SignUpOptions, SocialBusiness } from './signUp';
import type { SocialSignUpPending } from './socialSignIn';

/** The result of one sign-in step. */
export type AuthOutcome = AuthSignedIn | TwoFactorChallenge | InvitationOffered | SocialSignUpPending;

export const FORGOT_PASSWORD_SENT =
  "If an account uses that address, we've emailed it a link to reset the password.";

export const EMAIL_CODE_SENT = 'A new code is on its way.';

/**
 * Runs one sign-in request: an object answer is a sign-in; "two_factor_required" with a text
 * "challenge_token" is a challenge issued now; every other failure is raised unchanged.
 */
export async function runAuthCall(
  call: () => Promise<unknown>,
  now: () => Date = () => new Date(),
): Promise<AuthSignedIn | TwoFactorChallenge> {
  let data: unknown;
  try {
    data = await call();
  } catch (error) {
    if (
      error instanceof ApiException &&
      error.code === 'two_factor_required' &&
      typeof error.details.challenge_token === 'string'
    ) {
      return new TwoFactorChallenge(error.details.challenge_token, now());
    }
    throw error;
  }
  return new AuthSignedIn(TokenGrant.fromJson(data));
}

/** The sign-in calls; every one fails with the client's `ApiException`. */
export class AuthApi {
  constructor(
    readonly client: ApiClient,
    /** This phone's device label, sent as "device_name". */
    readonly deviceName: string,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** POST "auth/login"; the password goes exactly as typed. */
  login(email: string, password: string): Promise<AuthSignedIn | TwoFactorChallenge> {
    return runAuthCall(
      () =>
        this.client.post('auth/login', {
          data: { email: email.trim(), password, device_name: this.deviceName },
        }),
      this.now,
    );
  }

  /** POST "auth/two-factor-challenge" with the held challenge and the typed code. */
  async twoFactorChallenge(challengeToken: string, code: string): Promise<TokenGrant> {
    const data = await this.client.post('auth/two-factor-challenge', {
      data: { challenge_token: challengeToken, code: code.trim(), device_name: this.deviceName },
    });
    return TokenGrant.fromJson(data);
  }

  /** POST "auth/forgot-password"; the answer's message, else the standard one. */
  async forgotPassword(email: string): Promise<string> {
    const data = await this.client.post('auth/forgot-password', { data: { email: email.trim() } });
    const message = isJsonObject(data) ? scalarText(data.message) : null;
    return message ?? FORGOT_PASSWORD_SENT;
  }

  /** POST "auth/logout" with the session's token. */
  async logout(): Promise<void> {
    await this.client.post('auth/logout');
  }

  /** POST "auth/logout" bearing the given token instead of the session's. */
  async revokeToken(token: string): Promise<void> {
    await this.client.post('auth/logout', { token });
  }

  /** POST "auth/device-key"; the answer's "key", which must be text. */
  async issueDeviceKey(): Promise<string> {
    const data = asJsonMap(
      await this.client.post('auth/device-key', { data: { device_name: this.deviceName } }),
    );
    if (typeof data.key !== 'string' || data.key === '') {
      throw new ApiException({ code: 'bad_response', message: GENERIC_FAILURE_MESSAGE });
    }
    return data.key;
  }

  /** POST "auth/device-key/sign-in": the grant, and the rotated key when the server sent one. */
  async signInWithDeviceKey(key: string): Promise<{ grant: TokenGrant; deviceKey: string | null }> {
    const data = asJsonMap(
      await this.client.post('auth/device-key/sign-in', { data: { key, device_name: this.deviceName } }),
    );
    const deviceKey = scalarText(data.device_key);
    return { grant: TokenGrant.fromJson(data), deviceKey: deviceKey === '' ? null : deviceKey };
  }

  /** POST "auth/device-key/revoke". */
  async revokeDeviceKey(key: string): Promise<void> {
    await this.client.post('auth/device-key/revoke', { data: { key } });
  }

  // Account creation, the e-mail code and invitations.

  /** GET "auth/register": the sign-up choices (a non-map answer is "bad_response"). */
  async fetchSignUpOptions(): Promise<SignUpOptions> {
    const { SignUpOptions } = await import('./signUp');
    return SignUpOptions.fromJson(await this.client.get('auth/register'));
  }

  /** POST "auth/register" with the form's body; the answer is not used. */
  async register(form: SignUpForm): Promise<void> {
    await this.client.post('auth/register', { data: form.toJson() });
  }

  /** POST "auth/social/register": a grant when the answer's "token" is text, else none (the e-mail needs its code). */
  async registerWithProvider(
    business: SocialBusiness,
    code: string,
    codeVerifier: string,
    declined: boolean,
  ): Promise<TokenGrant | null> {
    const data = await this.client.post('auth/social/register', {
      data: {
        ...business.toJson(),
        code,
        code_verifier: codeVerifier,
        device_name: this.deviceName,
        ...(declined ? { decline_invitation: true } : {}),
      },
    });
    return isJsonObject(data) && typeof data.token === 'string' ? TokenGrant.fromJson(data) : null;
  }

  /** POST "auth/email-code"; the answer's message, else the standard one. */
  async sendEmailCode(email: string): Promise<string> {
    const data = await this.client.post('auth/email-code', { data: { email: email.trim() } });
    return answerMessage(data) ?? EMAIL_CODE_SENT;
  }

  /** POST "auth/email-code/confirm"; the invitation the answer carries, or none. */
  async confirmEmailCode(email: string, code: string): Promise<InvitationInfo | null> {
    const data = await this.client.post('auth/email-code/confirm', {
      data: { email: email.trim(), code: code.trim() },
    });
    return isJsonObject(data) && isJsonObject(data.invitation)
      ? InvitationInfo.fromJson(data.invitation)
      : null;
  }

  /** POST "auth/invitation-choice": accept or decline the invitation of a confirmed address. */
  chooseInvitation(
    email: string,
    token: string,
    accept: boolean,
  ): Promise<AuthSignedIn | TwoFactorChallenge> {
    return runAuthCall(
      () =>
        this.client.post('auth/invitation-choice', {
          data: {
            email: email.trim(),
            token,
            choice: accept ? 'accept' : 'decline',
            device_name: this.deviceName,
          },
        }),
      this.now,
    );
  }

  /** POST "auth/social/accept-invitation" with the pending provider sign-up's code. */
  acceptSocialInvitation(code: string, codeVerifier: string): Promise<AuthSignedIn | TwoFactorChallenge> {
    return runAuthCall(
      () =>
        this.client.post('auth/social/accept-invitation', {
          data: { code, code_verifier: codeVerifier, device_name: this.deviceName },
        }),
      this.now,
    );
  }

  /** GET "auth/me" (an object) and "business" (name, currency, country; a refusal there leaves them empty). */
  async fetchSession(): Promise<Session> {
    const me = asJsonMap(await this.client.get('auth/me'));
    let businessName: string | null = null;
    let currency: string | null = null;
    let country: string | null = null;
    try {
      const business = await this.client.get('business');
      if (isJsonObject(business)) {
        businessName = scalarText(business.name);
        const settings = business.settings;
        const locale = isJsonObject(settings) ? settings.locale : null;
        if (isJsonObject(locale)) {
          currency = scalarText(locale.currency);
          country = scalarText(locale.country);
        }
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
    try {
      return Session.fromJson(me, { businessName, currency, country });
    } catch {
      throw new ApiException({ code: 'bad_response', message: GENERIC_FAILURE_MESSAGE });
    }
  }

  // Signed-in devices and account deletion.

  /** GET "auth/tokens": the phones and apps signed in with a token. */
  async listTokens(): Promise<DeviceToken[]> {
    const { readList, DeviceToken } = await import('./devices');
    return readList(await this.client.get('auth/tokens'), DeviceToken.fromJson);
  }

  /** GET "auth/sessions": the browsers signed in to the site. */
  async listSessions(): Promise<BrowserSession[]> {
    const { readList, BrowserSession } = await import('./devices');
    return readList(await this.client.get('auth/sessions'), BrowserSession.fromJson);
  }

  async revokeDeviceToken(id: number): Promise<void> {
    await this.client.delete(`auth/tokens/${pathId(id)}`);
  }

  async revokeWebSession(id: number): Promise<void> {
    await this.client.delete(`auth/sessions/${pathId(id)}`);
  }

  /** DELETE "auth/sessions": every browser session and every other token of the account. */
  async revokeOtherSessions(): Promise<RevokeCounts> {
    const { RevokeCounts } = await import('./devices');
    return RevokeCounts.fromJson(await this.client.delete('auth/sessions'));
  }

  async fetchDeletionInfo(): Promise<AccountDeletionInfo> {
    const { AccountDeletionInfo } = await import('./accountDeletion');
    return AccountDeletionInfo.fromJson(await this.client.get('auth/account/deletion'));
  }

  /** DELETE "auth/account"; the password and business name go only when given and not empty. */
  async deleteAccount(businessName: string | null, password: string | null): Promise<void> {
    const { deleteAccountBody } = await import('./accountDeletion');
    await this.client.delete('auth/account', { data: deleteAccountBody(businessName, password) });
  }
}

export const authApiProvider = provider<AuthApi>(
  (ref) => {
    const clock = ref.watch(sessionClockProvider);
    return new AuthApi(ref.watch(apiClientProvider), ref.watch(deviceIdentityProvider).deviceName, () =>
      clock.now(),
    );
  },
  { name: 'authApiProvider' },
);
