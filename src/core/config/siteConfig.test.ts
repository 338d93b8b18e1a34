/*
 * Checks how the site address, the API client, the online status and the feature switches follow
 * from one another inside a state container. Apart from two tests that build their own, the tests
 * with a container get it from `makeContainer`, which fixes the build address, the device identity
 * and the preferences. They then read providers or call notifiers, and look at the resulting
 * state, the saved preferences and the requests made. One mock server is shared by the whole run,
 * so handlers and fake timers set in a test have to be undone after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestNetwork, HttpResponse, http } from '../../../testing/msw';
import { MemoryPreferences, preferencesProvider } from '../../platform/preferences';
import { Container } from '../../platform/state';
import { apiClientProvider } from '../api';
import { BuildConfig, buildConfigProvider } from './buildConfig';
import { deviceIdentityProvider } from './deviceIdentity';
import { FeatureSwitches, featureSwitchesProvider, SITE_SWITCHES_KEY } from './featureSwitches';
import { onlineProbeIntervalProvider, onlineProvider } from './online';
import { DevSiteUrl, devSiteUrlProvider, siteConfigProvider } from './siteConfig';

const { standIn, server } = createTestNetwork();
// With 'error', a request that no handler matches fails instead of going out to a real address.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers added with `server.use` and a faked clock would otherwise carry over, so the 500 for
// "site" or a stopped interval would decide the outcome of later tests.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

const IDENTITY = {
  userAgent: 'quorvelle-mobile/1.0.0+1 (Unknown; Device)',
  deviceName: 'Device',
  appVersion: '1.0.0+1',
};

/**
 * The developer address is seeded through the notifier, as start-up does it, and the notifier
 * reads the same `prefs` object that is returned. A test can therefore call `set` and look in
 * `prefs` for what was saved.
 */
function makeContainer(site: string, options: { dev?: string | null; prefs?: MemoryPreferences } = {}) {
  const prefs = options.prefs ?? new MemoryPreferences();
  const container = new Container({
    overrides: [
      buildConfigProvider.overrideWith(new BuildConfig(site)),
      deviceIdentityProvider.overrideWith(IDENTITY),
      preferencesProvider.overrideWith(prefs),
      devSiteUrlProvider.overrideWithNotifier(
        (ref) => new DevSiteUrl(ref.read(preferencesProvider), options.dev ?? null),
      ),
    ],
  });
  return { container, prefs };
}

describe('build configuration', () => {
  it('fails with its start-up message until start-up fixes it', () => {
    // Without overrides the providers' own bodies run, and those throw.
    const container = new Container();
    expect(() => container.read(buildConfigProvider)).toThrow('buildConfigProvider is overridden in main()');
    expect(() => container.read(deviceIdentityProvider)).toThrow(
      'deviceIdentityProvider is overridden in main()',
    );
  });

  // The standard address is checked only for its ending, so the test holds whatever address the
  // build carries. `isPlainHttp` follows the scheme, and a port does not disturb it.
  it('takes the build address without its trailing slash', () => {
    expect(BuildConfig.standard().siteAddress.endsWith('/')).toBe(false);
    expect(new BuildConfig('http://192.168.1.20:8000').isPlainHttp).toBe(true);
    expect(new BuildConfig('https://shop.test').isPlainHttp).toBe(false);
  });
});

