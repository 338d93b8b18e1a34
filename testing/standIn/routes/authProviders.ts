/*
 * Plays both sides of a provider sign-in: the browser page that issues a code, and the calls that
 * redeem it. providerPage stores each code with the challenge, the identity and any ticket, and
 * redeem later accepts it only with the verifier that hashes to that challenge. Signing in looks
 * for a link from the provider account to a user, while connecting or confirming starts with a
 * ticket and ends in auth/connections/complete. All of it shares one AuthProvidersArea, which
 * authProvidersRoutes must have created before providerPage or a test asks for it.
 */
import { heldRoleJson } from '../data/roles';
import { fail, ok, validationFailed } from '../envelope';
import type { RouteContext, RouteModule, StandInCore, StandInUser } from '../types';

// Sign-in with outside providers: the provider list, the site's browser page, the code
// exchange, a new person's profile, and the account's connected providers.

/** The person a provider says is signing in on its page. */
export interface ProviderIdentity {
  /** The provider's account id of the person. */
  subject: string;
  name: string;
  email: string | null;
}

export interface AuthProvidersArea {
  /** The providers the site offers (none unless a test or the demo sets some). */
  providers: Array<{ id: string; label?: string }>;
  /** Who signs in on each provider's page next; none answers "access_denied". */
  identities: Map<string, ProviderIdentity>;
  /** Links of provider accounts to users: "provider:subject" to user id, with when and the e-mail. */
  links: Map<string, { userId: number; email: string | null; connectedAt: string }>;
  /** Users whose identity was confirmed a moment ago. */
  confirmed: Set<number>;
  /** What the site's page answers instead of a code, when set: an error and its message. */
  pageError: { error: string; message?: string } | null;
  /** Codes the page issued, until used. */
  codes: Map<string, IssuedCode>;
  /** Connection tickets, until their trip. */
  tickets: Map<string, { userId: number; provider: string; intent: string }>;
}

export function authProvidersArea(standIn: StandInCore): AuthProvidersArea {
  return standIn.areas.authProviders as AuthProvidersArea;
}

/**
 * What the page knew when it issued a code, kept until redemption. The ticket is null for a plain
 * sign-in and names the user and intent for a trip begun from the connections calls.
 */
export interface IssuedCode {
  provider: string;
  challenge: string;
  identity: ProviderIdentity;
  ticket: { userId: number; intent: string } | null;
}

function randomText(): string {
  return Math.random().toString(36).slice(2, 12);
}

function bodyOf(context: RouteContext): Record<string, unknown> {
  const body = context.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) && !(body instanceof FormData)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Hashes the verifier as PKCE's S256 method does: SHA-256, then base64 in its URL form without
 * padding. The 32 bytes of the digest give 44 base64 characters, one of them "=", so the result
 * has 43. A challenge in ordinary base64 would fail to match whenever it held "+", "/" or "=".
 */
