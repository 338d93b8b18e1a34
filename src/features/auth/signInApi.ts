// The sign-in calls of the server client: the ones the way in makes before anyone is signed in,
// and the restore's and sign-out's. The rest of the auth calls (sign-up, the password link, the
// signed-in account's devices and deletion) are in authApi.ts, loaded with the screens that make
// them.
import {
  type ApiClient,
  ApiException,
  apiClientProvider,
  asJsonMap,
  GENERIC_FAILURE_MESSAGE,
  isJsonObject,
} from '../../core/api';
import { deviceIdentityProvider } from '../../core/config';
import { Session } from '../../core/session';
import { provider } from '../../platform/state';
import { sessionClockProvider } from './authStore';
import { AuthSignedIn, type InvitationOffered, scalarText, TokenGrant } from './models';
import { TwoFactorChallenge } from './pendingProviders';
import type { SocialSignUpPending } from './socialSignIn';

/** The result of one sign-in step. */
export type AuthOutcome = AuthSignedIn | TwoFactorChallenge | InvitationOffered | SocialSignUpPending;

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
export class SignInApi {
  constructor(
    readonly client: ApiClient,
    /** This phone's device label, sent as "device_name". */
    readonly deviceName: string,
    protected readonly now: () => Date = () => new Date(),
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
}

/** A provider of auth calls over the app's client, this phone's device label and the session's clock. */
export function authCallsProvider<T extends SignInApi>(
  Calls: new (client: ApiClient, deviceName: string, now: () => Date) => T,
  name: string,
) {
  return provider<T>(
    (ref) => {
      const clock = ref.watch(sessionClockProvider);
      return new Calls(ref.watch(apiClientProvider), ref.watch(deviceIdentityProvider).deviceName, () =>
        clock.now(),
      );
    },
    { name },
  );
}

export const signInApiProvider = authCallsProvider(SignInApi, 'signInApiProvider');