describe('siteConfigProvider and DevSiteUrl', () => {
  it('keeps an https build on its built address even with a saved developer address', () => {
    // A typed address is present here, yet `siteConfigProvider` returns the built one because
    // `isPlainHttp` is false for https.
    const { container } = makeContainer('https://shop.test', { dev: 'http://10.0.0.5:8000' });
    expect(container.read(siteConfigProvider).siteAddress).toBe('https://shop.test');
    expect(container.read(apiClientProvider).options.baseUrl).toBe('https://shop.test/api/v1/');
  });

  it('rebuilds the client of a plain-http build on the typed address, and back', async () => {
    const { container, prefs } = makeContainer('http://local.test');
    const seen: string[] = [];
    // Firing at once records the address of the first client too, so two changes leave three
    // entries in `seen`.
    container.listen(apiClientProvider, (client) => seen.push(client.options.baseUrl), {
      fireImmediately: true,
    });
    // Held from before the change, so that its `disposed` flag can be read once the new address
    // has replaced it.
    const first = container.read(apiClientProvider);
    const devUrl = container.read(devSiteUrlProvider.notifier);
    await devUrl.set('http://10.0.0.5:8000');
    expect(first.disposed).toBe(true);
    expect(prefs.peek('dev.site_url')).toBe('http://10.0.0.5:8000');
    // Null removes the key instead of storing a value, hence the undefined below, and
    // `siteConfigProvider` falls back to the built address.
    await devUrl.set(null);
    expect(prefs.peek('dev.site_url')).toBeUndefined();
    expect(seen).toEqual([
      'http://local.test/api/v1/',
      'http://10.0.0.5:8000/api/v1/',
      'http://local.test/api/v1/',
    ]);
  });

  it('keeps the new address when the preferences cannot be written', async () => {
    const prefs = new MemoryPreferences();
    // `set` assigns the state before it touches the preferences and swallows their failure, so the
    // awaited call below resolves and the new address stays in force for this run.
    prefs.failWrites = true;
    const { container } = makeContainer('http://local.test', { prefs });
    await container.read(devSiteUrlProvider.notifier).set('http://10.0.0.9');
    expect(container.read(siteConfigProvider).siteAddress).toBe('http://10.0.0.9');
  });
});

describe('OnlineStatus', () => {
  it('probes "health" every 15 s while offline and stops once an answer comes, even a failing one', async () => {
    // Just the interval functions are faked: the test moves the probe clock by hand, while
    // `setTimeout` stays real for anything else that waits on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { container } = makeContainer('https://shop.test');
    const states: boolean[] = [];
    // This listener does not fire at once, so the online state at the start is not recorded and
    // `states` holds the two changes alone.
    container.listen(onlineProvider, (online) => states.push(online));
    const client = container.read(apiClientProvider);
    let healthCalls = 0;
    server.use(
      http.get('https://shop.test/api/v1/health', () => {
        healthCalls += 1;
        // The first probe gets a network error, which is no answer, and the status stays offline.
        // The second gets a 503, which proves the server can be reached, and that is enough to go
        // online.
        return healthCalls < 2
          ? HttpResponse.error()
          : HttpResponse.json({ error: { code: 'http_error' } }, { status: 503 });
      }),
    );
    client.setOnline(false);
    expect(container.read(onlineProvider)).toBe(false);
    // One millisecond short of the interval there is no probe yet, so going offline does not send
    // one straight away; the next millisecond completes 15,000.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(healthCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(healthCalls).toBe(1));
    await vi.advanceTimersByTimeAsync(15_000);
    await vi.waitFor(() => expect(container.read(onlineProvider)).toBe(true));
    // A minute has room for four more probes at 15 s, so a count still at 2 shows that the
    // interval was stopped.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(healthCalls).toBe(2);
    expect(states).toEqual([false, true]);
  });

  it('does not probe when the interval is off', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const probes = vi.fn(() => HttpResponse.json({ data: {} }));
    server.use(http.get('https://shop.test/api/v1/health', probes));
    // Built by hand because `makeContainer` has no option for the probe interval; null switches
    // probing off.
    const overridden = new Container({
      overrides: [
        buildConfigProvider.overrideWith(new BuildConfig('https://shop.test')),
        deviceIdentityProvider.overrideWith(IDENTITY),
        onlineProbeIntervalProvider.overrideWith(null),
      ],
    });
    // Reading the status first puts the provider in place before the client goes offline, so the
    // silence afterwards is due to the null interval.
    overridden.read(onlineProvider);
    overridden.read(apiClientProvider).setOnline(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(probes).not.toHaveBeenCalled();
    overridden.dispose();
  });
});

