// Signing in, or beginning an account, with an outside provider in the browser.
import { ApiException, apiClientProvider, isJsonObject } from '../../core/api';
import { featureSwitchesProvider } from '../../core/config';
import { futureProvider, notifierProvider, type Ref } from '../../platform/state';
import { HeldValueNotifier } from './heldValue';
import { InvitationInfo } from './invitation';
import { scalarText } from './models';

export const NO_ACCOUNT_YET = 'No account uses this email address yet. Ask your manager to invite you.';

/** One provider the server offers. */
export class SignInProvider {
  constructor(
    readonly id: string,
    readonly label: string,
  ) {}

  static fromJson(map: Record<string, unknown>): SignInProvider {
    const id = scalarText(map.id) ?? '';
    return new SignInProvider(id, scalarText(map.label) ?? id);
  }

  /** One per map of a list answer, in its order; anything else gives none. */
  static listFromJson(value: unknown): SignInProvider[] {
    if (!Array.isArray(value)) return [];
    return value.filter(isJsonObject).map((item) => SignInProvider.fromJson(item));
  }
}

/** The provider's profile of a person who has no account yet. */
export class SocialProfile {
  constructor(
    readonly provider: string,
    readonly providerLabel: string,
    readonly name: string,
    readonly email: string | null,
    readonly invitation: InvitationInfo | null,
  ) {}

  static fromJson(value: unknown): SocialProfile {
    if (!isJsonObject(value)) {
      throw new ApiException({
        code: 'bad_response',
        message: 'The server sent an answer the app cannot read.',
      });
    }
    const provider = scalarText(value.provider) ?? '';
    return new SocialProfile(
      provider,
      scalarText(value.provider_label) ?? provider,
      scalarText(value.name) ?? '',
      scalarText(value.email),
      isJsonObject(value.invitation) ? InvitationInfo.fromJson(value.invitation) : null,
    );
  }
}

/** A browser sign-in without an account: held until the account is made or the person leaves. */
export class SocialSignUpPending {
  readonly kind = 'socialSignUpPending' as const;
  constructor(
    readonly code: string,
    readonly codeVerifier: string,
    readonly profile: SocialProfile,
    /** The person turned the invitation down to open a business of their own. */
    readonly declinedInvitation: boolean = false,
  ) {}

  withDeclined(declined: boolean): SocialSignUpPending {
    return new SocialSignUpPending(this.code, this.codeVerifier, this.profile, declined);
  }

  /** Never shows the code or the verifier. */
  toString(): string {
    return `SocialSignUpPending(${this.profile.provider})`;
  }

  toJSON(): Record<string, unknown> {
    return { provider: this.profile.provider, declinedInvitation: this.declinedInvitation };
  }
}

/** Holds the sign-up under way after a browser sign-in, or none. */
export class PendingSocialSignUpNotifier extends HeldValueNotifier<SocialSignUpPending> {}

export const pendingSocialSignUpProvider = notifierProvider(() => new PendingSocialSignUpNotifier(), {
  name: 'pendingSocialSignUpProvider',
});

/** The providers of "auth/providers" for the sign-in pages; invalidated to ask again. */
export const signInProvidersProvider = futureProvider<SignInProvider[]>(
  async (ref) => SignInProvider.listFromJson(await ref.watch(apiClientProvider).get('auth/providers')),
  { name: 'signInProvidersProvider' },
);

/** Runs a call; "signup_closed" first turns the sign-up switch off, then is raised again. */
export async function signupClosedGuard<T>(ref: Ref, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof ApiException && error.code === 'signup_closed') {
      ref.read(featureSwitchesProvider.notifier).closeSignup();
    }
    throw error;
  }
}
