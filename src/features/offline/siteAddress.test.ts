/*
 * Checks how a typed server address is read, labelled and probed. The first two are plain string
 * functions, while `probeSiteAddress` receives its `fetch` through the options, so no test touches
 * the network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { normaliseSiteAddress, probeSiteAddress, siteAddressLabel } from './siteAddress';

// Runs even when a test fails halfway, so a frozen clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('normaliseSiteAddress', () => {
  it.each([
    ['192.168.1.149', 'http://192.168.1.149/ostra'],
    ['  192.168.1.149:8000  ', 'http://192.168.1.149:8000/ostra'],
    ['http://192.168.1.149/', 'http://192.168.1.149/ostra'],
    ['https://10.0.0.5:8443/shop/', 'https://10.0.0.5:8443/shop'],
    ['HTTP://Mac.local/ostra', 'http://mac.local/ostra'],
    ['http://192.168.1.149/ostra?debug=1#top', 'http://192.168.1.149/ostra'],
    ['', null],
    ['   ', null],
    ['ftp://192.168.1.149', null],
    ['javascript://alert(1)', null],
    ['http://', null],
    ['http://exa mple', null],
  ])('%j → %j', (typed, expected) => {
    expect(normaliseSiteAddress(typed)).toBe(expected);
  });

  // The label leaves out the scheme, and the path too when it is the default one.
  it('gives addresses whose label reads back as typed', () => {
    expect(siteAddressLabel('http://192.168.1.149/ostra')).toBe('192.168.1.149');
    expect(siteAddressLabel('https://10.0.0.5:8443/shop')).toBe('10.0.0.5:8443/shop');
  });
});

describe('probeSiteAddress', () => {
  /** A fetch that never answers, failing only when the probe gives up. */
  function silentFetch() {
    const calls: { url: string; init: RequestInit }[] = [];
    const fetch = ((url: string, init: RequestInit) => {
      calls.push({ url, init });
      return new Promise((_, reject) => {
        // Rejects on abort as a real fetch does; without this the probe would stay pending for
        // good.
        init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });
    }) as unknown as typeof globalThis.fetch;
    return { fetch, calls };
  }

  it('asks for the providers path with no headers or credentials, and gives up after 5 s', async () => {
    vi.useFakeTimers();
    const { fetch, calls } = silentFetch();
    let answer: boolean | undefined;
    // Not awaited, because the promise cannot settle until the fake clock is moved below.
    void probeSiteAddress('http://192.168.1.149/ostra', { fetch }).then((value) => {
      answer = value;
    });
    // The async form also lets pending promise callbacks run, so `answer` is up to date at each
    // check: still undefined at 4,999 ms, false at 5,000.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url).toBe('http://192.168.1.149/ostra/api/v1/auth/providers');
    expect(calls[0]!.init).toMatchObject({ method: 'GET', credentials: 'omit' });
    expect(calls[0]!.init.headers).toBeUndefined();
  });

  it.each([
    [200, true],
    [204, true],
    [301, false],
    [404, false],
    [500, false],
  ])('status %i counts as an answer: %s', async (status, expected) => {
    // The body is null because `Response` throws when a 204 is given one. The 301 row counts as no
    // answer, since only 200 to 299 pass.
    const fetch = (async () => new Response(null, { status })) as unknown as typeof globalThis.fetch;
    expect(await probeSiteAddress('http://192.168.1.149/ostra', { fetch })).toBe(expected);
  });
});
