/*
 * Answers the sign-in calls over one shared AuthArea, which authRoutes builds and puts in
 * standIn.areas.auth before it returns its routes. A right password leads straight to grant or,
 * for a two-factor account, to a stored challenge that a second call trades for a token; a stored
 * device key reaches grant without a password. Logging out, auth/me and making a device key first
 * pass through signedInUser, which reads the same area. Handlers look at the area when called, so
 * a state or switch changed by a test shows in the next answer.
 */
import { heldRoleJson } from '../data/roles';
import { fail, ok, unauthenticated, validationFailed } from '../envelope';
import {
  SEED_RECOVERY_CODE,
  SEED_TWO_FACTOR_CODE,
  SEED_UNOPENED_EMAILS,
  type SeedSignInState,
  seedSignInStates,
} from '../seed';
import type { RouteContext, RouteModule, StandInCore, StandInUser } from '../types';
import { systemArea } from './system';

// Sign-in: password, second factor, device keys and the session's "auth/me".

/** What tests change and inspect of the sign-in area. */
export interface AuthArea {
  /** Sign-in states by e-mail (lower case). */
  states: Map<string, SeedSignInState>;
  /** Tokens signed out at the server. */
  revoked: Set<string>;
  /** Device keys and the user each belongs to. */
  deviceKeys: Map<string, number>;
  /** Open two-factor challenges: token to user id and issue time. */
  challenges: Map<string, { userId: number; issuedAt: number }>;
  /** Whether a device-key sign-in answers with a new key. */
  rotateDeviceKeys: boolean;
  /** How long a token lives, in milliseconds; null issues tokens without an expiry. */
  tokenLifetimeMs: number | null;
  /** The users whose business is not open yet: onboarding is unfinished for them. */
  unopened: Set<number>;
  /** Every "device_name" that a sign-in call sent. */
  deviceNames: string[];
}

export function authArea(standIn: StandInCore): AuthArea {
  return standIn.areas.auth as AuthArea;
}

/**
 * The signed-in user of a call, or the failure to answer with: none for a token signed out
 * at the server, "account_deactivated" for a switched-off account.
 */
export function signedInUser(standIn: StandInCore, context: RouteContext): StandInUser | Response {
  const user = context.user;
  const area = authArea(standIn);
  // The revoked set is looked at here as well as the user, so a token added to it is refused even
  // when the context still carries its user.
  if (!user || !context.token || area.revoked.has(context.token)) return unauthenticated();
  if (area.states.get(user.email.toLowerCase()) === 'deactivated') {
    return fail(403, 'account_deactivated', DEACTIVATED_MESSAGE);
  }
  return user;
}

/**
 * signedInUser above uses this constant before its declaration. That works because the function is
 * called after the module has loaded, not while it loads.
 */
const DEACTIVATED_MESSAGE = 'This account is switched off. Ask the business owner to turn it back on.';
const WRONG_PASSWORD_MESSAGE = "That email and password don't match. Check them and try again.";
/**
 * Five minutes, 300,000 ms. The check below uses "greater than", so a challenge exactly that old
 * still passes.
 */
const CHALLENGE_LIFETIME_MS = 5 * 60_000;

/**
 * Gives handlers an object to read from in any case: a missing body, a list, a plain string or
 * form data becomes {}, and its fields then fail as empty instead of throwing.
 */
function bodyOf(context: RouteContext): Record<string, unknown> {
  const body = context.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) && !(body instanceof FormData)
    ? (body as Record<string, unknown>)
    : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Takes up to ten base-36 characters after the "0." of a random number. The result can be shorter:
 * 0.5 is written "0.i" and gives "i".
 */
function randomText(): string {
  return Math.random().toString(36).slice(2, 12);
}

