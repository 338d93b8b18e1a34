/*
 * Answers the account security requests from memory, keeping its state in one area object that
 * tests reach through `accountArea`. Every handler first passes the request through `signedIn` and
 * stops if that gives back a Response. Two-factor records, other phones and browser sessions are
 * created per user on first use and kept in maps by user id. Enrolment takes two calls in order:
 * one hands out the secret and recovery codes, the next confirms a code and switches the record
 * on. Turning it on or off also updates the auth area's state for that email, so both areas have
 * to change together.
 */
import { fail, notFound, ok, unauthenticated, validationFailed } from '../envelope';
import type { RouteContext, RouteModule, StandInUser } from '../types';
import { authArea } from './auth';

// The account's security: two-factor set-up, signed-in phones and browsers, and deleting the account.

export interface StandInToken {
  id: number;
  name: string | null;
  access: 'read' | 'write';
  last_used_at: string | null;
}

export interface StandInBrowserSession {
  id: number;
  device: string | null;
  last_seen_at: string | null;
}

export interface TwoFactorRecord {
  /**
   * Stays false during an enrolment and turns true only once a code is confirmed.
   */
  enabled: boolean;
  /** The secret of an enrolment waiting for its first code. */
  pendingSecret: string | null;
  /**
   * Filled when an enrolment starts, before it is confirmed, so eight codes can be counted while
   * `enabled` is still false.
   */
  recoveryCodes: string[];
}

/** What tests change and inspect of the account area. */
export interface AccountArea {
  /** The code the authenticator app shows for a new enrolment. */
  enrolmentCode: string;
  /**
   * Keyed by user id. An entry a test puts here before the first request is used as it is;
   * otherwise one is derived from the auth area's state.
   */
  twoFactor: Map<number, TwoFactorRecord>;
  /** Other phones signed in, per user (the calling phone is listed besides them). */
  otherTokens: Map<number, StandInToken[]>;
  /**
   * Keyed by user id and filled on first use. An empty list counts as filled, so a user whose
   * browsers were all signed out does not get the sample one back.
   */
  sessions: Map<number, StandInBrowserSession[]>;
  /** Makes "auth/tokens" or "auth/sessions" fail with a server error. */
  failTokens: boolean;
  failSessions: boolean;
  /** Whether the account's owner has a password (false: signed up with a provider only). */
  needsPassword: boolean;
  /** The erase date the server names for a closing business; null names none. */
  eraseOn: string | null;
  /** Every body that "auth/account" DELETE received. */
  deletionBodies: Record<string, unknown>[];
  /** Ids of deleted accounts. */
  deleted: Set<number>;
}

export function accountArea(standIn: { areas: Record<string, unknown> }): AccountArea {
  return standIn.areas.account as AccountArea;
}

/** The code every stand-in authenticator shows after "Turn on". */
export const STAND_IN_ENROLMENT_CODE = '135790';
const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
const QR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><rect width="4" height="4" fill="#fff"/><rect width="2" height="2" fill="#000"/><rect x="2" y="2" width="2" height="2" fill="#000"/></svg>';

/**
 * Gives handlers an object they can read fields from whatever was sent. Null, arrays and FormData
 * also have typeof "object", so each is ruled out by name; those and plain text become {}, whose
 * fields read as undefined and then fail the handlers' comparisons.
 */
function bodyOf(context: RouteContext): Record<string, unknown> {
  const body = context.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) && !(body instanceof FormData)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Makes eight codes, "rc1-…" to "rc8-…", each with up to six random base-36 characters. The
 * numbered prefix keeps the codes of one set distinct even if two random parts are equal.
 */
function freshCodes(): string[] {
  return Array.from({ length: 8 }, (_, index) => `rc${index + 1}-${Math.random().toString(36).slice(2, 8)}`);
}

