/*
 * Keeps sign-up state in memory and walks an account from registration to a signed-in token.
 * Registering adds a user marked unverified and stores a code; confirming the code clears that
 * mark and shows a waiting invitation, which the choice step then settles. The social routes start
 * from a stored provider profile instead and may sign in directly. The maps keyed by e-mail use
 * lower case, so handlers must lower an address before using it as a key. Codes, invitations and
 * profiles are removed once used, after the checks that could still refuse the request.
 */
import { fail, ok, validationFailed } from '../envelope';
import type { RouteContext, RouteModule, StandInCore, StandInUser } from '../types';
import { authArea } from './auth';
import { systemArea } from './system';

// Account creation, the e-mail confirmation code, invitations and the provider road's sign-up.

/** An invitation the stand-in's business sent, by e-mail. */
export interface StandInInvitation {
  business: string;
  /**
   * Null falls back to "cashier" when the invitation is accepted.
   */
  role: string | null;
  invited_by: string | null;
  /**
   * The invitation choice must send this back unchanged, or it is refused.
   */
  token: string;
  can_open_own: boolean;
}

/** A provider profile waiting for its account, by the one-time code of the browser trip. */
export interface StandInSocialProfile {
  /**
   * The new user gets the address as written here; lookups in the maps lower it first.
   */
  email: string;
  name: string;
  provider: string;
  /** Whether "auth/social/register" signs in at once (else the e-mail needs its code). */
  signsInAtOnce: boolean;
}

/** What tests change and inspect of sign-up. */
export interface SignUpArea {
  /** The code the last e-mail to each address (lower case) carried. */
  codes: Map<string, string>;
  /** Waiting invitations by e-mail (lower case). */
  invitations: Map<string, StandInInvitation>;
  /** Provider profiles by their one-time code. */
  socialProfiles: Map<string, StandInSocialProfile>;
  /** Every body "auth/register" and "auth/social/register" received, in order. */
  registrations: Record<string, unknown>[];
  /** The businesses of the new owners, by user id. */
  businesses: Map<number, { name: string; country: string; currency: string; timezone: string }>;
  /** Every invitation answer: e-mail and choice. */
  choices: { email: string; choice: string }[];
}

/**
 * The cast is unchecked; signUpRoutes must have run for this core before the area is there.
 */
export function signUpArea(standIn: StandInCore): SignUpArea {
  return standIn.areas.signUp as SignUpArea;
}

/** The invited seed address. */
export const SEED_INVITED_EMAIL = 'invited@demo.test';

/**
 * Null, lists, form data and plain text all become an empty object, so a handler answers them with
 * its ordinary field refusals instead of throwing.
 */
function bodyOf(context: RouteContext): Record<string, unknown> {
  const body = context.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) && !(body instanceof FormData)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Anything but a string counts as empty. A code sent as the number 135901 therefore does not match
 * the stored "135901".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const CLOSED = 'Sign-up is closed on this site. Ask your manager to invite you.';

