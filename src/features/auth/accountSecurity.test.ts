import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { TEST_API } from '../../../testing/msw';
import type { StandIn } from '../../../testing/standIn';
import { accountArea } from '../../../testing/standIn/routes/account';
import { authArea } from '../../../testing/standIn/routes/auth';
import { ApiException, GENERIC_FAILURE_MESSAGE } from '../../core/api';
import {
  AccountDeletionInfo,
  deleteAccountBody,
  deletionCard,
  deletionReady,
  eraseDateText,
  signedOutLine,
} from './accountDeletion';
import { authApiProvider } from './authApi';
import { authStoreProvider } from './authStore';
import { type AuthKit, authKitEachTest } from './authTestKit';
import { BrowserSession, DeviceToken, loadSignedInDevices, RevokeCounts, readList } from './devices';
import { sessionControllerProvider } from './SessionController';
import { lockAfterText } from './security';
import { SignedOut } from './sessionState';
import {
  otpauthLink,
  qrImageSource,
  recoveryCodesLeftText,
  recoveryCodesShareText,
  secretGroups,
  TwoFactorApi,
  TwoFactorEnrolment,
  TwoFactorStatus,
} from './twoFactorSetup';

let standIn: StandIn;
let kit: AuthKit;
const server = authKitEachTest((next) => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ kit, standIn } = next);
});

/**
 * Gives back the controller already signed in. Waiting for the restore of a saved session first
 * keeps it from overlapping with the sign-in.
 */
async function signedInAs(email: string) {
  const session = kit.container.read(sessionControllerProvider.notifier);
  await session.restored;
  await session.signIn(email, 'demo-pass-1');
  return session;
}

describe('readers', () => {
  // The first row feeds wrong types on purpose: 7.9 is cut to 7, the text "yes" is not the boolean
  // true so the device is not current, and "soon" is no time so it reads as null.
  it.each([
    [
      { id: 7.9, name: null, access: 'read', is_current: 'yes', last_used_at: 'soon' },
      [7, 'Unknown device', true, false, null],
    ],
    [
      { id: 2, name: 'Till', access: 'write', is_current: true, last_used_at: '2026-01-02T03:04:05Z' },
      [2, 'Till', false, true, '2026-01-02T03:04:05.000Z'],
    ],
  ])('reads a token %j', (json, [id, name, readOnly, current, lastUsed]) => {
    const token = DeviceToken.fromJson(json);
    // The time is compared as ISO text, which is why 03:04:05Z in the input is expected back with
    // milliseconds, as 03:04:05.000Z.
    expect([
      token.id,
      token.name,
      token.readOnly,
      token.isCurrent,
      token.lastUsedAt?.toISOString() ?? null,
    ]).toEqual([id, name, readOnly, current, lastUsed]);
  });

  it('skips list items that are not maps, gives no items for a non-list, and fails on a missing id', () => {
    // Of three items only the map survives, and its null device gets the fallback name instead of
    // dropping the item.
    expect(
      readList([{ id: 1, device: null }, 'x', null], BrowserSession.fromJson).map((s) => s.device),
    ).toEqual(['Unknown browser']);
    expect(readList({ id: 1 }, BrowserSession.fromJson)).toEqual([]);
    // A map without an id is not skipped like a non-map: it fails the whole list. The arrow
    // function lets the matcher catch the throw.
    expect(() => readList([{ name: 'no id' }], DeviceToken.fromJson)).toThrow(ApiException);
  });

  it('counts revoked sign-ins, 0 when absent or not a map', () => {
    expect(RevokeCounts.fromJson({ revoked: 2, revoked_tokens: 3 }).total).toBe(5);
    expect(RevokeCounts.fromJson(null).total).toBe(0);
  });

  it('reads the two-factor records with their defaults', () => {
    // Only the boolean true switches the status on, so the text "true" reads as off, and the
    // absent count becomes 0.
    expect(TwoFactorStatus.fromJson({ enabled: 'true' })).toEqual(new TwoFactorStatus(false, 0));
    expect(TwoFactorStatus.fromJson({ enabled: true, recovery_codes_left: 3.7 })).toEqual(
      new TwoFactorStatus(true, 3),
    );
    // The link and picture are left out and must come back as empty texts, while the numeric code
    // 12 must become the text "12".
    const enrolment = TwoFactorEnrolment.fromJson({ secret: 'ABC', recovery_codes: ['a', 12] });
    expect([enrolment.otpauthUri, enrolment.qrSvg, enrolment.recoveryCodes]).toEqual(['', '', ['a', '12']]);
    expect(TwoFactorEnrolment.fromJson({}).recoveryCodes).toEqual([]);
    // Printing an enrolment never shows its secret or codes.
    expect(JSON.stringify(enrolment)).not.toContain('ABC');
    expect(String(enrolment)).not.toContain('ABC');
  });

  // Row one has no people, which counts as 1, and its bare date is taken as a local day, so the
  // text is 5 Jan in every time zone. In row two a null needs_password still asks for the
  // password, because only false turns it off, and "later" is no date, so the fallback words
  // appear.
  it.each([
    [
      { kind: 'business', business_name: 'Shop', needs_password: false, erase_on: '2027-01-05' },
      [true, 'Shop', 1, false, '5 Jan 2027'],
    ],
    [
      { kind: 'staff', people: 4, needs_password: null, erase_on: 'later' },
      [false, '', 4, true, 'the date we email you'],
    ],
  ])('reads deletion information %j', (json, expected) => {
    const info = AccountDeletionInfo.fromJson(json);
    expect([
      info.closesBusiness,
      info.businessName,
      info.people,
      info.needsPassword,
      eraseDateText(info.eraseOn),
    ]).toEqual(expected);
  });

  it('fails with "bad_response" on a deletion answer that is not a map', () => {
    // An array is an object to typeof, so this case shows that a list is refused as well.
    expect(() => AccountDeletionInfo.fromJson([])).toThrow(expect.objectContaining({ code: 'bad_response' }));
  });
});

