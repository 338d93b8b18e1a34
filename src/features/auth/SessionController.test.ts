import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { standInHandler, TEST_API } from '../../../testing/msw';
import type { StandIn } from '../../../testing/standIn';
import { authArea } from '../../../testing/standIn/routes/auth';
import { SEED_TWO_FACTOR_CODE } from '../../../testing/standIn/seed';
import { ApiException, apiClientProvider } from '../../core/api';
import { UNREACHABLE_MESSAGE } from '../../core/api/ApiException';
import { Session, sessionProvider, signOutHooksProvider } from '../../core/session';
import { AUTH_KEYS } from './authStore';
import { type AuthKit, authKit, authKitEachTest, DEVICE_NAME, restoredController } from './authTestKit';
import { pendingEmailProvider, pendingTwoFactorProvider } from './pendingProviders';
import { privacyCoverProvider } from './privacyCover';
import { signedOutFlagProvider } from './quickSignInOffer';
import { type SessionController, SIGNED_OUT_MESSAGE } from './SessionController';
import { SessionLocked, SessionUnreachable, SignedIn, SignedOut } from './sessionState';
import { submitSignIn } from './signInForms';

let standIn: StandIn;
let kit: AuthKit;
const server = authKitEachTest((next) => {
  ({ kit, standIn } = next);
});

const OWNER = { email: 'owner@demo.test', password: 'demo-pass-1' };
/**
 * Each recorded call cut down to the form "POST auth/logout"; an empty list is how the tests show
 * that nothing was asked of the server.
 */
const calledPaths = () => standIn.calls.map((call) => `${call.method} ${call.path.replace('/api/v1/', '')}`);
const ownerUser = () => standIn.users.find((user) => user.id === 1)!;

/** A saved sign-in of the owner on this phone, as a previous run left it. */
function savedSignIn(options: { site?: string; expiresAt?: string; session?: string } = {}): string {
  const token = standIn.issueToken(ownerUser());
  kit.setting(AUTH_KEYS.token, token);
  kit.setting(AUTH_KEYS.tokenSite, options.site ?? 'https://shop.test');
  if (options.expiresAt) kit.setting(AUTH_KEYS.expiresAt, options.expiresAt);
  const session = new Session({
    userId: 1,
    userName: 'Ngozi Owner',
    businessId: 1,
    permissions: ['sales.create'],
  });
  kit.setting(
    AUTH_KEYS.session,
    options.session ?? JSON.stringify(session.toStored(options.site ?? 'https://shop.test')),
  );
  return token;
}

async function signedInController(): Promise<SessionController> {
  const controller = await restoredController(kit);
  await controller.signIn(OWNER.email, OWNER.password);
  expect(controller.state).toBeInstanceOf(SignedIn);
  return controller;
}

describe('the signed-out flag the quick sign-in offer reloads on', () => {
  it('follows the controller, also when first read after the controller signed out', async () => {
    const controller = await restoredController(kit);
    expect(controller.state).toBeInstanceOf(SignedOut);
    // The first value is read after the restore has ended signed out, so it must come from the
    // present state and not from a change. Listening adds nothing by itself: the list gets `false`
    // at the sign-in and `true` at the sign-out, one entry per change.
    const seen: boolean[] = [kit.container.read(signedOutFlagProvider)];
    kit.container.listen(signedOutFlagProvider, (signedOut) => seen.push(signedOut));
    await controller.signIn(OWNER.email, OWNER.password);
    expect(controller.state).toBeInstanceOf(SignedIn);
    await controller.signOut();
    expect(controller.state).toBeInstanceOf(SignedOut);
    expect(seen).toEqual([true, false, true]);
  });
});

describe('the time of a sign-in from signed out', () => {
  it('is noted at a sign-in after signing out, and not for a session restored at start', async () => {
    savedSignIn();
    const restored = await restoredController(kit);
    expect(restored.state).toBeInstanceOf(SignedIn);
    expect(restored.signedInFromSignedOutAt).toBeNull();
    await restored.signOut();
    // This is the real clock, not `kit.clock`, and the noted time is held against it. It may equal
    // `before`, since both can fall within the same millisecond.
    const before = Date.now();
    await restored.signIn(OWNER.email, OWNER.password);
    expect(restored.signedInFromSignedOutAt).toBeGreaterThanOrEqual(before);
  });
});

