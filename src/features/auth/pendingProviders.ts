// The records that carry a sign-in across its pages, each held until its flow ends.
import { notifierProvider } from '../../platform/state';
import { HeldValueNotifier } from './heldValue';

/** How long a second-factor challenge stays answerable. */
export const TWO_FACTOR_CHALLENGE_LIFE_MS = 5 * 60_000;

/** The server asked for the second factor: its challenge token and when the refusal arrived. */
export class TwoFactorChallenge {
  readonly kind = 'twoFactorChallenge' as const;
  constructor(
    readonly challengeToken: string,
    readonly issuedAt: Date,
  ) {}

  /** Five minutes after it was issued. */
  get expiresAt(): Date {
    return new Date(this.issuedAt.getTime() + TWO_FACTOR_CHALLENGE_LIFE_MS);
  }

  /** Whether the challenge can no longer be answered at `now`. */
  lapsed(now: Date = new Date()): boolean {
    return now.getTime() >= this.expiresAt.getTime();
  }

  /** Never shows the token. */
  toString(): string {
    return `TwoFactorChallenge(issued ${this.issuedAt.toISOString()})`;
  }

  toJSON(): Record<string, unknown> {
    return { issuedAt: this.issuedAt.toISOString() };
  }
}

export interface PendingEmailConfirmationInit {
  email: string;
  password?: string | null;
  codeSent?: boolean;
  fromSignUp?: boolean;
  joining?: boolean;
}

/** An e-mail address waiting for its confirmation code. */
export class PendingEmailConfirmation {
  /** The address the code went to; empty when the producer had none. */
  readonly email: string;
  /** The password typed on the form, to sign in right after the code; none when there was none. */
  readonly password: string | null;
  /** The server has just sent a code, so the page starts with the wait. */
  readonly codeSent: boolean;
  /** The address was typed on the create-account or join form, so it can be corrected there. */
  readonly fromSignUp: boolean;
  /** The join form made it. */
  readonly joining: boolean;

  constructor(init: PendingEmailConfirmationInit) {
    this.email = init.email;
    this.password = init.password ?? null;
    this.codeSent = init.codeSent ?? false;
    this.fromSignUp = init.fromSignUp ?? false;
    this.joining = init.joining ?? false;
  }

  copyWith(change: Partial<PendingEmailConfirmationInit>): PendingEmailConfirmation {
    return new PendingEmailConfirmation({ ...this.#fields(), ...change });
  }

  /** Never shows the password. */
  toString(): string {
    return `PendingEmailConfirmation(${this.email}, password ${this.password === null ? 'none' : 'kept'})`;
  }

  toJSON(): Record<string, unknown> {
    const { password, ...rest } = this.#fields();
    return { ...rest, password: password === null ? null : '[hidden]' };
  }

  #fields(): PendingEmailConfirmationInit & { password: string | null } {
    return {
      email: this.email,
      password: this.password,
      codeSent: this.codeSent,
      fromSignUp: this.fromSignUp,
      joining: this.joining,
    };
  }
}

/** Holds the challenge being answered, or none. */
export class PendingTwoFactorNotifier extends HeldValueNotifier<TwoFactorChallenge> {}

/** Holds the e-mail address waiting for its code, or none. */
export class PendingEmailNotifier extends HeldValueNotifier<PendingEmailConfirmation> {}

/** The second-factor challenge of the sign-in under way; none at first. */
export const pendingTwoFactorProvider = notifierProvider(() => new PendingTwoFactorNotifier(), {
  name: 'pendingTwoFactorProvider',
});

/** The e-mail confirmation under way; none at first. */
export const pendingEmailProvider = notifierProvider(() => new PendingEmailNotifier(), {
  name: 'pendingEmailProvider',
});