describe('texts and rules', () => {
  it.each([
    [0, 'Every time you open the app'],
    [1, 'After 1 minute away'],
    [5, 'After 5 minutes away'],
    [7, 'After 7 minutes away'],
    [60, 'After an hour away'],
  ])('lockAfterText(%i)', (minutes, text) => expect(lockAfterText(minutes)).toBe(text));

  // Blanks go between groups of four, and a short last group stays: ten letters split into 4, 4
  // and 2, with no blank at the end.
  it.each([
    ['', ''],
    ['ABCDEFGHIJ', 'ABCD EFGH IJ'],
    ['JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP', 'JBSW Y3DP EHPK 3PXP JBSW Y3DP EHPK 3PXP'],
  ])('groups the secret %s', (secret, shown) => expect(secretGroups(secret)).toBe(shown));

  it.each([
    [0, '0 recovery codes left'],
    [1, '1 recovery code left'],
    [2, '2 recovery codes left'],
  ])('recoveryCodesLeftText(%i)', (count, text) => expect(recoveryCodesLeftText(count)).toBe(text));

  it('shares the codes under a heading and an empty line, one a line', () => {
    expect(recoveryCodesShareText(['a1', 'b2'])).toBe('quorvel sales recovery codes\n\na1\nb2');
  });

  // The third row carries the word in its path but has another scheme, so searching the text for
  // "otpauth" would not pass. Text that cannot be parsed gives null instead of throwing.
  it.each([
    ['otpauth://totp/x?secret=AB', 'otpauth://totp/x?secret=AB'],
    ['javascript:alert(1)', null],
    ['https://evil.test/otpauth', null],
    ['not a url', null],
  ])('opens only otpauth links: %s', (uri, link) => expect(otpauthLink(uri)).toBe(link));

  it('turns the QR picture into an image address, never markup', () => {
    // The é matters: as UTF-8 it takes two bytes, so encoding the characters directly as single
    // bytes would decode to something else and fail the comparison.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script>é</svg>';
    const source = qrImageSource(svg)!;
    expect(source.startsWith('data:image/svg+xml;base64,')).toBe(true);
    // atob gives one character per byte, so the bytes are rebuilt before being decoded as UTF-8.
    const decoded = new TextDecoder().decode(
      Uint8Array.from(atob(source.slice(source.indexOf(',') + 1)), (c) => c.charCodeAt(0)),
    );
    expect(decoded).toBe(svg);
    expect(qrImageSource('  ')).toBeNull();
  });

  // The count includes the person deleting, so 3 people means 2 others, and 0 reads the same as 1.
  it.each([
    [1, 'You are signed out now, and nobody can sign in.'],
    [0, 'You are signed out now, and nobody can sign in.'],
    [2, 'You and the one other person who work there are signed out now, and nobody can sign in.'],
    [3, 'You and the 2 other people who work there are signed out now, and nobody can sign in.'],
  ])('signedOutLine(%i)', (people, text) => expect(signedOutLine(people)).toBe(text));

  it('names what deleting a staff account leaves with the business', () => {
    const card = deletionCard(new AccountDeletionInfo(false, 'Adaeze Provisions', 3, true, null));
    expect(card.title).toBe('What happens');
    expect(card.points.at(-1)?.text).toBe(
      'Sales and other records you made stay with Adaeze Provisions, shown as “Former staff member”.',
    );
  });

  // Blanks around the typed name are forgiven, but letter case and a doubled inner blank are not.
  // An empty password fails first when one is needed, and a staff account never has its name
  // compared.
  it.each([
    // closes, needs password, typed name, typed password, ready
    [true, true, ' Shop Ltd ', 'pw', true],
    [true, true, 'shop ltd', 'pw', false],
    [true, true, 'Shop  Ltd', 'pw', false],
    [true, true, 'Shop Ltd', '', false],
    [true, false, 'Shop Ltd', '', true],
    [false, false, '', '', true],
    [false, true, '', '', false],
  ])('deletionReady closes=%s password=%s name=%j', (closes, needs, name, password, ready) => {
    expect(deletionReady(new AccountDeletionInfo(closes, 'Shop Ltd', 1, needs, null), name, password)).toBe(
      ready,
    );
  });

  it('sends only the non-empty parts of the deletion', () => {
    expect(deleteAccountBody(null, null)).toEqual({});
    expect(deleteAccountBody('', '')).toEqual({});
    // The password keeps its outer blanks, since they may be part of it.
    expect(deleteAccountBody('Shop', ' pw ')).toEqual({ business_name: 'Shop', password: ' pw ' });
  });
});