export const accountRoutes: RouteModule = (standIn) => {
  const hoursAgo = (hours: number) => new Date(standIn.now().getTime() - hours * 3_600_000).toISOString();
  const area: AccountArea = {
    enrolmentCode: STAND_IN_ENROLMENT_CODE,
    twoFactor: new Map(),
    otherTokens: new Map(),
    sessions: new Map(),
    failTokens: false,
    failSessions: false,
    needsPassword: true,
    eraseOn: null,
    deletionBodies: [],
    deleted: new Set(),
  };
  standIn.areas.account = area;
  // Looked up at each use instead of once here, so building these routes does not itself read the
  // auth area.
  const auth = () => authArea(standIn);
  /** Ids of the tokens that called, so the calling phone has a steady id. */
  const tokenIds = new Map<string, number>();
  let nextTokenId = 100;

  // Returns the user, or the ready 401-style answer when the request has no user, no token or a
  // revoked token. Callers must test for Response before they touch the result as a user.
  const signedIn = (context: RouteContext): StandInUser | Response => {
    const user = context.user;
    if (!user || !context.token || auth().revoked.has(context.token)) return unauthenticated();
    return user;
  };

  // Returns the stored record itself, so handlers change it in place. The first call for a user
  // derives it from the auth area: a user whose state is "twoFactor" starts enabled with eight
  // codes, others start off with none. Later changes to that state alone no longer reach the
  // record.
  const twoFactorOf = (user: StandInUser): TwoFactorRecord => {
    let record = area.twoFactor.get(user.id);
    if (!record) {
      const on = auth().states.get(user.email.toLowerCase()) === 'twoFactor';
      record = { enabled: on, pendingSecret: null, recoveryCodes: on ? freshCodes() : [] };
      area.twoFactor.set(user.id, record);
    }
    return record;
  };
  // States are keyed by lower-case email, as in `twoFactorOf`. Switching on overwrites the state
  // that was there; switching off removes it only if it is "twoFactor", so a different state set
  // for the user survives.
  const setTwoFactorFlag = (user: StandInUser, on: boolean) => {
    const key = user.email.toLowerCase();
    if (on) auth().states.set(key, 'twoFactor');
    else if (auth().states.get(key) === 'twoFactor') auth().states.delete(key);
  };
  const status = (record: TwoFactorRecord) => ({
    enabled: record.enabled,
    pending: record.pendingSecret !== null,
    recovery_codes_left: record.recoveryCodes.length,
  });

  // Creates the sample phone on first use only. An emptied list is still truthy, so revoked phones
  // stay gone.
  const otherTokensOf = (user: StandInUser): StandInToken[] => {
    let list = area.otherTokens.get(user.id);
    if (!list) {
      list = [{ id: 901, name: 'Front counter tablet', access: 'read', last_used_at: hoursAgo(3) }];
      area.otherTokens.set(user.id, list);
    }
    return list;
  };
  const sessionsOf = (user: StandInUser): StandInBrowserSession[] => {
    let list = area.sessions.get(user.id);
    if (!list) {
      list = [{ id: 501, device: 'Chrome on Windows', last_seen_at: hoursAgo(26) }];
      area.sessions.set(user.id, list);
    }
    return list;
  };
  // Gives a token the same id each time it calls. The counter rises before use, so the first token
  // gets 101 and the second 102, well below the sample phone's 901.
  const currentTokenId = (token: string) => {
    let id = tokenIds.get(token);
    if (id === undefined) {
      nextTokenId += 1;
      id = nextTokenId;
      tokenIds.set(token, id);
    }
    return id;
  };
  const isOwner = (user: StandInUser) => user.role === 'owner';

  return [
    {
      method: 'GET',
      path: 'auth/two-factor',
      handle(context) {
        const user = signedIn(context);
        if (user instanceof Response) return user;
        return ok(status(twoFactorOf(user)));
      },
    },
    {
      method: 'POST',
      path: 'auth/two-factor',
      handle(context) {
        const user = signedIn(context);
        if (user instanceof Response) return user;
        const record = twoFactorOf(user);
        // Refused before anything is written, so a working set-up keeps its recovery codes.
        if (record.enabled) return fail(409, 'conflict', 'Two-factor sign-in is already on.');
        // Only marks the enrolment as pending; sign-in is unaffected until the confirm route
        // accepts a code. Starting again before that replaces the recovery codes, so those from
        // the earlier answer are no longer the stored ones.
        record.pendingSecret = SECRET;
        record.recoveryCodes = freshCodes();
        // The label sits in the path of the URI, so its space, colon and @ must be escaped, to
        // %20, %3A and %40.
        const label = encodeURIComponent(`quorvel sales:${user.email}`);
        return ok({
          secret: SECRET,
          otpauth_uri: `otpauth://totp/${label}?secret=${SECRET}&issuer=quorvel%20sales`,
          qr_svg: QR_SVG,
          recovery_codes: record.recoveryCodes,
        });
      },
    },
    {
      method: 'POST',
      path: 'auth/two-factor/confirm',
      handle(context) {
        const user = signedIn(context);
        if (user instanceof Response) return user;
        const record = twoFactorOf(user);
        if (record.pendingSecret === null) {
          return validationFailed({ code: ['Start again: turn two-factor on first.'] });
        }
        // Only a string counts. The number 135790 becomes '' here and is refused, while the string
        // '135790' matches the default enrolment code.
        const code = typeof bodyOf(context).code === 'string' ? (bodyOf(context).code as string) : '';
        if (code !== area.enrolmentCode) {
          return validationFailed({ code: ["That code isn't right. Try the newest one."] });
        }
        // Clearing the secret ends the enrolment, so confirming a second time is answered with
        // "Start again". The flag brings the auth area in line with the record.
        record.enabled = true;
        record.pendingSecret = null;
        setTwoFactorFlag(user, true);
        return ok(status(record));
      },
    },
    {
      method: 'POST',
      path: 'auth/two-factor/recovery-codes',
      handle(context) {
        const user = signedIn(context);
        if (user instanceof Response) return user;
        const record = twoFactorOf(user);
        if (!record.enabled) return fail(409, 'conflict', 'Turn two-factor sign-in on first.');
        // Replaces the whole set, so the codes handed out earlier are no longer kept.
        record.recoveryCodes = freshCodes();
        return ok({ recovery_codes: record.recoveryCodes });
      },
    },
    {
      method: 'DELETE',
      path: 'auth/two-factor',
      handle(context) {
        const user = signedIn(context);
        if (user instanceof Response) return user;
        // A fresh record also drops an unfinished enrolment and its codes. Storing one, instead of
        // deleting the entry, means the `twoFactorOf` call below finds it and derives nothing.
        // Calling this when two-factor is already off gives the same answer.
        area.twoFactor.set(user.id, { enabled: false, pendingSecret: null, recoveryCodes: [] });
        setTwoFactorFlag(user, false);
        return ok(status(twoFactorOf(user)));
      },
    },
    {
      method: 'GET',
      path: 'auth/tokens',
      handle(context) {
        const user = signedIn(context);
        if (user instanceof Response) return user;
        if (area.failTokens) return fail(500, 'server_error', 'The phones could not be listed just now.');
        // The token is certain to be there because `signedIn` turns away requests without one.
        // This entry is built for each answer and is not stored in `otherTokens`.
        const current = {
          id: currentTokenId(context.token!),
          name: auth().deviceNames.at(-1) ?? 'This phone',
          access: 'write',
          is_current: true,
          last_used_at: standIn.now().toISOString(),
        };
        // The calling phone comes first. The others are spread into new objects, so `is_current`
        // is added to the answer and not to the stored tokens.
        return ok([current, ...otherTokensOf(user).map((token) => ({ ...token, is_current: false }))]);
      },
    },
    {
      method: 'DELETE',
      path: 'auth/tokens/:id',
      handle(context) {
        const user = signedIn(context);
        if (user instanceof Response) return user;
        const id = Number(context.params.id);
        const list = otherTokensOf(user);
        // Searches only the other phones, so the calling phone's own id, such as 101, is not found
        // unless a test lists it. An id that is no number becomes NaN, equals nothing and also
        // ends in not found.
        const index = list.findIndex((token) => token.id === id);
        if (index < 0) return notFound();
        // Removes the entry from the array held in the map, so the next listing lacks it and no
        // write back is needed.
        list.splice(index, 1);
        return ok({ revoked: true });
      },
    },
    {
      method: 'GET',
      path: 'auth/sessions',
      handle(context) {
        const user = signedIn(context);
        if (user instanceof Response) return user;
        if (area.failSessions) return fail(500, 'server_error', 'The browsers could not be listed just now.');
        return ok(sessionsOf(user));
      },
    },
    {
      method: 'DELETE',
      path: 'auth/sessions/:id',
      handle(context) {
        const user = signedIn(context);
        if (user instanceof Response) return user;
        const id = Number(context.params.id);
        const list = sessionsOf(user);
        const index = list.findIndex((session) => session.id === id);
        if (index < 0) return notFound();
        list.splice(index, 1);
        return ok({ revoked: true });
      },
    },
    {
      method: 'DELETE',
      path: 'auth/sessions',
      handle(context) {
        const user = signedIn(context);
        if (user instanceof Response) return user;
        // Counted before the lists are emptied further down; read afterwards, it would be 0.
        const revoked = sessionsOf(user).length;
        // Device keys are tokens of other sign-ins too: they go with the rest.
        const keys = [...auth().deviceKeys].filter(([, owner]) => owner === user.id).map(([key]) => key);
        // The matching keys were copied into an array first, so deleting them does not disturb the
        // walk over `deviceKeys`. Keys of other users stay.
        for (const key of keys) auth().deviceKeys.delete(key);
        // Phones and device keys are added up apart from browsers. With the sample data and two
        // device keys the answer is `revoked` 1 and `revoked_tokens` 3. The calling token is
        // neither counted nor revoked.
        const revokedTokens = otherTokensOf(user).length + keys.length;
        area.sessions.set(user.id, []);
        area.otherTokens.set(user.id, []);
        return ok({ revoked, revoked_tokens: revokedTokens });
      },
    },
    {
      method: 'GET',
      path: 'auth/account/deletion',
      handle(context) {
        const user = signedIn(context);
        if (user instanceof Response) return user;
        // `kind` follows the same owner test that makes the DELETE route ask for the business
        // name, and `needs_password` the same setting that makes it ask for a password.
        return ok({
          kind: isOwner(user) ? 'business' : 'staff',
          business_name: standIn.business.name,
          people: standIn.users.length,
          needs_password: area.needsPassword,
          erase_on: area.eraseOn,
        });
      },
    },
    {
      method: 'DELETE',
      path: 'auth/account',
      handle(context) {
        const user = signedIn(context);
        if (user instanceof Response) return user;
        const body = bodyOf(context);
        // Recorded before the checks, so refused attempts show up here as well.
        area.deletionBodies.push(body);
        const fields: Record<string, string[]> = {};
        // Both checks run before answering, so an owner who gets both wrong sees both messages at
        // once. Staff are not asked for the business name.
        if (area.needsPassword && body.password !== user.password) {
          fields.password = ['That password is not right.'];
        }
        if (isOwner(user) && body.business_name !== standIn.business.name) {
          fields.business_name = ['Type the business name exactly as it is shown.'];
        }
        if (Object.keys(fields).length > 0) return validationFailed(fields);
        area.deleted.add(user.id);
        standIn.revokeTokensOf(user.id);
        const index = standIn.users.findIndex((candidate) => candidate.id === user.id);
        // The guard matters: with an index of -1, splice would remove the last user in the list.
        // Splicing changes the shared list itself, so the `people` count drops too.
        if (index >= 0) standIn.users.splice(index, 1);
        return ok({ deleted: true });
      },
    },
  ];
};