async function s256(verifier: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier)));
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function escapeHtml(text: string): string {
  // Writes each special character as a numeric reference, so "&" becomes "&#38;". One pass over
  // the text means the "&" of a new reference is not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The site's browser page "/auth/<provider>/redirect": for the identity a test set, sends the
 * browser back to the site's "/auth/callback" with "code", "proof" (a ticket) or "signup", or
 * "error"; the trip's "state" goes back with it. Null for any other path.
 */
export function providerPage(standIn: StandInCore, request: Request): Response | null {
  const url = new URL(request.url);
  const match = /^\/auth\/([a-z0-9_-]+)\/redirect\/?$/.exec(url.pathname);
  if (!match || request.method !== 'GET') return null;
  const provider = match[1] as string;
  const area = authProvidersArea(standIn);
  const back = new URL('/auth/callback', url.origin);
  const state = url.searchParams.get('state');
  // Set before the outcome is known, so a refusal carries the state back as well as a success.
  if (state !== null) back.searchParams.set('state', state);
  const challenge = url.searchParams.get('mobile_challenge') ?? '';
  const identity = area.identities.get(provider);
  const ticketText = url.searchParams.get('mobile_ticket');
  // Null covers both no ticket and an unknown one. The refusal below also looks at ticketText to
  // tell them apart, so a used ticket does not turn into a plain sign-in.
  const ticket = ticketText === null ? null : (area.tickets.get(ticketText) ?? null);
  // An error set by a test wins over everything else, and leaves the ticket unused.
  if (area.pageError) {
    back.searchParams.set('error', area.pageError.error);
    if (area.pageError.message) back.searchParams.set('message', area.pageError.message);
  } else if (
    !identity ||
    challenge === '' ||
    (ticketText !== null && (!ticket || ticket.provider !== provider))
  ) {
    back.searchParams.set('error', 'access_denied');
    back.searchParams.set('message', 'The provider did not sign you in.');
  } else {
    const code = `pc-${randomText()}`;
    // The ticket goes into the code's own entry, so complete can still read it after it is removed
    // from the open tickets below.
    area.codes.set(code, { provider, challenge, identity, ticket });
    const linked = area.links.has(`${provider}:${identity.subject}`);
    // The parameter's name tells the site what to do next: with a ticket it is "proof", even if
    // the account is linked; without one, a linked account gets "code" and an unknown one
    // "signup".
    back.searchParams.set(ticket ? 'proof' : linked ? 'code' : 'signup', code);
    if (ticketText) area.tickets.delete(ticketText);
  }
  // The target goes into the page twice, each time in the form its place needs: as a JSON string
  // for the script and HTML-escaped for the link, where the "&" between parameters becomes
  // "&#38;".
  const target = back.pathname + back.search;
  return new Response(
    `<!doctype html><meta charset="utf-8"><title>Signing in</title><p>Taking you back…</p><script>location.replace(${JSON.stringify(target)})</script><noscript><a href="${escapeHtml(target)}">Continue</a></noscript>`,
    { status: 200, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' } },
  );
}

export const authProvidersRoutes: RouteModule = (standIn) => {
  const area: AuthProvidersArea = {
    providers: [],
    identities: new Map(),
    links: new Map(),
    confirmed: new Set(),
    pageError: null,
    codes: new Map(),
    tickets: new Map(),
  };
  standIn.areas.authProviders = area;
  // These are the area's own maps under shorter names. The page writes through the area, so tests
  // should clear these maps and not replace them, or new codes would go where redeem does not
  // look.
  const issued = area.codes;
  const openTickets = area.tickets;

  // Falls back to the id when a provider has no label or is not on the list.
  const labelOf = (id: string) => area.providers.find((p) => p.id === id)?.label ?? id;
  const userById = (id: number) => standIn.users.find((user) => user.id === id);

  /** The code, checked against its verifier; used once. */
  const redeem = async (context: RouteContext): Promise<IssuedCode | Response> => {
    const body = bodyOf(context);
    const code = typeof body.code === 'string' ? body.code : '';
    const verifier = typeof body.code_verifier === 'string' ? body.code_verifier : '';
    const found = issued.get(code);
    // An unknown code and a wrong verifier get the same answer. A missing verifier is hashed as an
    // empty string and compared like any other.
    if (!found || (await s256(verifier)) !== found.challenge) {
      return validationFailed({ code: ['That sign-in has expired. Choose your provider again.'] });
    }
    // The code is still in the map at this point. Exchange and complete delete it themselves;
    // pending leaves it, so a new person's profile can be read more than once.
    return found;
  };

  // Describes a user's ways to sign in, and is the common answer of the connections calls, so the
  // client sees the new state after each change. The provider is the part of the link's key before
  // the first colon: "p1:42" gives "p1".
  const methodsOf = (user: StandInUser) => ({
    has_password: user.password !== '',
    confirmed: area.confirmed.has(user.id),
    connections: [...area.links.entries()]
      .filter(([, link]) => link.userId === user.id)
      .map(([key, link]) => ({
        provider: key.split(':')[0],
        email: link.email,
        connected_at: link.connectedAt,
      })),
    providers: area.providers.map((p) => ({ id: p.id, label: p.label ?? p.id })),
  });

  // Answers with a fixed 30 days in expires_at; the tokenLifetimeMs of the password sign-in plays
  // no part here.
  const grantFor = (user: StandInUser) =>
    ok({
      token: standIn.issueToken(user),
      expires_at: new Date(standIn.now().getTime() + 30 * 24 * 60 * 60_000).toISOString(),
      user: {
        id: user.id,
        name: user.name,
        email: user.email,
        phone: null,
        status: 'active',
        roles: [heldRoleJson(standIn, user)],
      },
    });

  return [
    { method: 'GET', path: 'auth/providers', auth: false, handle: () => ok(area.providers) },
    {
      method: 'POST',
      path: 'auth/social/exchange',
      auth: false,
      async handle(context) {
        const found = await redeem(context);
        if (found instanceof Response) return found;
        // The link is looked up now, not when the page ran. A code issued as "signup" is therefore
        // refused while nobody is linked, and stays in the map because it is deleted only after a
        // user is found.
        const link = area.links.get(`${found.provider}:${found.identity.subject}`);
        const user = link ? userById(link.userId) : undefined;
        if (!user)
          return validationFailed({ code: ['That sign-in has expired. Choose your provider again.'] });
        issued.delete(String(bodyOf(context).code));
        return grantFor(user);
      },
    },
    {
      method: 'POST',
      path: 'auth/social/pending',
      auth: false,
      async handle(context) {
        const found = await redeem(context);
        if (found instanceof Response) return found;
        return ok({
          provider: found.provider,
          provider_label: labelOf(found.provider),
          name: found.identity.name,
          email: found.identity.email,
        });
      },
    },
    {
      method: 'GET',
      path: 'auth/connections',
      // This route does not set auth to false as the sign-in routes do, and the cast relies on the
      // context having a user.
      handle: (context) => ok(methodsOf(context.user as StandInUser)),
    },
    {
      method: 'POST',
      path: 'auth/connections/:provider/start',
      handle(context) {
        const provider = context.params.provider ?? '';
        const intent = bodyOf(context).intent;
        if (!area.providers.some((p) => p.id === provider))
          return validationFailed({ provider: ['This server does not offer that provider.'] });
        // complete branches on this word, treating whatever is not "link" as a confirmation, so
        // other values must be stopped here.
        if (intent !== 'link' && intent !== 'confirm')
          return validationFailed({ intent: ['Choose link or confirm.'] });
        const ticket = `tk-${randomText()}`;
        // Binds the trip to this user and provider: the page refuses the ticket under another
        // provider, and complete refuses it for another user.
        openTickets.set(ticket, { userId: (context.user as StandInUser).id, provider, intent });
        return ok({ ticket });
      },
    },
    {
      method: 'POST',
      path: 'auth/connections/complete',
      async handle(context) {
        const user = context.user as StandInUser;
        const found = await redeem(context);
        if (found instanceof Response) return found;
        // Deleted before the ownership checks, so a refused completion uses up the code and the
        // trip has to be started again.
        issued.delete(String(bodyOf(context).code));
        // A code from a plain sign-in has no ticket and fails here too.
        if (!found.ticket || found.ticket.userId !== user.id)
          return validationFailed({ provider: ['That connection was not started here.'] });
        const key = `${found.provider}:${found.identity.subject}`;
        const owner = area.links.get(key);
        if (found.ticket.intent === 'link') {
          // Linking an account that is already one's own is allowed and renews its e-mail and
          // time. Without this test, the set below would move somebody else's link to this user.
          if (owner && owner.userId !== user.id)
            return validationFailed({ provider: ['That account already belongs to somebody else.'] });
          area.links.set(key, {
            userId: user.id,
            email: found.identity.email,
            connectedAt: standIn.now().toISOString(),
          });
        } else if (!owner || owner.userId !== user.id) {
          return validationFailed({ provider: ['That account is not connected to yours.'] });
        }
        // Reached by both intents, so linking a provider also counts as having confirmed who one
        // is.
        area.confirmed.add(user.id);
        return ok(methodsOf(user));
      },
    },
    {
      method: 'DELETE',
      path: 'auth/connections/:provider',
      handle(context) {
        const user = context.user as StandInUser;
        if (!area.confirmed.has(user.id))
          return fail(403, 'identity_unconfirmed', 'Confirm it is you first.');
        // Deleting from a Map while walking it is allowed. The colon in the prefix matters:
        // without it, removing "ab" would also remove a link such as "abc:1". Several accounts of
        // one provider go together.
        for (const [key, link] of area.links)
          if (link.userId === user.id && key.startsWith(`${context.params.provider}:`))
            area.links.delete(key);
        return ok(methodsOf(user));
      },
    },
    {
      method: 'POST',
      path: 'auth/confirm-password',
      handle(context) {
        const user = context.user as StandInUser;
        if (bodyOf(context).password !== user.password)
          return validationFailed({ password: ['That password is not right.'] });
        // Allows this user to disconnect providers, as a completed provider trip does.
        area.confirmed.add(user.id);
        return ok(methodsOf(user));
      },
    },
  ];
};