describe('server calls', () => {
  it('loads both device lists, keeping one when the other fails', async () => {
    await signedInAs('cashier@demo.test');
    // Only the browser list is made to fail; the load must still resolve, with an empty list and
    // an error text for that half.
    accountArea(standIn).failSessions = true;
    const devices = await loadSignedInDevices(kit.container.read(authApiProvider));
    expect(devices.tokens.map((token) => token.isCurrent)).toEqual([true, false]);
    expect(devices.sessions).toEqual([]);
    expect(devices.sessionsError).toBe(GENERIC_FAILURE_MESSAGE);
    expect(devices.tokensError).toBeNull();
  });

  it('sends the two-factor code without its blanks', async () => {
    await signedInAs('cashier@demo.test');
    let sent: unknown;
    server.use(
      http.post(`${TEST_API}/auth/two-factor/confirm`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ data: { enabled: true, recovery_codes_left: 8 } });
      }),
    );
    const api = new TwoFactorApi(kit.container.read(authApiProvider).client);
    // The blank in the middle must go too, so trimming the ends alone would send "135 790" and
    // fail.
    expect(await api.confirm(' 135 790 ')).toEqual(new TwoFactorStatus(true, 8));
    expect(sent).toEqual({ code: '135790' });
  });
});

describe('SessionController.signOutOthers', () => {
  it('signs the others out and renews this phone’s quick sign-in key', async () => {
    const session = await signedInAs('cashier@demo.test');
    const store = kit.container.read(authStoreProvider);
    await session.setBiometricSignIn(true);
    const firstKey = await store.readQuickKey();
    // Without this check a failed read, which also gives null, would let the later "not the same
    // key" comparison pass for nothing.
    expect(firstKey).not.toBeNull();
    const counts = await session.signOutOthers();
    // One browser, the other phone and the old device key.
    expect([counts.revoked, counts.revokedTokens]).toEqual([1, 2]);
    const renewed = await store.readQuickKey();
    expect(renewed).not.toBeNull();
    expect(renewed).not.toBe(firstKey);
    // Looks the new key up on the server side, because a key changed only on the phone would
    // satisfy the checks above.
    expect(authArea(standIn).deviceKeys.get(renewed!)).toBe(3);
  });
});

describe('SessionController.deleteAccount', () => {
  it('clears the phone and ends the session only after the server deleted the account', async () => {
    const session = await signedInAs('owner@demo.test');
    const store = kit.container.read(authStoreProvider);
    // Serves as a marker: it must survive the refused attempt and be gone after the accepted one.
    await session.setBiometricLock(true);
    // The lower-case name is refused by the server, and the session must stay usable for the
    // second call.
    await expect(session.deleteAccount('adaeze provisions', true, 'demo-pass-1')).rejects.toMatchObject({
      code: 'validation_failed',
    });
    expect(session.state).not.toBeInstanceOf(SignedOut);
    expect(await store.biometricLockOn()).toBe(true);

    await session.deleteAccount('Adaeze Provisions', true, 'demo-pass-1');
    expect(session.state).toEqual(
      new SignedOut(
        'Your account is deleted and your business is closed. We have emailed you the date it will be erased.',
        true,
      ),
    );
    expect(await store.biometricLockOn()).toBe(false);
    expect(await store.readLastEmail()).toBeNull();
    expect(accountArea(standIn).deletionBodies.at(-1)).toEqual({
      business_name: 'Adaeze Provisions',
      password: 'demo-pass-1',
    });
  });

  it('ends a staff member’s session with the plain reason', async () => {
    const session = await signedInAs('cashier@demo.test');
    await session.deleteAccount(null, false, 'demo-pass-1');
    // The cast is for types only; in a state without a reason the value would be undefined and the
    // check would fail.
    expect((session.state as SignedOut).reason).toBe('Your account is deleted.');
  });
});
