import {
  type BrowserSignIn,
  BrowserSignInCanceled,
  BrowserSignInUnavailable,
  type BrowserTrip,
  callbackState,
  isAuthCallback,
  type ReturnedTrip,
} from './types';

/** Where a trip that leaves by a full-page redirect waits for the app's reload (this tab only). */
const REDIRECT_TRIP_KEY = 'auth.redirect_trip';
/** The message a callback page may post to its opener. */
export const CALLBACK_MESSAGE = 'quorvel.auth.callback';
const POLL_MS = 80;

/** The address the window's document was first loaded at, before the app rewrote its location. */
function loadedAddress(win: Window): string | null {
  try {
    const entry = win.performance.getEntriesByType('navigation')[0] as
      | PerformanceNavigationTiming
      | undefined;
    return entry?.name ?? win.location.href;
  } catch {
    // Another origin's page: nothing of it may be read.
    return null;
  }
}

function acceptable(address: string | null, origin: string, trip: BrowserTrip): address is string {
  return address !== null && isAuthCallback(address, origin) && callbackState(address) === trip.state;
}

interface StoredTrip {
  trip: BrowserTrip;
  verifier: string;
}

function readStoredTrip(raw: string | null): StoredTrip | null {
  if (raw === null) return null;
  try {
    const value = JSON.parse(raw) as Partial<StoredTrip> & { trip?: Partial<BrowserTrip> };
    const trip = value.trip;
    if (
      !trip ||
      typeof trip.state !== 'string' ||
      typeof trip.provider !== 'string' ||
      (trip.ticket !== null && typeof trip.ticket !== 'string') ||
      typeof value.verifier !== 'string'
    )
      return null;
    return {
      trip: { state: trip.state, provider: trip.provider, ticket: trip.ticket ?? null },
      verifier: value.verifier,
    };
  } catch {
    return null;
  }
}

/**
 * The browser's sign-in: the site's page in a popup, read back once the popup is at the app's
 * "/auth/callback" with this trip's state (its address is readable only once it is back on
 * the app's origin). When no popup can open, the page replaces the app, and the trip is kept
 * in this tab's session storage until the app reloads at the callback.
 */
export class WebBrowserSignIn implements BrowserSignIn {
  constructor(private readonly win: Window = window) {}

  open(pageAddress: string, trip: BrowserTrip, verifier: string): Promise<string> {
    const win = this.win;
    const origin = win.location.origin;
    let popup: Window | null = null;
    try {
      popup = win.open(pageAddress, 'quorvel-sign-in', 'popup,width=480,height=720');
    } catch {
      popup = null;
    }
    if (popup === null) return this.#redirect(pageAddress, trip, verifier);
    const opened = popup;
    return new Promise<string>((resolve, reject) => {
      let done = false;
      const finish = (outcome: () => void) => {
        if (done) return;
        done = true;
        win.clearInterval(timer);
        win.removeEventListener('message', onMessage);
        try {
          opened.close();
        } catch {
          // Already gone.
        }
        outcome();
      };
      const onMessage = (event: MessageEvent) => {
        // Only the popup itself, on the app's own origin, may answer.
        if (event.origin !== origin || event.source !== opened) return;
        const data = event.data as { type?: unknown; url?: unknown } | null;
        if (!data || data.type !== CALLBACK_MESSAGE || typeof data.url !== 'string') return;
        const address = data.url;
        if (acceptable(address, origin, trip)) finish(() => resolve(address));
      };
      const timer = win.setInterval(() => {
        if (opened.closed) {
          finish(() => reject(new BrowserSignInCanceled()));
          return;
        }
        const address = loadedAddress(opened);
        if (acceptable(address, origin, trip)) finish(() => resolve(address));
      }, POLL_MS);
      win.addEventListener('message', onMessage);
    });
  }

  #redirect(pageAddress: string, trip: BrowserTrip, verifier: string): Promise<string> {
    try {
      this.win.sessionStorage.setItem(REDIRECT_TRIP_KEY, JSON.stringify({ trip, verifier }));
      this.win.location.assign(pageAddress);
    } catch {
      return Promise.reject(new BrowserSignInUnavailable());
    }
    // The app unloads; the trip goes on after the reload.
    return new Promise<string>(() => {});
  }

  takeReturnedTrip(accept: (trip: BrowserTrip) => boolean): ReturnedTrip | null {
    let stored: StoredTrip | null;
    try {
      stored = readStoredTrip(this.win.sessionStorage.getItem(REDIRECT_TRIP_KEY));
      if (stored !== null && !accept(stored.trip)) return null;
      this.win.sessionStorage.removeItem(REDIRECT_TRIP_KEY);
    } catch {
      return null;
    }
    if (stored === null) return null;
    const address = loadedAddress(this.win);
    if (!acceptable(address, this.win.location.origin, stored.trip)) return null;
    return { trip: stored.trip, verifier: stored.verifier, callbackUrl: address };
  }
}

/**
 * For a page served at the callback inside a popup: hands its address to the opener on the
 * same origin and closes. True when it did.
 */
export function handOffAuthCallback(win: Window = window): boolean {
  const opener = win.opener as Window | null;
  if (!opener || !isAuthCallback(win.location.href, win.location.origin)) return false;
  opener.postMessage({ type: CALLBACK_MESSAGE, url: win.location.href }, win.location.origin);
  win.close();
  return true;
}
