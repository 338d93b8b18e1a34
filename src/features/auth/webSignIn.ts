// The browser half of signing in with a provider: the PKCE pair, the site's page and the callback.

import { ApiException } from '../../core/api';
import { siteConfigProvider } from '../../core/config';
import { reportFailure } from '../../core/failures';
import {
  type BrowserSignIn,
  BrowserSignInCanceled,
  type BrowserTrip,
  browserSignInProvider,
} from '../../platform/browserSignIn';
import { provider } from '../../platform/state';

export const SIGN_IN_DID_NOT_WORK = 'That sign-in did not work. Try again.';
export const BROWSER_DID_NOT_OPEN =
  'This phone could not open the sign-in page. Try again, or continue with your email address. Never set a password? Tap “Forgotten it?” on the email sign-in to make one.';

/** What a finished browser trip yields. */
export interface BrowserSignInResult {
  /** The one-time value of the callback ("signup", else "proof", else "code"). */
  readonly code: string;
  /** The PKCE verifier of this trip. */
  readonly codeVerifier: string;
  /** The callback carried "signup": nobody has an account with this identity yet. */
  readonly isNewAccount: boolean;
}

/** URL-safe base64 without any "=". */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** 32 secure random bytes as unpadded URL-safe base64: 43 characters. */
export function newCodeVerifier(
  random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b),
): string {
  return base64UrlNoPadding(random(new Uint8Array(32)));
}

/** The S256 challenge of a verifier: unpadded URL-safe base64 of its SHA-256. */
export async function pkceChallenge(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64UrlNoPadding(new Uint8Array(digest));
}

/** Provider ids from the server go into a path only when they are this plain. */
const SAFE_PROVIDER_ID = /^[a-z0-9_-]+$/;

/** Whether a provider id may go into a path. */
export function isSafeProviderId(id: string): boolean {
  return SAFE_PROVIDER_ID.test(id);
}

/** A provider id as a path segment; an unsafe one is refused. */
export function providerSegment(id: string): string {
  if (!isSafeProviderId(id)) {
    throw new ApiException({ code: 'provider_failed', message: SIGN_IN_DID_NOT_WORK });
  }
  return encodeURIComponent(id);
}

/** The site's sign-in page for a provider: "/auth/" + id + "/redirect" with the challenge and the trip's state. */
export function signInPageAddress(
  siteAddress: string,
  providerId: string,
  challenge: string,
  state: string,
  ticket: string | null,
): string {
  const url = new URL(`${siteAddress.replace(/\/+$/, '')}/auth/${providerSegment(providerId)}/redirect`);
  url.search = '';
  url.searchParams.set('mobile_challenge', challenge);
  if (ticket !== null) url.searchParams.set('mobile_ticket', ticket);
  url.searchParams.set('state', state);
  return url.toString();
}

/** Reads a callback address into the trip's result, or fails as the site said. */
export function readCallback(address: string, codeVerifier: string): BrowserSignInResult {
  const query = new URL(address).searchParams;
  const error = query.get('error');
  if (error !== null) {
    throw new ApiException({ code: error, message: query.get('message') || SIGN_IN_DID_NOT_WORK });
  }
  const signup = query.get('signup');
  if (signup) return { code: signup, codeVerifier, isNewAccount: true };
  const code = query.get('proof') || query.get('code');
  if (code) return { code, codeVerifier, isNewAccount: false };
  throw new ApiException({ code: 'provider_failed', message: SIGN_IN_DID_NOT_WORK });
}

/** A browser trip that came back after the app reloaded, with what it was for. */
export interface ResumedBrowserSignIn {
  readonly provider: string;
  readonly ticket: string | null;
  /** Its result, or the failure the callback carried. */
  read(): BrowserSignInResult;
}

/** The browser sign-in with PKCE: one fresh verifier and state per trip, kept only for that trip. */
export class WebSignIn {
  constructor(
    private readonly siteAddress: string,
    private readonly browser: BrowserSignIn,
    private readonly makeVerifier: () => string = () => newCodeVerifier(),
  ) {}

  /**
   * Opens the provider's page (with a ticket when linking or confirming) and reads the
   * callback; none when the person closed the browser.
   */
  async signIn(providerId: string, ticket: string | null = null): Promise<BrowserSignInResult | null> {
    const verifier = this.makeVerifier();
    const trip: BrowserTrip = { state: newCodeVerifier(), provider: providerId, ticket };
    const page = signInPageAddress(
      this.siteAddress,
      providerId,
      await pkceChallenge(verifier),
      trip.state,
      ticket,
    );
    let address: string;
    try {
      address = await this.browser.open(page, trip, verifier);
    } catch (error) {
      if (error instanceof BrowserSignInCanceled) return null;
      if (error instanceof ApiException) throw error;
      reportFailure(error, error instanceof Error ? error.stack : null, 'social sign-in');
      throw new ApiException({ code: 'provider_failed', message: BROWSER_DID_NOT_OPEN });
    }
    return readCallback(address, verifier);
  }

  /** The same trip under its other name. */
  authorize(providerId: string, ticket: string | null = null): Promise<BrowserSignInResult | null> {
    return this.signIn(providerId, ticket);
  }

  /** A trip that left by a full-page redirect and has come back, once: a sign-in or a ticketed one. */
  takeResumed(kind: 'signIn' | 'ticket'): ResumedBrowserSignIn | null {
    const returned = this.browser.takeReturnedTrip((trip) => (trip.ticket === null) === (kind === 'signIn'));
    if (returned === null) return null;
    return {
      provider: returned.trip.provider,
      ticket: returned.trip.ticket,
      read: () => readCallback(returned.callbackUrl, returned.verifier),
    };
  }
}

export const webSignInProvider = provider<WebSignIn>(
  (ref) => new WebSignIn(ref.watch(siteConfigProvider).siteAddress, ref.watch(browserSignInProvider)),
  { name: 'webSignInProvider' },
);
