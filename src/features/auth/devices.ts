// Signed-in devices: the phones holding a token, the browsers holding a session, and revoking them.
import { ApiException, anyErrorText, GENERIC_FAILURE_MESSAGE, isJsonObject } from '../../core/api';
import { parseIsoTime, scalarText } from './models';

function requiredId(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ApiException({ code: 'bad_response', message: GENERIC_FAILURE_MESSAGE });
  }
  return Math.trunc(value);
}

function textOr(value: unknown, fallback: string): string {
  return scalarText(value) ?? fallback;
}

function timeOrNull(value: unknown): Date | null {
  return typeof value === 'string' ? parseIsoTime(value) : null;
}

function wholeOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** One phone or app signed in with an API token. */
export class DeviceToken {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly readOnly: boolean,
    readonly isCurrent: boolean,
    readonly lastUsedAt: Date | null,
  ) {}

  static fromJson(map: Record<string, unknown>): DeviceToken {
    return new DeviceToken(
      requiredId(map.id),
      textOr(map.name, 'Unknown device'),
      map.access === 'read',
      map.is_current === true,
      timeOrNull(map.last_used_at),
    );
  }
}

/** One web browser signed in to the site. */
export class BrowserSession {
  constructor(
    readonly id: number,
    readonly device: string,
    readonly lastSeenAt: Date | null,
  ) {}

  static fromJson(map: Record<string, unknown>): BrowserSession {
    return new BrowserSession(
      requiredId(map.id),
      textOr(map.device, 'Unknown browser'),
      timeOrNull(map.last_seen_at),
    );
  }
}

/** Reads a list answer: a non-list gives no items, items that are not maps are skipped. */
export function readList<T>(data: unknown, read: (map: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).map(read);
}

/** What "sign out everywhere else" ended: browser sessions and tokens. */
export class RevokeCounts {
  constructor(
    readonly revoked: number,
    readonly revokedTokens: number,
  ) {}

  static fromJson(value: unknown): RevokeCounts {
    const map = isJsonObject(value) ? value : {};
    return new RevokeCounts(wholeOr(map.revoked, 0), wholeOr(map.revoked_tokens, 0));
  }

  get total(): number {
    return this.revoked + this.revokedTokens;
  }
}

/** What the devices page shows: both lists, each with the error of its own load. */
export interface SignedInDevices {
  readonly tokens: readonly DeviceToken[];
  readonly sessions: readonly BrowserSession[];
  readonly tokensError: string | null;
  readonly sessionsError: string | null;
}

/** Loads both lists at once; a list that fails is empty with its error, the other still shows. */
export async function loadSignedInDevices(api: {
  listTokens(): Promise<DeviceToken[]>;
  listSessions(): Promise<BrowserSession[]>;
}): Promise<SignedInDevices> {
  const [tokens, sessions] = await Promise.allSettled([api.listTokens(), api.listSessions()]);
  return {
    tokens: tokens.status === 'fulfilled' ? tokens.value : [],
    sessions: sessions.status === 'fulfilled' ? sessions.value : [],
    tokensError: tokens.status === 'rejected' ? anyErrorText(tokens.reason) : null,
    sessionsError: sessions.status === 'rejected' ? anyErrorText(sessions.reason) : null,
  };
}

export const DEVICE_TEXTS = {
  appTitle: (name: string) => `Sign out ${name}?`,
  appText: 'That phone will have to sign in again to get back in.',
  appDone: (name: string) => `Signed out ${name}.`,
  browserTitle: (device: string) => `Sign out ${device}?`,
  browserText: 'That browser will have to sign in again to get back in.',
  browserDone: (device: string) => `Signed out ${device}.`,
  othersTitle: 'Sign out everywhere else?',
  othersText:
    'Every browser and every other phone signed in to your account will be signed out. This phone stays signed in.',
  othersConfirm: 'Sign out others',
  othersDone: 'Signed out of other devices.',
  nothingToSignOut: 'There were no other devices to sign out.',
} as const;
