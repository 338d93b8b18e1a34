import { logWrite } from './activity';
import { lastSignIns } from './data/staff';
import { fail, nextRequestId, notFound, unauthenticated } from './envelope';
import { routeModules } from './routes';
import { seedBusiness, seedUsers } from './seed';
import { markFresh } from './shared';
import type {
  AnswerHeaderControls,
  RouteContext,
  RouteModule,
  StandInCore,
  StandInRoute,
  StandInUser,
} from './types';

export interface StandInOptions {
  /** Extra route modules (a test's own), matched before the built-in ones. */
  modules?: RouteModule[];
  /** A fixed clock for tests. */
  now?: () => Date;
}

export interface StandIn extends StandInCore {
  /** The fetch-style handler: MSW, the local HTTP server and `npm start` all call it. */
  fetch(request: Request): Promise<Response>;
  /** Every call the stand-in answered, for tests to inspect. */
  readonly calls: Array<{ method: string; path: string; status: number }>;
}

const API_PREFIX = '/api/v1/';
const MAX_KEPT_CALLS = 2000;

interface CompiledRoute {
  route: StandInRoute;
  segments: string[];
}

function compile(route: StandInRoute): CompiledRoute {
  return { route, segments: route.path.split('/').filter((s) => s !== '') };
}

function match(compiled: CompiledRoute, method: string, parts: string[]): Record<string, string> | undefined {
  if (compiled.route.method !== method || compiled.segments.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i += 1) {
    const segment = compiled.segments[i]!;
    const part = parts[i]!;
    if (segment.startsWith(':')) params[segment.slice(1)] = decodeURIComponent(part);
    else if (segment !== part) return undefined;
  }
  return params;
}

