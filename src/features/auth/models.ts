// What a sign-in step answers.
import { ApiException, asJsonMap, GENERIC_FAILURE_MESSAGE } from '../../core/api';
import { SessionUser } from '../../core/session';

function badResponse(): ApiException {
  return new ApiException({ code: 'bad_response', message: GENERIC_FAILURE_MESSAGE });
}

/** A JSON scalar as text: a string as it is, a number or a flag in its text form; else none. */
export function scalarText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

const ISO_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

/** An ISO-8601 time, or null when the text is no such time. */
export function parseIsoTime(text: string | null | undefined): Date | null {
  const trimmed = text?.trim() ?? '';
  if (!ISO_TIME.test(trimmed)) return null;
  const time = new Date(trimmed);
  return Number.isNaN(time.getTime()) ? null : time;
}

/** The answer of a successful sign-in call. */
export class TokenGrant {
  constructor(
    readonly token: string,
    readonly expiresAt: Date | null,
    readonly user: SessionUser,
  ) {}

  /** Reads "token" (text, required), "expires_at" (ISO time or none) and "user" (required); else "bad_response". */
  static fromJson(value: unknown): TokenGrant {
    const map = asJsonMap(value);
    if (typeof map.token !== 'string' || map.token === '') throw badResponse();
    let user: SessionUser;
    try {
      user = SessionUser.fromJson(map.user);
    } catch {
      throw badResponse();
    }
    const expires =
      typeof map.expires_at === 'string' || typeof map.expires_at === 'number'
        ? String(map.expires_at)
        : null;
    return new TokenGrant(map.token, parseIsoTime(expires), user);
  }
}

/** The server signed the user in. */
export class AuthSignedIn {
  readonly kind = 'signedIn' as const;
  constructor(readonly grant: TokenGrant) {}
}

/** An e-mail confirmation turned up an invitation. */
export class InvitationOffered {
  readonly kind = 'invitationOffered' as const;
}
