import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestNetwork, TEST_SITE } from '../../../testing/msw';
import { authProvidersArea, providerPage } from '../../../testing/standIn/routes/authProviders';
import { ApiException } from '../../core/api';
import {
  BuildConfig,
  buildConfigProvider,
  deviceIdentityFrom,
  deviceIdentityProvider,
  FeatureSwitches,
  featureSwitchesProvider,
} from '../../core/config';
import { biometricGate, MemoryBiometrics, platformBiometricsProvider } from '../../platform/biometrics';
import { browserSignInProvider, isAuthCallback, MemoryBrowserSignIn } from '../../platform/browserSignIn';
import { MemoryPreferences, preferencesProvider } from '../../platform/preferences';
import { MemorySecureKeyStore, secureKeyStoreProvider } from '../../platform/secureStore';
import { Container } from '../../platform/state';
import { connectionsApiProvider, connectWithProvider, providerLabel, SignInMethods } from './connections';
import { sessionControllerProvider } from './SessionController';
import { SignedIn } from './sessionState';
import { pendingSocialSignUpProvider, SocialSignUpPending } from './socialSignIn';
import {
  base64UrlNoPadding,
  newCodeVerifier,
  pkceChallenge,
  readCallback,
  signInPageAddress,
} from './webSignIn';

const { standIn, server } = createTestNetwork();
const area = authProvidersArea(standIn);
// A request that no handler matches becomes an error, so a wrong path fails the test instead of
// going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // This only restores the request handlers; the area's providers, identities, links and
  // confirmations are separate data and have to be emptied one by one.
  server.resetHandlers();
  area.providers = [];
  area.identities.clear();
  area.links.clear();
  area.confirmed.clear();
  area.pageError = null;
});
afterAll(() => server.close());

const owner = { id: 1, email: 'owner@demo.test', password: 'demo-pass-1' };

/**
 * Each call gives a new container with new memory stores, so a session saved in one test is not
 * restored in another. The key store's gate and the biometrics provider share one object, so both
 * see biometrics as unavailable.
 */
function phone() {
  const browser = new MemoryBrowserSignIn();
  const biometrics = new MemoryBiometrics('unavailable');
  const container = new Container({
    overrides: [
      buildConfigProvider.overrideWith(new BuildConfig(TEST_SITE)),
      deviceIdentityProvider.overrideWith(deviceIdentityFrom({ maker: 'Acme', model: 'Till 1' })),
      secureKeyStoreProvider.overrideWith(new MemorySecureKeyStore(biometricGate(biometrics))),
      platformBiometricsProvider.overrideWith(biometrics),
      preferencesProvider.overrideWith(new MemoryPreferences()),
      browserSignInProvider.overrideWith(browser),
    ],
  });
  const controller = container.read(sessionControllerProvider.notifier);
  return { browser, container, controller };
}

