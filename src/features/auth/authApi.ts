// The auth calls the screens after the way in make: sign-up, the e-mail code and invitations, the
// password link, and the signed-in account's devices and deletion, beside the sign-in calls.
import { isJsonObject, pathId } from '../../core/api';
import type { AccountDeletionInfo } from './accountDeletion';
import { answerMessage } from './authTexts';
import type { BrowserSession, DeviceToken, RevokeCounts } from './devices';
import { InvitationInfo } from './invitation';
import { type AuthSignedIn, scalarText, TokenGrant } from './models';
import type { TwoFactorChallenge } from './pendingProviders';
import type { SignUpForm } from './requestBodies';
import { authCallsProvider, runAuthCall, SignInApi } from './signInApi';
import type { SignUpOptions, SocialBusiness } from './signUp';

export { type AuthOutcome, runAuthCall } from './signInApi';

export const FORGOT_PASSWORD_SENT =
  "If an account uses that address, we've emailed it a link to reset the password.";

export const EMAIL_CODE_SENT = 'A new code is on its way.';

/** Every auth call; each fails with the client's `ApiException`. */
export class AuthApi extends SignInApi {
  /** POST "auth/forgot-password"; the answer's message, else the standard one. */
  async forgotPassword(email: string): Promise<string> {
    const data = await this.client.post('auth/forgot-password', { data: { email: email.trim() } });
    const message = isJsonObject(data) ? scalarText(data.message) : null;
    return message ?? FORGOT_PASSWORD_SENT;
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

export const authApiProvider = authCallsProvider(AuthApi, 'authApiProvider');
