/** The person closed the browser before the site came back. */
export class BrowserSignInCanceled extends Error {
  readonly code = 'CANCELED';
  constructor() {
    super('The sign-in browser was closed.');
    this.name = 'BrowserSignInCanceled';
  }
}

/** The browser sign-in page could not be opened at all. */
export class BrowserSignInUnavailable extends Error {
  readonly code = 'UNAVAILABLE';
  constructor(message = 'The sign-in page could not be opened.') {
    super(message);
    this.name = 'BrowserSignInUnavailable';
  }
}

/** A trip that left the app by a full-page redirect, with the callback that brought it back. */
export interface ReturnedTrip {
  readonly trip: BrowserTrip;
  /** The PKCE verifier kept for the redirect; only for this trip. */
  readonly verifier: string;
  readonly callbackUrl: string;
}

/** Opens the site's sign-in page and waits for the browser to come back to the app's callback. */
export interface BrowserSignIn {
  /**
   * Opens the page; resolves to the callback address (one that is the callback and carries
   * the trip's state). Fails with `BrowserSignInCanceled` when the browser was closed and
   * `BrowserSignInUnavailable` when it could not open. A full-page redirect never resolves:
   * the app picks the trip up after its reload with `takeReturnedTrip`.
   */
  open(pageAddress: string, trip: BrowserTrip, verifier: string): Promise<string>;
  /** A trip that came back by a full-page redirect and that `accept` takes, once; none otherwise. */
  takeReturnedTrip(accept: (trip: BrowserTrip) => boolean): ReturnedTrip | null;
}

/** The path the site sends the browser back to. */
export const CALLBACK_PATH = '/auth/callback';

/** The phone shell's scheme for the callback. */
export const CALLBACK_SCHEME = 'quorvelle';

function isCallbackPath(path: string): boolean {
  return path === CALLBACK_PATH || path === `${CALLBACK_PATH}/`;
}

/**
 * Whether the address is the sign-in callback: the "quorvelle" scheme with the path (the host
 * put in front when there is one) "/auth/callback" or "/auth/callback/"; or, in a browser, the
 * same paths at the app's own origin.
 */
export function isAuthCallback(address: string, appOrigin: string | null = null): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === `${CALLBACK_SCHEME}:`) {
    // "quorvelle://auth/callback" has the host "auth"; "quorvelle:/auth/callback" none.
    const host = url.host;
    const path = url.pathname === '' ? '/' : url.pathname;
    return isCallbackPath(host === '' ? path : `/${host}${path}`);
  }
  if (appOrigin === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  return url.origin === appOrigin && isCallbackPath(url.pathname);
}

/** The value of the callback's "state", or none. */
export function callbackState(address: string): string | null {
  try {
    return new URL(address).searchParams.get('state');
  } catch {
    return null;
  }
}

/** One browser trip: what the app needs again when the callback comes back. */
export interface BrowserTrip {
  /** A fresh random value for this trip only; a callback without it is not this trip's. */
  readonly state: string;
  /** The provider the trip signs in with. */
  readonly provider: string;
  /** The connection ticket, when linking a provider or confirming the identity. */
  readonly ticket: string | null;
}