/** The browser follows the stand-in's provider page to the callback it redirects to. */
async function followSite(page: URL): Promise<string> {
  const answer = providerPage(standIn, new Request(page.toString()));
  if (!answer) throw new Error(`no provider page at ${page}`);
  const html = await answer.text();
  // The page redirects by script, so the target is cut out of the location.replace call. The
  // quotes stay in the match because JSON.parse needs them to decode the string; the URL
  // constructor then resolves a relative target against the page.
  const target = /location\.replace\(("[^"]*")\)/.exec(html)?.[1];
  if (!target) throw new Error('the page did not redirect');
  return new URL(JSON.parse(target) as string, page).toString();
}
/**
 * The address is a function because the page, with its fresh challenge and state, exists only once
 * the trip has opened.
 */
const viaSite = { kind: 'callback' as const, address: (page: URL) => followSite(page) };

/**
 * This sets who the provider says the person is, not whether they have an account. Without an
 * entry in area.links under a key such as google:g-1, the person counts as new.
 */
function offerGoogle(subject = 'g-1', email: string | null = 'ada@gmail.test') {
  area.providers = [{ id: 'google', label: 'Google' }];
  area.identities.set('google', { subject, name: 'Ada Obi', email });
}

describe('PKCE and the page address', () => {
  it('makes 43-character URL-safe verifiers and the RFC 7636 challenge', async () => {
    const verifier = newCodeVerifier();
    // 43 characters is what 32 bytes take in unpadded base64: 256 bits at 6 bits a character is
    // 42.67, rounded up.
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(newCodeVerifier()).not.toBe(verifier);
    // RFC 7636 appendix B: its 32 octets, its verifier and its challenge.
    const octets = [
      116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77, 105, 214,
      191, 240, 91, 88, 5, 88, 83, 132, 141, 121,
    ];
    // The random source is passed in, so fixed octets give a fixed verifier that can be compared
    // with the published one.
    const rfc = newCodeVerifier((bytes) => {
      bytes.set(octets);
      return bytes;
    });
    expect(rfc).toBe('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk');
    expect(await pkceChallenge(rfc)).toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
    // The bytes 251 and 255 split into the six-bit values 62, 63 and 60. Plain base64 would write
    // them as +/8=, so this covers both replaced characters and the dropped padding.
    expect(base64UrlNoPadding(new Uint8Array([251, 255]))).toBe('-_8');
  });

  it('puts the challenge, the ticket and the trip state on the page, and refuses unsafe ids', () => {
    // The site address ends in a slash here and has none below; the path must not gain a double
    // slash. A null ticket leaves its parameter out altogether.
    const plain = new URL(signInPageAddress('https://shop.test/', 'google', 'CH', 'ST', null));
    expect(plain.origin + plain.pathname).toBe('https://shop.test/auth/google/redirect');
    expect([...plain.searchParams.keys()]).toEqual(['mobile_challenge', 'state']);
    const ticketed = new URL(signInPageAddress('https://shop.test', 'google', 'CH', 'ST', 'TK'));
    expect(ticketed.searchParams.get('mobile_ticket')).toBe('TK');
    // The id becomes part of the path, so dots, slashes and question marks could change which page
    // opens. Capitals and an empty id are refused as well.
    for (const id of ['../admin', 'Google', 'a/b', 'x?y=1', ''])
      expect(() => signInPageAddress('https://shop.test', id, 'CH', 'ST', null)).toThrow(ApiException);
  });
});

describe('reading the callback', () => {
  const at = (query: string) => `https://shop.test/auth/callback?${query}`;
  // Every row carries code=c1, yet a signup or proof value takes its place. Only signup marks the
  // account as new, which later decides between the exchange and the pending profile.
  it.each([
    ['code=c1', { code: 'c1', isNewAccount: false }],
    ['code=c1&signup=s1', { code: 's1', isNewAccount: true }],
    ['code=c1&proof=p1', { code: 'p1', isNewAccount: false }],
  ])('%s', (query, expected) => {
    expect(readCallback(at(query), 'V')).toEqual({ ...expected, codeVerifier: 'V' });
  });

  // An empty code counts as a failure, not as a code. An error keeps its own code, and its message
  // falls back to the general sentence when the address brings none.
  it.each([
    ['code=', 'provider_failed', 'That sign-in did not work. Try again.'],
    ['error=signup_closed&message=Closed%20here', 'signup_closed', 'Closed here'],
    ['error=signup_closed', 'signup_closed', 'That sign-in did not work. Try again.'],
  ])('%s fails', (query, code, message) => {
    expect(() => readCallback(at(query), 'V')).toThrow(expect.objectContaining({ code, message }));
  });

  // In the form with two slashes, auth is the host and /callback the path; with one slash there is
  // no host, and both must match. A web address needs the given origin and the exact path.
  it.each([
    ['quorvelle://auth/callback?code=1', true],
    ['quorvelle:/auth/callback/', true],
    ['quorvelle://auth/other', false],
    ['https://auth/callback', false],
    ['http://localhost:4191/auth/callback?code=1', true],
    ['http://localhost:4191/auth/callbackx', false],
    ['http://evil.test/auth/callback?code=1', false],
  ])('%s is a callback: %s', (address, expected) => {
    expect(isAuthCallback(address, 'http://localhost:4191')).toBe(expected);
  });
});

describe('signing in with a provider', () => {
  it('signs a linked account in through the site and the code exchange', async () => {
    offerGoogle();
    area.links.set('google:g-1', {
      userId: owner.id,
      email: 'ada@gmail.test',
      connectedAt: '2024-01-01T00:00:00Z',
    });
    const { browser, controller } = phone();
    await controller.restored;
    browser.answerNext(viaSite);
    await controller.signInWithProvider('google');
    expect(controller.state).toBeInstanceOf(SignedIn);
    const opened = browser.opened[0];
    // The state on the page must be the one the trip holds, since that is what ties a returning
    // callback to this trip.
    expect(opened?.page.searchParams.get('state')).toBe(opened?.trip.state);
  });

  it('holds a new person as a pending sign-up, or refuses while sign-up is closed', async () => {
    offerGoogle('g-new');
    const { browser, container, controller } = phone();
    await controller.restored;
    // Sign-up must be on here: with it off and no invitation in the profile, finishProviderTrip
    // throws signup_closed and nothing is held.
    container.read(featureSwitchesProvider.notifier).apply(FeatureSwitches.allOff.copyWith({ signup: true }));
    browser.answerNext(viaSite);
    const outcome = await controller.signInWithProvider('google');
    expect(outcome).toBeInstanceOf(SocialSignUpPending);
    expect(container.read(pendingSocialSignUpProvider)?.profile.email).toBe('ada@gmail.test');

    // The first trip's record is dropped so that the null check at the end shows the refused trip
    // stored nothing.
    container.read(pendingSocialSignUpProvider.notifier).clear();
    container.read(featureSwitchesProvider.notifier).closeSignup();
    browser.answerNext(viaSite);
    await expect(controller.signInWithProvider('google')).rejects.toMatchObject({
      code: 'signup_closed',
      message: 'No account uses this email address yet. Ask your manager to invite you.',
    });
    expect(container.read(pendingSocialSignUpProvider)).toBeNull();
  });

  it('gives none for a closed browser and provider_failed for one that cannot open', async () => {
    const { browser, controller } = phone();
    await controller.restored;
    browser.answerNext({ kind: 'closed' });
    // Closing the browser is the person's own choice, so it gives null and no error; a browser
    // that cannot open is a failure to report.
    expect(await controller.signInWithProvider('google')).toBeNull();
    browser.answerNext({ kind: 'unavailable' });
    await expect(controller.signInWithProvider('google')).rejects.toMatchObject({ code: 'provider_failed' });
  });

  it('turns the sign-up switch off when the site answers signup_closed', async () => {
    offerGoogle();
    area.pageError = { error: 'signup_closed', message: 'Sign-up is closed.' };
    const { browser, container, controller } = phone();
    await controller.restored;
    // The switch starts on, so finding it off at the end shows that the site's answer changed it.
    container.read(featureSwitchesProvider.notifier).apply(FeatureSwitches.allOff.copyWith({ signup: true }));
    browser.answerNext(viaSite);
    await expect(controller.signInWithProvider('google')).rejects.toMatchObject({
      message: 'Sign-up is closed.',
    });
    expect(container.read(featureSwitchesProvider).signup).toBe(false);
  });
});

describe('connected sign-in methods', () => {
  async function signedInPhone() {
    const kit = phone();
    await kit.controller.restored;
    await kit.controller.signIn(owner.email, owner.password);
    return kit;
  }

  it('links a provider through a ticketed trip and then confirms with it', async () => {
    offerGoogle();
    const { browser, container } = await signedInPhone();
    browser.answerNext(viaSite);
    const linked = await connectWithProvider(container, 'google', 'link');
    expect(linked?.connections.map((c) => c.provider)).toEqual(['google']);
    // The ticket is expected on a link trip, which starts from a signed-in session; a plain
    // sign-in has none to send.
    expect(browser.opened[0]?.page.searchParams.get('mobile_ticket')).toMatch(/^tk-/);

    // Earlier confirmations are wiped, so the true below has to come from the second trip.
    area.confirmed.clear();
    browser.answerNext(viaSite);
    expect((await connectWithProvider(container, 'google', 'confirm'))?.confirmed).toBe(true);
    browser.answerNext({ kind: 'closed' });
    expect(await connectWithProvider(container, 'google', 'confirm')).toBeNull();
  });

  it('confirms the password and reports a wrong one on its field', async () => {
    const { container } = await signedInPhone();
    const api = container.read(connectionsApiProvider);
    await expect(api.confirmPassword('wrong')).rejects.toMatchObject({ code: 'validation_failed' });
    expect((await api.confirmPassword(owner.password)).confirmed).toBe(true);
  });

  it('reads methods softly and names providers', () => {
    // Odd values inside the object are tolerated: the text yes is not taken as true, and the
    // unreadable time soon becomes null while its connection stays. With no password and one
    // connection, google is the only way in.
    const methods = SignInMethods.fromJson({
      has_password: 'yes',
      connections: [{ provider: 'google', connected_at: 'soon' }, 'junk'],
      providers: [{ id: 'google' }, { id: 'microsoft', label: 'Work account' }, 3],
    });
    expect(methods.hasPassword).toBe(false);
    expect(methods.connections[0]?.connectedAt).toBeNull();
    expect(methods.isOnlyWayIn('google')).toBe(true);
    // A listed provider without a label shows its id, even google. One that is not listed gets a
    // built-in name if there is one, as for apple, and otherwise its id.
    expect(providerLabel(methods, 'google')).toBe('google');
    expect(providerLabel(methods, 'microsoft')).toBe('Work account');
    expect(providerLabel(methods, 'apple')).toBe('Apple');
    expect(providerLabel(methods, 'okta')).toBe('okta');
    // Only the outer shape is strict: an array in place of the object is an error.
    expect(() => SignInMethods.fromJson([])).toThrow(ApiException);
  });
});
