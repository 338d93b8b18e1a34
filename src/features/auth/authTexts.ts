// Texts of the account flows that the session controller needs without loading those flows.
import { asJsonMap, isJsonObject } from '../../core/api';

export const ACCOUNT_DELETED_CLOSED =
  'Your account is deleted and your business is closed. We have emailed you the date it will be erased.';
export const ACCOUNT_DELETED = 'Your account is deleted.';
export const PROVIDER_SIGN_UP_LAPSED =
  'That took a little too long. Choose your provider again to pick up where you left off.';

/** An answer's "message" as text (a number or flag written out), or none. */
export function answerMessage(data: unknown): string | null {
  if (!isJsonObject(data)) return null;
  const message = asJsonMap(data).message;
  if (typeof message === 'string') return message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return null;
}

export const SIGNED_OUT_MESSAGE = "You've been signed out. Sign in again to carry on.";
export const CHALLENGE_LAPSED_MESSAGE =
  'That took longer than five minutes, so the sign-in lapsed. Start again.';
export const INVITATION_LAPSED_MESSAGE =
  'That took a little too long. Sign up again to pick up where you left off.';
export const EMAIL_CONFIRMED_MESSAGE = 'Your email address is confirmed. Sign in to carry on.';
/** How long a two-factor challenge may be answered. */
export const CHALLENGE_LIFETIME_MS = 5 * 60_000;