describe('FeatureSwitches', () => {
  // Each row is the argument list of one case, so `[[1, 2]]` passes the list `[1, 2]` as a single
  // value.
  it.each([[null], [[1, 2]], [3], ['on']])('reads %j as all off', (value) => {
    expect(FeatureSwitches.fromJson(value).equals(FeatureSwitches.allOff)).toBe(true);
  });

  // The text 'true' and the number 1 stay off, and keys absent from the answer are written out as
  // false.
  it('turns a flag on only for the JSON true', () => {
    const switches = FeatureSwitches.fromJson({
      signup: true,
      billing: 'true',
      front_page: 1,
      support: true,
    });
    expect(switches.toJson()).toEqual({
      signup: true,
      billing: false,
      front_page: false,
      support: true,
      shopify: false,
      whatsapp: false,
      downloads: false,
    });
  });

  // Gives fetches and saves that the test holds no promise for twenty turns of the event loop to
  // finish. It needs the real `setTimeout`.
  async function settle() {
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  it('fetches "site" once on start, applies a change and saves it; an equal answer writes nothing', async () => {
    const { container, prefs } = makeContainer('https://shop.test');
    container.listen(featureSwitchesProvider, () => {});
    const notifier = container.read(featureSwitchesProvider.notifier);
    const first = notifier.refreshOnce();
    // `toBe` compares identity: the second call must hand back the very same promise, not start
    // another fetch.
    expect(notifier.refreshOnce()).toBe(first);
    await first;
    await settle();
    expect(standIn.calls.filter((c) => c.path.endsWith('/site'))).toHaveLength(1);
    expect(container.read(featureSwitchesProvider).signup).toBe(true);
    expect(JSON.parse(String(prefs.peek(SITE_SWITCHES_KEY)))).toMatchObject({ signup: true, support: true });
    // Clearing the log leaves only what the next refresh writes, which is nothing when the
    // switches are equal.
    prefs.writes.length = 0;
    await notifier.refresh();
    expect(prefs.writes).toEqual([]);
  });

  it('turns every switch off for a "site" answer without switches, and ignores failures', async () => {
    const { container, prefs } = makeContainer('https://shop.test');
    const notifier = container.read(featureSwitchesProvider.notifier);
    await settle();
    expect(notifier.state.support).toBe(true);
    server.use(
      http.get('https://shop.test/api/v1/site', () =>
        HttpResponse.json({ error: { code: 'server_error' } }, { status: 500 }),
      ),
    );
    // The await also shows that a 500 does not reject; the switches from the first answer stay on.
    await notifier.refresh();
    expect(notifier.state.support).toBe(true);
    // Handlers added later are tried first, so this answer replaces the 500. It succeeds but has
    // no switches, which counts as all off and is saved.
    server.use(http.get('https://shop.test/api/v1/site', () => HttpResponse.json({ data: { name: 'x' } })));
    await notifier.refresh();
    expect(notifier.state.equals(FeatureSwitches.allOff)).toBe(true);
    expect(JSON.parse(String(prefs.peek(SITE_SWITCHES_KEY))).signup).toBe(false);
  });

  it('fetches again when the site changes and drops the older answer that comes late', async () => {
    let releaseOld: () => void = () => {};
    // The old site's answer is held back until the test calls `releaseOld`, which gets its real
    // function only once the request has reached this handler.
    server.use(
      http.get('http://local.test/api/v1/site', async () => {
        await new Promise<void>((resolve) => {
          releaseOld = resolve;
        });
        return HttpResponse.json({ data: { switches: { whatsapp: true } } });
      }),
      http.get('http://10.0.0.5/api/v1/site', () =>
        HttpResponse.json({ data: { switches: { shopify: true } } }),
      ),
    );
    const { container } = makeContainer('http://local.test');
    const notifier = container.read(featureSwitchesProvider.notifier);
    // The old request must be under way before the address changes; otherwise `releaseOld` would
    // still be the empty function and no late answer would come.
    await settle();
    await container.read(devSiteUrlProvider.notifier).set('http://10.0.0.5');
    await settle();
    expect(notifier.state.shopify).toBe(true);
    // Were the late answer applied, `whatsapp` would turn on and `shopify` off.
    releaseOld();
    await settle();
    expect(notifier.state.shopify).toBe(true);
    expect(notifier.state.whatsapp).toBe(false);
  });

  it('closeSignup turns sign-up off and saves it', async () => {
    const { container, prefs } = makeContainer('https://shop.test');
    const notifier = container.read(featureSwitchesProvider.notifier);
    // Lets the start-up answer, which has sign-up on, arrive before sign-up is closed, so it
    // cannot land afterwards and blur the result.
    await settle();
    notifier.closeSignup();
    await settle();
    expect(notifier.state.signup).toBe(false);
    expect(JSON.parse(String(prefs.peek(SITE_SWITCHES_KEY))).signup).toBe(false);
  });
});