describe('restore at start', () => {
  it('signs out quietly without a token, and sends a token kept to revoke later', async () => {
    const old = standIn.issueToken(ownerUser());
    // Only the list of tokens to revoke is seeded, with no current token beside it, so the restore
    // ends signed out while the old token still waits.
    kit.setting(AUTH_KEYS.revokeLater, JSON.stringify([{ token: old, site_address: 'https://shop.test' }]));
    const controller = await restoredController(kit);
    expect(controller.state).toEqual(new SignedOut(null, false));
    await controller.retryPendingRevoke();
    expect(authArea(standIn).revoked.has(old)).toBe(true);
    expect(kit.peekSetting(AUTH_KEYS.revokeLater)).toBeUndefined();
    // Exactly one call: the kept token is sent once, and the signed-out start asks for nothing
    // else.
    expect(calledPaths()).toEqual(['POST auth/logout']);
  });

  it('drops a token whose expiry is now, with its saved session', async () => {
    // The limit is inclusive: an expiry equal to the present instant already counts as past, so a
    // token is good only strictly before it.
    savedSignIn({ expiresAt: kit.clock.now().toISOString() });
    const controller = await restoredController(kit);
    expect(controller.state).toEqual(new SignedOut(null, false));
    expect([AUTH_KEYS.token, AUTH_KEYS.expiresAt, AUTH_KEYS.session].map(kit.peekSetting)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(calledPaths()).toEqual([]);
  });

  it('deletes a saved session it cannot read and goes on to the server', async () => {
    // This is valid JSON whose user has no id, so it is the reading of the session that fails, not
    // the parsing. The token is still good, so the server supplies a fresh session, and a readable
    // copy replaces the bad one.
    savedSignIn({ session: '{"user": {"name": "no id"}}' });
    const controller = await restoredController(kit);
    expect(controller.state).toBeInstanceOf(SignedIn);
    expect((controller.state as SignedIn).stale).toBe(false);
    expect(controller.session?.businessName).toBe('Adaeze Provisions');
    expect(JSON.parse(kit.peekSetting(AUTH_KEYS.session)!).site_address).toBe('https://shop.test');
  });

  // The first case puts the other address beside the token and in the session alike. The second
  // leaves the token's address right and changes only the session's, which shows that one
  // difference is enough. In both, the token is dropped without a single call.
  it.each([
    ['the token', { site: 'https://other.test' }],
    [
      'the saved session',
      { session: JSON.stringify(new Session({ userId: 1 }).toStored('https://other.test')) },
    ],
  ])('signs out locally when %s was made for another site address', async (_what, options) => {
    savedSignIn(options);
    const controller = await restoredController(kit);
    expect(controller.state).toEqual(new SignedOut(null, false));
    expect(kit.peekSetting(AUTH_KEYS.token)).toBeUndefined();
    expect(calledPaths()).toEqual([]);
  });

  it('opens on the saved copy (stale) without a connection, else shows the server unreachable', async () => {
    savedSignIn();
    // `HttpResponse.error()` breaks the request without any answer. That is no refusal, so the
    // saved session stays usable and is only marked stale.
    server.use(http.all(`${TEST_API}/*`, () => HttpResponse.error()));
    const controller = await restoredController(kit);
    expect(controller.state).toBeInstanceOf(SignedIn);
    expect((controller.state as SignedIn).stale).toBe(true);
    expect(kit.container.read(sessionProvider)?.userId).toBe(1);

    // A second kit with a token but no saved session: there is nothing to open on, so the state is
    // `SessionUnreachable`. The test makes this kit itself and so disposes of its container at the
    // end.
    const bare = authKit();
    bare.setting(AUTH_KEYS.token, 'tok-x');
    bare.setting(AUTH_KEYS.tokenSite, 'https://shop.test');
    const unreachable = await restoredController(bare);
    expect(unreachable.state).toEqual(new SessionUnreachable(UNREACHABLE_MESSAGE));
    bare.container.dispose();
  });

  it('locks at start when the lock is on and no away time is stored, asking nothing of the server', async () => {
    savedSignIn();
    kit.setting(AUTH_KEYS.biometricLock, 'on');
    const controller = await restoredController(kit);
    expect(controller.state).toBeInstanceOf(SessionLocked);
    expect((controller.state as SessionLocked).session?.userId).toBe(1);
    // The lock comes before any request, so the session inside the locked state can only be the
    // saved copy.
    expect(calledPaths()).toEqual([]);
  });
});

describe('sign-in', () => {
  it('signs in with a trimmed e-mail and the password as typed, and saves what the next start needs', async () => {
    const controller = await restoredController(kit);
    const password = ' demo-pass-1';
    standIn.users[0]!.password = password;
    await controller.signIn('  owner@demo.test ', password);
    expect(controller.state).toBeInstanceOf(SignedIn);
    expect(controller.session?.can('settings.manage')).toBe(true);
    expect(controller.session?.currency).toBe('NGN');
    expect(kit.peekSetting(AUTH_KEYS.lastEmail)).toBe('owner@demo.test');
    expect(kit.peekSetting(AUTH_KEYS.token)).toBe(kit.container.read(apiClientProvider).token);
    expect(kit.peekSetting(AUTH_KEYS.expiresAt)).toMatch(/^2025-03-31T/);
    expect(authArea(standIn).deviceNames).toEqual([DEVICE_NAME]);
  });

  it('holds a two-factor challenge, then completes it with the code', async () => {
    const controller = await restoredController(kit);
    const result = await submitSignIn(controller, 'twofactor@demo.test', 'demo-pass-1');
    expect(result).toEqual({ kind: 'twoFactor' });
    // The password was right, yet the state stays signed out: until the code is given there is
    // only the held challenge, though the e-mail is remembered already.
    expect(controller.state).toBeInstanceOf(SignedOut);
    expect(kit.peekSetting(AUTH_KEYS.lastEmail)).toBe('twofactor@demo.test');
    expect(kit.container.read(pendingTwoFactorProvider)?.challengeToken).toMatch(/^chl-/);
    // The spaces around the code must not matter, as when it is pasted.
    await controller.answerTwoFactor(` ${SEED_TWO_FACTOR_CODE} `);
    expect(controller.session?.userId).toBe(4);
    expect(kit.container.read(pendingTwoFactorProvider)).toBeNull();
  });

  it('lets a lapsed challenge go with its message', async () => {
    const controller = await restoredController(kit);
    await controller.signIn('twofactor@demo.test', 'demo-pass-1');
    // 5 × 60,000 ms is exactly the limit and already too late. The right code is given below, so
    // time alone makes the sign-in lapse.
    kit.clock.advance(5 * 60_000);
    await controller.answerTwoFactor(SEED_TWO_FACTOR_CODE);
    expect(controller.state).toEqual(
      new SignedOut('That took longer than five minutes, so the sign-in lapsed. Start again.', false),
    );
    expect(kit.container.read(pendingTwoFactorProvider)).toBeNull();
  });

  it.each([
    ['a wrong password', OWNER.email, 'nope', 'invalid_credentials', "That email and password don't match."],
    ['a deactivated account', 'deactivated@demo.test', 'demo-pass-1', 'account_deactivated', 'switched off'],
    ['a missing password', OWNER.email, '', 'validation_failed', 'The password field is required.'],
  ])('refuses %s with the server message, ending no session', async (_case, email, password, code, text) => {
    const controller = await restoredController(kit);
    const result = await submitSignIn(controller, email, password);
    expect(result.kind).toBe('refused');
    const error = (result as { error: ApiException }).error;
    expect(error.code).toBe(code);
    // Message and details are searched together, so one table covers texts that arrive in either
    // place.
    expect(`${error.message} ${JSON.stringify(error.details)}`).toContain(text);
    // The refusal goes to the form through `result`, so the signed-out state carries no message,
    // unlike that of a session the server ended.
    expect(controller.state).toEqual(new SignedOut(null, false));
    expect(kit.peekSetting(AUTH_KEYS.token)).toBeUndefined();
  });

  it('keeps the typed password of an unconfirmed address in memory only', async () => {
    const controller = await restoredController(kit);
    const result = await submitSignIn(controller, 'unverified@demo.test', 'demo-pass-1');
    expect(result).toEqual({ kind: 'confirmEmail' });
    expect(kit.container.read(pendingEmailProvider)).toMatchObject({
      email: 'unverified@demo.test',
      password: 'demo-pass-1',
    });
    // Every value of both stores is joined and searched, so the password would be found under
    // whatever key it had been saved.
    const stored = [...kit.keys.values.values(), ...kit.preferences.values.values()].join('\n');
    expect(stored).not.toContain('demo-pass-1');
  });
});

describe('the session ends on the server word', () => {
  it('ends on a 401 of a later call with the standard message; a second one changes nothing', async () => {
    const controller = await signedInController();
    const client = kit.container.read(apiClientProvider);
    // The token is revoked on the server's side only. The client still sends it, and so meets the
    // 401 on its next call.
    authArea(standIn).revoked.add(client.token!);
    await expect(client.get('auth/me')).rejects.toBeInstanceOf(ApiException);
    expect(controller.state).toEqual(new SignedOut(SIGNED_OUT_MESSAGE, false));
    expect(kit.container.read(sessionProvider)).toBeNull();
    // The state has changed by now, but deleting the stored token takes a turn more, which this
    // wait allows for.
    await Promise.resolve();
    expect(kit.peekSetting(AUTH_KEYS.token)).toBeUndefined();
    const after = controller.state;
    controller.onSessionProblem(new ApiException({ code: 'unauthenticated', message: 'x', status: 401 }));
    // `toBe` compares identity: a late 401 from another call must leave the very same state
    // object, not put an equal one in its place.
    expect(controller.state).toBe(after);
  });

  it('ends on account_deactivated with the server message', async () => {
    const controller = await signedInController();
    authArea(standIn).states.set('owner@demo.test', 'deactivated');
    await expect(kit.container.read(apiClientProvider).get('business')).rejects.toBeInstanceOf(ApiException);
    expect(controller.state).toEqual(
      new SignedOut('This account is switched off. Ask the business owner to turn it back on.', false),
    );
  });

  it('ends when the sign-in it is completing is refused by "auth/me"', async () => {
    const controller = await restoredController(kit);
    // The password is accepted and a token given; only the `auth/me` that follows says no. The
    // token just taken must then leave the client again.
    server.use(
      http.get(`${TEST_API}/auth/me`, () =>
        HttpResponse.json({ error: { code: 'unauthenticated', message: 'no' } }, { status: 401 }),
      ),
    );
    await controller.signIn(OWNER.email, OWNER.password);
    expect(controller.state).toEqual(new SignedOut(SIGNED_OUT_MESSAGE, false));
    expect(kit.container.read(apiClientProvider).token).toBeNull();
  });
});

describe('sign-out', () => {
  it('runs the hooks in order, a failing one included, then tells the server', async () => {
    const controller = await signedInController();
    const token = kit.container.read(apiClientProvider).token!;
    const ran: string[] = [];
    const hooks = kit.container.read(signOutHooksProvider);
    hooks.set('push', async () => {
      // Notes whether the logout had been sent when this hook ran. "push false" proves that the
      // hooks come first, while the server has not yet ended the token.
      ran.push(`push ${calledPaths().includes('POST auth/logout')}`);
      throw new Error('push refused');
    });
    hooks.set('outbox', async () => {
      ran.push('outbox');
    });
    await controller.signOut();
    expect(ran).toEqual(['push false', 'outbox']);
    expect(authArea(standIn).revoked.has(token)).toBe(true);
    // The second argument is true after `signOut`, and false in the signed-out states here that a
    // restore, a lapse or the server brought about.
    expect(controller.state).toEqual(new SignedOut(null, true));
    expect(kit.peekSetting(AUTH_KEYS.lastEmail)).toBe('owner@demo.test');
  });

  it('signs out at once without a connection and keeps the token to revoke at a later start', async () => {
    const controller = await signedInController();
    const token = kit.container.read(apiClientProvider).token!;
    server.use(http.post(`${TEST_API}/auth/logout`, () => HttpResponse.error()));
    await controller.signOut();
    expect(controller.state).toEqual(new SignedOut(null, true));
    expect(JSON.parse(kit.peekSetting(AUTH_KEYS.revokeLater)!)).toEqual([
      { token, site_address: 'https://shop.test' },
    ]);
    server.resetHandlers(standInHandler(standIn));
    await controller.retryPendingRevoke();
    expect(authArea(standIn).revoked.has(token)).toBe(true);
    expect(kit.peekSetting(AUTH_KEYS.revokeLater)).toBeUndefined();
  });

  it('without a token runs no hook and sends nothing', async () => {
    const controller = await restoredController(kit);
    let ran = false;
    kit.container.read(signOutHooksProvider).set('push', async () => {
      ran = true;
    });
    await controller.signOut();
    // With no token there is nothing to revoke, but the state still changes to the one a sign-out
    // by the user gives.
    expect([ran, calledPaths(), controller.state]).toEqual([false, [], new SignedOut(null, true)]);
  });
});

describe('the app lock', () => {
  const MINUTE = 60_000;
  // Each row gives the milliseconds away, the minutes allowed, how the away record is built, and
  // whether the lock is due. The limit is inclusive: 300,000 ms away of 5 minutes locks, 299,000
  // ms does not.
  it.each([
    ['no away time', null, 5, null, true],
    ['4:59 away of 5', 5 * MINUTE - 1000, 5, 'both', false],
    ['5:00 away of 5', 5 * MINUTE, 5, 'both', true],
    ['any return with 0 minutes', 0, 0, 'both', true],
    ['the wall clock went back (stored time later than now)', -MINUTE, 5, 'wall', true],
    ['the monotonic clock says less, the wall clock says more (sleep)', 6 * MINUTE, 5, 'sleep', true],
    ['a wall clock moved back while the monotonic one counted 1 minute', MINUTE, 5, 'clockBack', false],
    ['the stored time, 10 minutes ago, across a restart', 10 * MINUTE, 5, 'wall', true],
    ['the stored time, 1 minute ago, across a restart', MINUTE, 5, 'wall', false],
  ] as const)('with %s', async (_case, awayMs, lockAfter, clocks, due) => {
    kit.setting(AUTH_KEYS.lockAfterMinutes, String(lockAfter));
    const controller = await restoredController(kit);
    const now = kit.clock.now().getTime();
    const mono = kit.clock.monotonic();
    let away = null;
    if (awayMs !== null) {
      // A monotonic reading does not carry over a restart, so here only the stored time counts.
      // With -60,000 ms that time lies a minute after now, and such an impossible absence locks
      // rather than passing as a short one.
      if (clocks === 'wall') away = { at: new Date(now - awayMs), monotonic: null };
      else if (clocks === 'sleep') away = { at: new Date(now - awayMs), monotonic: mono - MINUTE };
      else if (clocks === 'clockBack') away = { at: new Date(now + 3 * MINUTE), monotonic: mono - awayMs };
      else away = { at: new Date(now - awayMs), monotonic: mono - awayMs };
    }
    expect(await controller.lockDue(away)).toBe(due);
  });

  it('covers the app when it leaves, locks on a due return, and unlocks on a passed check only', async () => {
    kit.setting(AUTH_KEYS.biometricLock, 'on');
    // The lock is already switched on here, yet a password sign-in still ends signed in: the lock
    // acts on a return or a restored session.
    const controller = await signedInController();
    controller.onAppHidden();
    expect(kit.container.read(privacyCoverProvider)).toBe(true);
    // No limit is stored in this test, so the default applies: five minutes away reaches it, while
    // the single minute of the next test does not.
    kit.clock.advance(5 * 60_000);
    await controller.onAppResumed();
    expect(controller.state).toBeInstanceOf(SessionLocked);
    // The cover comes down on the return even though the app locks; from here on the locked state
    // takes its place.
    expect(kit.container.read(privacyCoverProvider)).toBe(false);

    kit.biometrics.answer = 'refuse';
    expect(await controller.unlock()).toBe(false);
    expect(controller.state).toBeInstanceOf(SessionLocked);
    kit.biometrics.answer = 'pass';
    expect(await controller.unlock()).toBe(true);
    expect(controller.state).toBeInstanceOf(SignedIn);
    // Two prompts for two tries: a refused check is not remembered, and the next unlock asks
    // again.
    expect(kit.biometrics.prompts).toEqual(['Unlock quorvel sales', 'Unlock quorvel sales']);
  });

  it('does not lock a quick return, nor a phone whose biometrics are unavailable', async () => {
    kit.setting(AUTH_KEYS.biometricLock, 'on');
    const controller = await signedInController();
    controller.onAppHidden();
    kit.clock.advance(60_000);
    await controller.onAppResumed();
    expect(controller.state).toBeInstanceOf(SignedIn);
    // An hour is far over the limit, so only the missing biometrics can explain why the app stays
    // open. Locking would leave a state that no check could lift.
    kit.biometrics.answer = 'unavailable';
    controller.onAppHidden();
    kit.clock.advance(60 * 60_000);
    await controller.onAppResumed();
    expect(controller.state).toBeInstanceOf(SignedIn);
    expect(kit.container.read(privacyCoverProvider)).toBe(false);
  });

  it('notes nothing when the app leaves while not signed in', async () => {
    const controller = await restoredController(kit);
    controller.onAppHidden();
    // Gives a write of the away time, had one been started, a turn to show up before the checks.
    await Promise.resolve();
    expect(kit.container.read(privacyCoverProvider)).toBe(false);
    expect(kit.peekSetting(AUTH_KEYS.awaySince)).toBeUndefined();
  });
});

describe('quick sign-in with the device key', () => {
  // Turns quick sign-in on while signed in, which stores a device key and the person it belongs
  // to, then signs out. Both must outlive that sign-out, as the tests below start from them. It
  // also uses up one biometric prompt, which counts in any later list of prompts.
  async function withQuickSignIn(): Promise<SessionController> {
    const controller = await signedInController();
    expect(await controller.setBiometricSignIn(true)).toBe(true);
    expect(kit.keys.peek(AUTH_KEYS.quickKey, { namespace: 'sign-in-key' })).toMatch(/^dk-1-/);
    expect(JSON.parse(kit.peekSetting(AUTH_KEYS.quickUser)!)).toEqual({
      id: 1,
      name: 'Ngozi Owner',
      email: 'owner@demo.test',
    });
    await controller.signOut();
    return controller;
  }

  it('signs in behind a fresh biometric check, and takes a rotated key', async () => {
    const controller = await withQuickSignIn();
    authArea(standIn).rotateDeviceKeys = true;
    const before = kit.keys.peek(AUTH_KEYS.quickKey, { namespace: 'sign-in-key' });
    expect(await controller.signInWithDeviceKey()).toBe(true);
    expect(controller.session?.userId).toBe(1);
    const after = kit.keys.peek(AUTH_KEYS.quickKey, { namespace: 'sign-in-key' });
    expect(after).not.toBe(before);
    // A changed key alone could be a wrong one, so the stored key must also be one that the server
    // holds for user 1.
    expect(authArea(standIn).deviceKeys.get(after!)).toBe(1);
    expect(kit.biometrics.prompts).toEqual([
      'Confirm it is you to turn this on',
      'Confirm it is you to sign in',
    ]);
  });

  it('gives false on a refused check and renews the key at the next password sign-in', async () => {
    const controller = await withQuickSignIn();
    const before = kit.keys.peek(AUTH_KEYS.quickKey, { namespace: 'sign-in-key' });
    kit.biometrics.answer = 'refuse';
    // A refused check is an ordinary `false`, not an error, and it marks the key as due for
    // renewal.
    expect(await controller.signInWithDeviceKey()).toBe(false);
    expect(controller.keyRenewalDue).toBe(true);
    kit.biometrics.answer = 'pass';
    await controller.signIn(OWNER.email, OWNER.password);
    // Awaited here so that the renewal is over before the stored key is read again.
    await controller.updateQuickKey(controller.session!);
    const after = kit.keys.peek(AUTH_KEYS.quickKey, { namespace: 'sign-in-key' });
    expect(after).toMatch(/^dk-1-/);
    expect(after).not.toBe(before);
  });

  it('forgets the key, the user and the security settings on device_key_invalid', async () => {
    const controller = await withQuickSignIn();
    // The server forgets its device keys while the phone keeps its own, so the key sent next is
    // unknown there.
    authArea(standIn).deviceKeys.clear();
    await expect(controller.signInWithDeviceKey()).rejects.toMatchObject({ code: 'device_key_invalid' });
    expect(kit.keys.peek(AUTH_KEYS.quickKey, { namespace: 'sign-in-key' })).toBeUndefined();
    expect(kit.peekSetting(AUTH_KEYS.quickUser)).toBeUndefined();
    expect(kit.peekSetting(AUTH_KEYS.biometricSignIn)).toBeUndefined();
    // Once the key is forgotten, a further try gives `false` instead of throwing again.
    expect(await controller.signInWithDeviceKey()).toBe(false);
  });

  it('forgets the remembered person when somebody else signs in, revoking the key', async () => {
    const controller = await withQuickSignIn();
    // Read before the other person signs in, because it is needed afterwards to look the key up on
    // the server. Forgetting it on the phone alone would leave a key that still signs in.
    const key = kit.keys.peek(AUTH_KEYS.quickKey, { namespace: 'sign-in-key' })!;
    await controller.signIn('manager@demo.test', 'demo-pass-1');
    expect(controller.session?.userId).toBe(2);
    expect(authArea(standIn).deviceKeys.has(key)).toBe(false);
    expect(kit.peekSetting(AUTH_KEYS.quickUser)).toBeUndefined();
    expect(kit.peekSetting(AUTH_KEYS.lastEmail)).toBe('manager@demo.test');
  });
});
