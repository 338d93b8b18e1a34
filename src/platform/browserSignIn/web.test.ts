/*
 * Drives the browser sign-in over a hand-built window. Popup trips are answered by moving the
 * popup's address or posting a message, and redirect trips by having `open` return null. Fake
 * timers must be installed before a popup trip opens, because its polling starts there; each 200
 * ms step then covers the 80 ms polls at least twice.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserSignInCanceled } from './index';
import { CALLBACK_MESSAGE, WebBrowserSignIn } from './web';

const ORIGIN = 'http://localhost:4191';
const trip = { state: 'S1', provider: 'google', ticket: null };

/** A window with a popup whose loaded address the test moves, as the site's redirects would. */
function fakeWindow() {
  const listeners = new Set<(event: MessageEvent) => void>();
  const popup = {
    closed: false,
    address: 'about:blank',
    close() {
      this.closed = true;
    },
    performance: {
      // Read afresh on each call, so a poll sees the address the test set last.
      getEntriesByType: () => [{ name: popup.address }],
    },
  };
  const store = new Map<string, string>();
  const win = {
    location: { origin: ORIGIN, href: `${ORIGIN}/login`, assign: vi.fn() },
    open: vi.fn(() => popup),
    // The wrapper looks up the global timer when called, so it picks up the fake one installed by
    // the test.
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (id: ReturnType<typeof setInterval>) => clearInterval(id),
    addEventListener: (_: string, fn: (event: MessageEvent) => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: (event: MessageEvent) => void) => listeners.delete(fn),
    sessionStorage: {
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, value: string) => store.set(key, value),
      removeItem: (key: string) => store.delete(key),
    },
    performance: { getEntriesByType: () => [{ name: `${ORIGIN}/auth/callback?code=c&state=S1` }] },
  };
  // The source defaults to the popup, the only sender the sign-in listens to.
  const post = (data: unknown, origin: string, source: unknown = popup) => {
    for (const fn of listeners) fn({ data, origin, source } as MessageEvent);
  };
  return { win: win as unknown as Window, popup, post, store, raw: win };
}

describe('the web browser sign-in', () => {
  it('takes only the callback at the app origin that carries the trip state', async () => {
    vi.useFakeTimers();
    const { win, popup, post } = fakeWindow();
    const answer = new WebBrowserSignIn(win).open('https://site/auth/google/redirect', trip, 'V');
    // Another trip's callback, another origin's message and a forged state are all ignored.
    popup.address = `${ORIGIN}/auth/callback?code=old&state=S0`;
    // Polls at 80 and 160 ms both see state S0, which is not the trip's S1, so the trip stays
    // open.
    await vi.advanceTimersByTimeAsync(200);
    // Both messages carry the right state, so only the wrong origin here and the wrong source in
    // the next keep them out.
    post({ type: CALLBACK_MESSAGE, url: `${ORIGIN}/auth/callback?code=x&state=S1` }, 'http://evil.test');
    post({ type: CALLBACK_MESSAGE, url: `${ORIGIN}/auth/callback?code=x&state=S1` }, ORIGIN, {});
    popup.address = `${ORIGIN}/auth/callback?code=good&state=S1`;
    await vi.advanceTimersByTimeAsync(200);
    // Getting "good" rather than "x" shows that the poll settled the trip and neither message did.
    await expect(answer).resolves.toBe(`${ORIGIN}/auth/callback?code=good&state=S1`);
    expect(popup.closed).toBe(true);
    vi.useRealTimers();
  });

  it('counts a popup closed without a callback as cancelled', async () => {
    vi.useFakeTimers();
    const { win, popup } = fakeWindow();
    const answer = new WebBrowserSignIn(win).open('https://site/auth/google/redirect', trip, 'V');
    // The expectation is attached before time moves, so the rejection already has a handler when
    // the poll raises it.
    const settled = expect(answer).rejects.toBeInstanceOf(BrowserSignInCanceled);
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(200);
    await settled;
    vi.useRealTimers();
  });

  it('falls back to a full-page redirect and picks the trip up once after the reload', () => {
    const { win, raw, store } = fakeWindow();
    raw.open = vi.fn(() => null) as never;
    // Not awaited: after a redirect this promise never settles.
    void new WebBrowserSignIn(win).open('https://site/auth/google/redirect', trip, 'V');
    expect(raw.location.assign).toHaveBeenCalledWith('https://site/auth/google/redirect');
    // A new instance, as after a reload: only session storage links it to the trip opened above.
    const signIn = new WebBrowserSignIn(win);
    // A ticketed trip is not asked for here, so the stored trip stays.
    expect(signIn.takeReturnedTrip((t) => t.ticket !== null)).toBeNull();
    expect(signIn.takeReturnedTrip(() => true)).toEqual({
      trip,
      verifier: 'V',
      callbackUrl: `${ORIGIN}/auth/callback?code=c&state=S1`,
    });
    // Taking the trip removes its stored entry, which is why the second call finds none.
    expect(store.size).toBe(0);
    expect(signIn.takeReturnedTrip(() => true)).toBeNull();
  });
});
