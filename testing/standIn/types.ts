/** One path of the stand-in server, relative to "/api/v1/", such as "offline/sales/:id/reviewed". */
export interface StandInRoute {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  /** Whether the call needs a signed-in user's bearer token (default true). */
  auth?: boolean;
  /** The answer; null leaves the request to a later route of the same method and path. */
  handle(context: RouteContext): Response | null | Promise<Response | null>;
}

export interface StandInUser {
  id: number;
  name: string;
  email: string;
  password: string;
  role: string;
  permissions: string[];
}

export interface RouteContext {
  request: Request;
  /** Values of the ":name" segments of the route's path. */
  params: Record<string, string>;
  query: URLSearchParams;
  /** The parsed JSON body, or the FormData of a multipart upload, or undefined. */
  body: unknown;
  /** The user the bearer token belongs to, when the call carried a valid one. */
  user: StandInUser | undefined;
  token: string | undefined;
}

/** A route module: makes its routes over the shared stand-in, keeping its own state in the closure. */
export type RouteModule = (standIn: StandInCore) => StandInRoute[];

export interface StandInCore {
  readonly business: StandInBusinessInfo;
  readonly users: StandInUser[];
  /** Issues a bearer token for a user (sign-in paths use it; tests may too). */
  issueToken(user: StandInUser): string;
  userByToken(token: string): StandInUser | undefined;
  /** Ends a token: later calls with it are answered 401 "unauthenticated". */
  revokeToken(token: string): void;
  /** Ends every token of a user (or of everybody). */
  revokeTokensOf(userId?: number): void;
  /** Per-area controls and state that tests reach, set by route modules under their own key. */
  readonly areas: Record<string, unknown>;
  /** Current time of the stand-in (tests may move it). */
  now(): Date;
  /** Headers added to every answer, as a test sets them (also reachable as `areas.headers`). */
  readonly answerHeaders: AnswerHeaderControls;
  /**
   * Opens a new business of the owner's, with no records of its own: from then on the owner's
   * calls are answered from it. Its core, for the opening to set up.
   */
  openBusiness(owner: StandInUser, info: Omit<StandInBusinessInfo, 'id'>): StandInCore;
}

/** The server's update and bank-charge headers, as a test asks the stand-in to send them. */
export interface AnswerHeaderControls {
  /** "x-app-update": "available" or "required"; null sends none. */
  appUpdate: string | null;
  /** "x-app-latest". */
  appLatest: string | null;
  /** "x-app-update-url". */
  appUpdateUrl: string | null;
  /** Ids named in "x-bank-charges" on the next answer only, then cleared. */
  bankChargesOnce: number[];
}

export interface StandInBusinessInfo {
  id: number;
  name: string;
  currency: string;
  country: string;
}