async function readBody(request: Request): Promise<unknown> {
  if (request.method === 'GET' || request.method === 'HEAD') return undefined;
  const type = request.headers.get('content-type') ?? '';
  if (type.includes('multipart/form-data')) return request.formData();
  const text = await request.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The headers a test asked for; bank-charge ids go out once. */
function takeAnswerHeaders(controls: AnswerHeaderControls): Record<string, string> {
  const headers: Record<string, string> = {};
  if (controls.appUpdate !== null) headers['x-app-update'] = controls.appUpdate;
  if (controls.appLatest !== null) headers['x-app-latest'] = controls.appLatest;
  if (controls.appUpdateUrl !== null) headers['x-app-update-url'] = controls.appUpdateUrl;
  if (controls.bankChargesOnce.length > 0) {
    headers['x-bank-charges'] = controls.bankChargesOnce.join(',');
    controls.bankChargesOnce = [];
  }
  return headers;
}

/** A fresh in-memory business with its seed data, speaking the server's interface. */
export function createStandIn(options: StandInOptions = {}): StandIn {
  const tokens = new Map<string, StandInUser>();
  let tokenCounter = 0;
  const calls: StandIn['calls'] = [];
  const answerHeaders: AnswerHeaderControls = {
    appUpdate: null,
    appLatest: null,
    appUpdateUrl: null,
    bankChargesOnce: [],
  };
  const core: StandInCore = {
    business: seedBusiness(),
    users: seedUsers(),
    areas: { headers: answerHeaders },
    answerHeaders,
    now: options.now ?? (() => new Date()),
    issueToken(user) {
      // A token is given at signing in, so it is the person's latest sign-in.
      lastSignIns(businessOfUser.get(user.id)?.core ?? core).set(user.id, core.now().toISOString());
      tokenCounter += 1;
      const token = `tok-${user.id}-${tokenCounter}-${Math.random().toString(36).slice(2, 10)}`;
      tokens.set(token, user);
      return token;
    },
    userByToken(token) {
      return tokens.get(token);
    },
    revokeToken(token) {
      tokens.delete(token);
    },
    revokeTokensOf(userId) {
      for (const [token, user] of tokens)
        if (userId === undefined || user.id === userId) tokens.delete(token);
    },
    openBusiness(owner, info) {
      const opened: StandInCore = {
        ...core,
        business: { id: nextBusinessId++, ...info },
        users: [owner],
        areas: { headers: answerHeaders },
        now: () => core.now(),
      };
      markFresh(opened);
      const signedInAt = lastSignIns(core).get(owner.id);
      if (signedInAt !== undefined) lastSignIns(opened).set(owner.id, signedInAt);
      businessOfUser.set(owner.id, businessOver(opened));
      return opened;
    },
  };
  /** A business the stand-in answers for: its records and the routes made over them. */
  interface Business {
    core: StandInCore;
    routes: CompiledRoute[];
  }
  const businessOver = (over: StandInCore): Business => ({
    core: over,
    routes: [...(options.modules ?? []), ...routeModules].flatMap((module) => module(over)).map(compile),
  });
  // The demo business answers everybody but the owners of businesses opened since.
  const demo = businessOver(core);
  const businessOfUser = new Map<number, Business>();
  let nextBusinessId = core.business.id + 1;

  async function handle(request: Request): Promise<Response> {
    const url = new URL(request.url);
    const index = url.pathname.indexOf(API_PREFIX);
    if (index < 0) return notFound();
    const parts = url.pathname
      .slice(index + API_PREFIX.length)
      .split('/')
      .filter((p) => p !== '');
    const method = request.method.toUpperCase();
    const authorization = request.headers.get('authorization') ?? '';
    const token = authorization.startsWith('Bearer ') ? authorization.slice(7) : undefined;
    const user = token ? core.userByToken(token) : undefined;
    const business = (user && businessOfUser.get(user.id)) ?? demo;
    const found: { compiled: CompiledRoute; params: Record<string, string> }[] = [];
    let pathKnown = false;
    for (const compiled of business.routes) {
      const params = match(compiled, method, parts);
      if (params) {
        found.push({ compiled, params });
        continue;
      }
      if (
        match(
          { ...compiled, route: { ...compiled.route, method: method as StandInRoute['method'] } },
          method,
          parts,
        )
      ) {
        pathKnown = true;
      }
    }
    if (found.length === 0) {
      return pathKnown
        ? fail(405, 'method_not_allowed', 'That HTTP method is not supported for this endpoint.')
        : notFound();
    }
    const body = await readBody(request);
    // The first route that answers wins; a route that answers null leaves the request to the next.
    for (const { compiled, params } of found) {
      if (compiled.route.auth !== false && !user) return unauthenticated();
      const context: RouteContext = {
        request,
        params,
        query: url.searchParams,
        body,
        user,
        token,
      };
      const answer = await compiled.route.handle(context);
      if (answer !== null) {
        await logWrite(business.core, compiled.route, context, answer);
        return answer;
      }
    }
    return notFound();
  }

  // The stand-in the tests hold is the very object the route modules were given, so records
  // kept per stand-in (sharedRecords) are the same for both.
  return Object.assign(core, {
    calls,
    async fetch(request: Request): Promise<Response> {
      const url = new URL(request.url);
      let response: Response;
      try {
        response = await handle(request);
      } catch (error) {
        console.error('stand-in failure', error);
        response = fail(
          500,
          'server_error',
          'Something went wrong on our end. Quote the request id when reporting this.',
        );
      }
      // An answer cut on purpose reaches the caller as a dropped connection.
      if (response.type === 'error') return response;
      // Answers are one business's records, read with a token: no cache keeps them.
      const extra: Record<string, string> = {
        'cache-control': 'no-store',
        ...takeAnswerHeaders(answerHeaders),
      };
      if (!response.headers.has('x-request-id')) extra['x-request-id'] = nextRequestId();
      const headers = new Headers(response.headers);
      // A write's own charges (replayed with its answer) and a test's once-only ids go out together.
      const ownCharges = headers.get('x-bank-charges');
      if (ownCharges !== null && extra['x-bank-charges'] !== undefined)
        extra['x-bank-charges'] = `${ownCharges},${extra['x-bank-charges']}`;
      for (const [name, value] of Object.entries(extra)) headers.set(name, value);
      response = new Response(response.body, {
        status: response.status,
        statusText: response.statusText,
        headers,
      });
      calls.push({ method: request.method, path: url.pathname, status: response.status });
      // A long-running stand-in (npm start) keeps only the latest calls.
      if (calls.length > MAX_KEPT_CALLS) calls.splice(0, calls.length - MAX_KEPT_CALLS);
      return response;
    },
  });
}