export const signUpRoutes: RouteModule = (standIn) => {
  // Built anew each time the module is set up, so state from one core does not carry over to
  // another.
  const area: SignUpArea = {
    codes: new Map(),
    invitations: new Map([
      [
        SEED_INVITED_EMAIL,
        {
          business: standIn.business.name,
          role: 'cashier',
          invited_by: 'Ngozi Owner',
          token: 'inv-seed-1',
          can_open_own: true,
        },
      ],
    ]),
    socialProfiles: new Map(),
    registrations: [],
    businesses: new Map(),
    choices: [],
  };
  standIn.areas.signUp = area;
  // The step is added before a code is stored, so the first code is "135901" and the second
  // "136012". Tests can count on this order.
  let nextCode = 135790;

  const userOf = (email: string) =>
    standIn.users.find((user) => user.email.toLowerCase() === email.trim().toLowerCase());

  // Reads the switch at each call, so a test can open or close sign-up between two requests.
  const signupOpen = () => systemArea(standIn).switches.signup === true;

  // Overwrites the address's earlier code, which makes the newest one the only one that confirms.
  const sendCode = (email: string) => {
    nextCode = nextCode >= 999_999 ? 100_000 : nextCode + 111;
    area.codes.set(email.toLowerCase(), String(nextCode));
  };

  // Does not look for an existing user with the same address; registration does that beforehand.
  const addUser = (name: string, email: string, password: string, role: string): StandInUser => {
    // The id is one above the highest in use. The extra 0 covers an empty list, where the first
    // user gets id 1 instead of minus infinity.
    const user: StandInUser = {
      id: Math.max(0, ...standIn.users.map((each) => each.id)) + 1,
      name,
      email,
      password,
      role,
      permissions:
        role === 'owner'
          ? ['sales.create', 'sales.view', 'settings.manage', 'products.view']
          : ['sales.create'],
    };
    standIn.users.push(user);
    return user;
  };

  // Shared ending of the routes that sign a user in. The expiry is counted from the core's clock,
  // 30 days on, so it follows a test's own time.
  const grant = (user: StandInUser) =>
    ok({
      token: standIn.issueToken(user),
      expires_at: new Date(standIn.now().getTime() + 30 * 24 * 60 * 60_000).toISOString(),
      user: { id: user.id, name: user.name, email: user.email, phone: null, status: 'active' },
    });

  return [
    {
      method: 'GET',
      path: 'auth/register',
      auth: false,
      handle: () =>
        ok({
          countries: [
            { value: 'NG', label: 'Nigeria' },
            { value: 'GH', label: 'Ghana' },
            { value: 'KE', label: 'Kenya' },
            { value: 'GB', label: 'United Kingdom' },
          ],
          currencies: [
            { value: 'NGN', label: 'Naira (NGN)' },
            { value: 'GHS', label: 'Cedi (GHS)' },
            { value: 'KES', label: 'Shilling (KES)' },
            { value: 'GBP', label: 'Pound (GBP)' },
          ],
          timezones: [
            { value: 'Africa/Lagos', label: 'Lagos' },
            { value: 'Africa/Accra', label: 'Accra' },
            { value: 'Africa/Nairobi', label: 'Nairobi' },
            { value: 'Europe/London', label: 'London' },
          ],
          defaults: { country: 'NG', currency: 'NGN', timezone: 'Africa/Lagos' },
          country_defaults: {},
          terms_url: 'https://demo.test/terms',
          privacy_url: 'https://demo.test/privacy',
        }),
    },
    {
      method: 'POST',
      path: 'auth/register',
      auth: false,
      handle(context) {
        const body = bodyOf(context);
        // Comes before the field checks, so a closed site answers 403 even to an incomplete form.
        if (!signupOpen()) return fail(403, 'signup_closed', CLOSED);
        const email = text(body.email).trim();
        const joining = body.joining === true;
        // Problems are collected rather than returned one by one: an empty name and a short
        // password come back in the same answer.
        const fields: Record<string, string[]> = {};
        if (text(body.name).trim() === '') fields.name = ['The name field is required.'];
        // Whether the address is taken is checked only once it looks like an address, so the field
        // carries one message at a time.
        if (!email.includes('@')) fields.email = ['The email field must be a valid email address.'];
        else if (userOf(email)) fields.email = ['The email has already been taken.'];
        // The password is measured untrimmed, so spaces count towards the 12.
        if (text(body.password).length < 12)
          fields.password = ['The password must be at least 12 characters.'];
        if (body.password !== body.password_confirmation)
          fields.password_confirmation = ['The password confirmation does not match.'];
        if (!joining && text(body.business_name).trim() === '')
          fields.business_name = ['The business name field is required.'];
        if (Object.keys(fields).length > 0) return validationFailed(fields);
        // Recorded after the checks, so a refused form does not appear in the list.
        area.registrations.push(body);
        const user = addUser(
          text(body.name).trim(),
          email,
          text(body.password),
          joining ? 'pending' : 'owner',
        );
        // The confirm step looks for exactly this mark under the lower-case address and removes
        // it.
        authArea(standIn).states.set(email.toLowerCase(), 'unverified');
        // Someone joining has no business of their own, and their role stays "pending" until they
        // answer an invitation.
        if (!joining) {
          area.businesses.set(user.id, {
            name: text(body.business_name).trim(),
            country: text(body.country),
            currency: text(body.currency),
            timezone: text(body.timezone),
          });
        }
        // A join mails a code only when an invitation waits for the address.
        if (!joining || area.invitations.has(email.toLowerCase())) sendCode(email);
        return ok({ registered: true }, { status: 201 });
      },
    },
    {
      method: 'POST',
      path: 'auth/email-code',
      auth: false,
      handle(context) {
        const email = text(bodyOf(context).email).trim();
        if (email === '') return validationFailed({ email: ['The email field is required.'] });
        // An unknown address gets the same reply, but no code is stored for it.
        if (userOf(email)) sendCode(email);
        return ok({ message: 'A new code is on its way.' });
      },
    },
    {
      method: 'POST',
      path: 'auth/email-code/confirm',
      auth: false,
      handle(context) {
        const body = bodyOf(context);
        const email = text(body.email).trim().toLowerCase();
        const expected = area.codes.get(email);
        if (expected === undefined || text(body.code).trim() !== expected) {
          return validationFailed({ code: ["That code isn't right, or it is no longer the newest one."] });
        }
        // A code works once. Wrong attempts return earlier and leave it in place, so the right
        // code can still be entered.
        area.codes.delete(email);
        const states = authArea(standIn).states;
        // Clears the mark set at registration and leaves a different state on the address
        // untouched.
        if (states.get(email) === 'unverified') states.delete(email);
        // The invitation is read but not removed, because the choice step needs it again together
        // with its token.
        const invitation = area.invitations.get(email);
        return ok(invitation ? { confirmed: true, invitation } : { confirmed: true });
      },
    },
    {
      method: 'POST',
      path: 'auth/invitation-choice',
      auth: false,
      handle(context) {
        const body = bodyOf(context);
        const email = text(body.email).trim().toLowerCase();
        const invitation = area.invitations.get(email);
        const user = userOf(email);
        // Needs an open invitation, an existing account and the matching token; one shared message
        // covers whichever is missing.
        if (!invitation || !user || text(body.token) !== invitation.token) {
          return validationFailed({ token: ['That invitation is no longer open.'] });
        }
        const choice = text(body.choice);
        // Declining makes the user an owner, which counts as sign-up, whereas accepting works on a
        // closed site. Refusing before the removal below keeps the invitation open for another
        // answer.
        if (choice === 'decline' && !signupOpen()) return fail(403, 'signup_closed', CLOSED);
        area.choices.push({ email, choice });
        // From here a repeated choice finds no invitation and is refused.
        area.invitations.delete(email);
        user.role = choice === 'accept' ? (invitation.role ?? 'cashier') : 'owner';
        return grant(user);
      },
    },
    {
      method: 'POST',
      path: 'auth/social/register',
      auth: false,
      handle(context) {
        const body = bodyOf(context);
        if (!signupOpen()) return fail(403, 'signup_closed', CLOSED);
        const profile = area.socialProfiles.get(text(body.code));
        if (!profile) {
          return validationFailed({ code: ['That sign-in has expired. Choose your provider again.'] });
        }
        // Checked before the profile is removed, so the same code can be sent again once the name
        // is filled in.
        if (text(body.business_name).trim() === '')
          return validationFailed({ business_name: ['The business name field is required.'] });
        area.registrations.push(body);
        area.socialProfiles.delete(text(body.code));
        const user = addUser(profile.name, profile.email, '', 'owner');
        area.businesses.set(user.id, {
          name: text(body.business_name).trim(),
          country: text(body.country),
          currency: text(body.currency),
          timezone: text(body.timezone),
        });
        // A profile that signs in at once leaves here, with no unverified mark and no code. Others
        // continue as after an ordinary registration and must confirm their address.
        if (profile.signsInAtOnce) return grant(user);
        authArea(standIn).states.set(profile.email.toLowerCase(), 'unverified');
        sendCode(profile.email);
        return ok({ registered: true }, { status: 201 });
      },
    },
    {
      method: 'POST',
      path: 'auth/social/accept-invitation',
      auth: false,
      handle(context) {
        const body = bodyOf(context);
        // The sign-up switch is not consulted, so an invited person can get in while the site is
        // closed to others.
        const profile = area.socialProfiles.get(text(body.code));
        if (!profile) {
          return validationFailed({ code: ['That sign-in has expired. Choose your provider again.'] });
        }
        const invitation = area.invitations.get(profile.email.toLowerCase());
        // Returns before anything is removed, so the profile's code remains usable for registering
        // a business instead.
        if (!invitation) return validationFailed({ code: ['That invitation is no longer open.'] });
        area.socialProfiles.delete(text(body.code));
        area.invitations.delete(profile.email.toLowerCase());
        area.choices.push({ email: profile.email.toLowerCase(), choice: 'accept' });
        // The account is created here with the invited role, and no business is stored for it.
        return grant(addUser(profile.name, profile.email, '', invitation.role ?? 'cashier'));
      },
    },
  ];
};