export const authRoutes: RouteModule = (standIn) => {
  const area: AuthArea = {
    states: seedSignInStates(),
    revoked: new Set(),
    deviceKeys: new Map(),
    challenges: new Map(),
    rotateDeviceKeys: false,
    tokenLifetimeMs: 30 * 24 * 60 * 60_000,
    unopened: new Set(
      standIn.users.filter((user) => SEED_UNOPENED_EMAILS.includes(user.email)).map((user) => user.id),
    ),
    deviceNames: [],
  };
  // The handlers below close over this same object, so tests must change its fields in place.
  // Putting another object in areas.auth would part authArea from the handlers.
  standIn.areas.auth = area;

  const stateOf = (user: StandInUser) => area.states.get(user.email.toLowerCase());

  const userJson = (user: StandInUser) => ({
    id: user.id,
    name: user.name,
    email: user.email,
    phone: null,
    status: 'active',
    two_factor_enabled: stateOf(user) === 'twoFactor',
    roles: [heldRoleJson(standIn, user)],
  });

  // Ends every successful sign-in in this module. The lifetime sets the reported expires_at and is
  // not passed to issueToken; with the starting 30 days, a token issued on 1 January reports 31
  // January at the same time of day. Fields in extra are spread last, so one with the same name
  // would replace the standard field.
  const grant = (user: StandInUser, extra: Record<string, unknown> = {}) => {
    const lifetime = area.tokenLifetimeMs;
    return ok({
      token: standIn.issueToken(user),
      expires_at: lifetime === null ? null : new Date(standIn.now().getTime() + lifetime).toISOString(),
      user: userJson(user),
      ...extra,
    });
  };

  const signedIn = (context: RouteContext) => signedInUser(standIn, context);

  // A call without a device_name is recorded too, as an empty string, so the list grows by one for
  // each noted call.
  const noteDevice = (body: Record<string, unknown>) => {
    area.deviceNames.push(text(body.device_name));
  };

  return [
    {
      method: 'POST',
      path: 'auth/login',
      auth: false,
      handle(context) {
        const body = bodyOf(context);
        const email = text(body.email).trim().toLowerCase();
        const password = text(body.password);
        const fields: Record<string, string[]> = {};
        if (email === '') fields.email = ['The email field is required.'];
        else if (!email.includes('@')) fields.email = ['The email field must be a valid email address.'];
        if (password === '') fields.password = ['The password field is required.'];
        // Both fields are checked before answering, so an empty form gets its two messages at
        // once. The email has one message at most, as its second test is an else.
        if (Object.keys(fields).length > 0) return validationFailed(fields);
        // Noted before the account is looked up: a wrong password still leaves its device name in
        // the list, while a call with missing fields does not.
        noteDevice(body);
        const user = standIn.users.find((candidate) => candidate.email.toLowerCase() === email);
        // An unknown address and a wrong password share one answer. The account's state is tested
        // afterwards, so being deactivated or unverified is told only to a caller with the right
        // password.
        if (!user || user.password !== password)
          return fail(401, 'invalid_credentials', WRONG_PASSWORD_MESSAGE);
        const state = stateOf(user);
        if (state === 'deactivated') return fail(403, 'account_deactivated', DEACTIVATED_MESSAGE);
        if (state === 'unverified') {
          return fail(403, 'email_unverified', 'Confirm your email address first.', { email: user.email });
        }
        // No token is issued yet. The refusal itself carries the challenge, which the client sends
        // back with the code to auth/two-factor-challenge.
        if (state === 'twoFactor') {
          const challenge = `chl-${randomText()}`;
          area.challenges.set(challenge, { userId: user.id, issuedAt: standIn.now().getTime() });
          return fail(403, 'two_factor_required', 'Enter the code from your authenticator app.', {
            challenge_token: challenge,
          });
        }
        return grant(user);
      },
    },
    {
      method: 'POST',
      path: 'auth/two-factor-challenge',
      auth: false,
      handle(context) {
        const body = bodyOf(context);
        const challenge = area.challenges.get(text(body.challenge_token));
        // An unknown challenge and an expired one get the same answer, and both mean starting over
        // from the password.
        if (!challenge || standIn.now().getTime() - challenge.issuedAt > CHALLENGE_LIFETIME_MS) {
          return validationFailed({ challenge_token: ['That sign-in took too long. Start again.'] });
        }
        const code = text(body.code).trim();
        // A wrong code leaves the challenge in place, so another can be tried until the five
        // minutes are over.
        if (code !== SEED_TWO_FACTOR_CODE && code !== SEED_RECOVERY_CODE) {
          return validationFailed({ code: ["That code isn't right. Try the newest one."] });
        }
        const user = standIn.users.find((candidate) => candidate.id === challenge.userId);
        if (!user) return unauthenticated();
        // Removed on success, so the same challenge cannot bring a second token.
        area.challenges.delete(text(body.challenge_token));
        noteDevice(body);
        return grant(user);
      },
    },
    {
      method: 'POST',
      path: 'auth/logout',
      auth: false,
      handle(context) {
        const user = signedIn(context);
        if (user instanceof Response) return user;
        // The token is surely present here, since signedInUser returns a user only when the
        // context has one.
        area.revoked.add(context.token!);
        standIn.revokeToken(context.token!);
        return ok({ signed_out: true });
      },
    },
    {
      method: 'GET',
      path: 'auth/me',
      auth: false,
      handle(context) {
        const user = signedIn(context);
        if (user instanceof Response) return user;
        // Onboarding is worked out from the unopened set at each call, so taking a user out of it
        // completes their onboarding in the next answer. The switches are copied, so the answer
        // does not hold the live object.
        return ok({
          user: userJson(user),
          permissions: user.permissions,
          business_id: standIn.business.id,
          switches: { ...systemArea(standIn).switches },
          onboarding_complete: !area.unopened.has(user.id),
          sells_below_zero: false,
          read_only: false,
        });
      },
    },
    {
      method: 'POST',
      path: 'auth/forgot-password',
      auth: false,
      handle(context) {
        const email = text(bodyOf(context).email).trim();
        if (email === '' || !email.includes('@')) {
          return validationFailed({ email: ['The email field must be a valid email address.'] });
        }
        // No account is looked up, so the answer is the same for known and unknown addresses.
        return ok({
          message: "If an account uses that address, we've emailed it a link to reset the password.",
        });
      },
    },
    {
      method: 'POST',
      path: 'auth/device-key',
      auth: false,
      handle(context) {
        const user = signedIn(context);
        if (user instanceof Response) return user;
        noteDevice(bodyOf(context));
        const key = `dk-${user.id}-${randomText()}`;
        area.deviceKeys.set(key, user.id);
        return ok({ key });
      },
    },
    {
      method: 'POST',
      path: 'auth/device-key/sign-in',
      auth: false,
      handle(context) {
        const body = bodyOf(context);
        const key = text(body.key);
        // An unknown key gives undefined, which equals no user's id, so it falls into the same
        // refusal as a key whose user is gone.
        const userId = area.deviceKeys.get(key);
        const user = standIn.users.find((candidate) => candidate.id === userId);
        if (!user) {
          return fail(
            401,
            'device_key_invalid',
            'Quick sign-in no longer works on this phone. Sign in with your password.',
          );
        }
        if (stateOf(user) === 'deactivated') return fail(403, 'account_deactivated', DEACTIVATED_MESSAGE);
        noteDevice(body);
        if (!area.rotateDeviceKeys) return grant(user);
        // With rotation on, the old key stops working at once and the client must store the one in
        // device_key. The check for a deactivated account comes earlier, so a refused sign-in does
        // not use up the key.
        area.deviceKeys.delete(key);
        const next = `dk-${user.id}-${randomText()}`;
        area.deviceKeys.set(next, user.id);
        return grant(user, { device_key: next });
      },
    },
    {
      method: 'POST',
      path: 'auth/device-key/revoke',
      auth: false,
      handle(context) {
        // Deleting an unknown key does nothing and is still answered as revoked, so the call can
        // be repeated.
        area.deviceKeys.delete(text(bodyOf(context).key));
        return ok({ revoked: true });
      },
    },
  ];
};
