/*
 * Checks how staff JSON is read, which sentence a refusal gets, what the repository sends, and
 * when the invitations provider asks at all. Calls run through an ApiClient to one shared
 * answering server: a test sets heard.answer, makes the call, then compares the requests gathered
 * in sent. The exact lists and counts expected of sent hold only if it is empty when a test
 * begins.
 */
import { describe, expect, it } from 'vitest';
import { TEST_SITE } from '../../../../testing/msw';
import { ApiClient, ApiException, apiClientProvider, errorText } from '../../../core/api';
import { Session, SessionHolder, sessionProvider } from '../../../core/session';
import { Container } from '../../../platform/state';
import { answeringServer } from '../businessTestKit';
import { StaffInvitation, StaffMember, staffErrorText } from './staffRecords';
import { StaffRepository, staffInvitationsProvider } from './staffRepository';

const heard = answeringServer();
/**
 * Taken out once, so this name stays bound to one array; it has to be emptied in place between
 * tests, as a replacement array would not be seen here.
 */
const { sent } = heard;

const client = () => new ApiClient({ siteAddress: TEST_SITE }, null);
const repository = () => new StaffRepository(client());
/**
 * One page in the server's envelope. The total stays 0 whatever the items, because the
 * repository's loops stop by current and last page alone.
 */
const page = (current: number, last: number, items: unknown[]) => ({
  data: items,
  meta: { pagination: { current_page: current, last_page: last, total: 0 } },
});

describe('a staff member read from the server', () => {
  // An id of 4.8 is cut to 4. The text 'true' does not count as true, since only the boolean does.
  // 'yesterday' fails the date pattern and becomes null, and roles given as text become null
  // rather than an empty list.
  it.each([
    [{ id: 3 }, { name: '', email: '', phone: null, status: 'active', twoFactorEnabled: false, roles: null }],
    [
      { id: 4.8, two_factor_enabled: 'true', status: 'deactivated' },
      { id: 4, twoFactorEnabled: false },
    ],
    [
      { id: 5, two_factor_enabled: true, last_login_at: 'yesterday' },
      { twoFactorEnabled: true, lastLoginAt: null },
    ],
    [{ id: 6, roles: 'cashier' }, { roles: null }],
  ])('reads %j with soft defaults', (json, expected) => {
    // Compares only the fields a case names, so each row can list just what it is about.
    expect(StaffMember.fromJson(json)).toMatchObject(expected);
  });

  it('is switched off only when deactivated', () => {
    // Only the exact status 'deactivated' switches a person off; an unknown one such as 'odd'
    // leaves them enabled.
    expect(StaffMember.fromJson({ id: 1, status: 'deactivated' }).isEnabled).toBe(false);
    expect(StaffMember.fromJson({ id: 1, status: 'invited' }).isEnabled).toBe(true);
    expect(StaffMember.fromJson({ id: 1, status: 'odd' }).isEnabled).toBe(true);
  });

  it('reads the last sign-in as a time and keeps only the role objects', () => {
    // The text and the null in roles are filtered out before Role.fromJson runs, so they do not
    // fail the read. The role that remains has no permissions field, which reads as an empty list.
    const member = StaffMember.fromJson({
      id: 7,
      last_login_at: '2026-12-01T09:30:00Z',
      roles: ['cashier', { id: 2, key: 'cashier', name: 'Cashier', is_system: true }, null],
    });
    expect(member.lastLoginAt?.toISOString()).toBe('2026-12-01T09:30:00.000Z');
    expect(member.roles?.map((role) => [role.id, role.key, role.name, role.permissions])).toEqual([
      [2, 'cashier', 'Cashier', []],
    ]);
  });

  // These are the failures that soft defaults do not cover. The text '5' is not converted to a
  // number, and a single unreadable role fails the whole person. Permissions may be missing, but
  // anything present other than a list is refused.
  it.each([
    ['no id', { name: 'A' }],
    ['a text id', { id: '5' }],
    ['a role without an id', { id: 1, roles: [{ name: 'Cashier' }] }],
    ['a role whose permissions are not a list', { id: 1, roles: [{ id: 2, permissions: 'all' }] }],
  ])('fails the read with %s', (_, json) => {
    expect(() => StaffMember.fromJson(json)).toThrow(ApiException);
  });

  it('keeps the older roles only when the newer answer carried none', () => {
    // Null roles mean the answer said nothing about them, so the older ones stay. An empty list is
    // an answer in itself and replaces them.
    const older = StaffMember.fromJson({ id: 1, name: 'Old', roles: [{ id: 2, name: 'Cashier' }] });
    const withoutRoles = older.updatedBy(StaffMember.fromJson({ id: 1, name: 'New' }));
    expect([withoutRoles.name, withoutRoles.roles?.map((role) => role.name)]).toEqual(['New', ['Cashier']]);
    expect(older.updatedBy(StaffMember.fromJson({ id: 1, roles: [] })).roles).toEqual([]);
  });

  it('reads an invitation whose role is not an object with no role name', () => {
    // A role given as plain text is not used as the name, and the read still succeeds.
    expect(StaffInvitation.fromJson({ id: 1, email: 'a@b.test', role: 'cashier' }).roleName).toBeNull();
    expect(StaffInvitation.fromJson({ id: 1, role: { name: 'Cashier' }, expires_at: 'soon' })).toMatchObject({
      roleName: 'Cashier',
      expiresAt: null,
    });
  });
});

describe('the staff refusals', () => {
  it.each([
    ['redundant_role', 'One of those roles already covers the other. Choose just one.'],
    ['duplicate_role_access', 'One of those roles already covers the other. Choose just one.'],
    ['privilege_escalation', 'You cannot give a role that can do more than you can.'],
    ['last_active_owner', 'Somebody has to own the business. Make another person an owner first.'],
  ])('gives %s as its own sentence', (code, text) => {
    // The second argument is left out, so 'privilege_escalation' gets the sentence about giving a
    // role, not the one about a person who can do more than the user.
    expect(staffErrorText(new ApiException({ code, message: 'Boom', status: 422 }))).toBe(text);
  });

  // 'toString' is inherited by every plain object, so a lookup without the own-property check
  // would return a function instead of a sentence.
  it.each(['forbidden', 'validation_failed', 'toString'])(
    'falls back to the ordinary text for %s',
    (code) => {
      const error = new ApiException({ code, message: 'Boom', status: 422 });
      expect(staffErrorText(error)).toBe(errorText(error));
    },
  );
});

describe('the staff calls', () => {
  it('reads 250 people in three pages of 100 and stops at the last', async () => {
    // Pages 1 and 2 hold 100 people and page 3 holds 50. Ids start at 1000 times the page, so they
    // do not clash between pages. Reading ends because page 3 of 3 is reached, not because the
    // page is short.
    heard.answer = ({ query }) => {
      const at = Number(query.get('page'));
      const count = at < 3 ? 100 : 50;
      return page(
        at,
        3,
        Array.from({ length: count }, (_, i) => ({ id: at * 1000 + i })),
      );
    };
    const members = await repository().list();
    expect(members).toHaveLength(250);
    expect(sent.map(({ query }) => [query.get('page'), query.get('per_page')])).toEqual([
      ['1', '100'],
      ['2', '100'],
      ['3', '100'],
    ]);
  });

  it('asks a server that always reports more pages 40 times and no more', async () => {
    // Page 999 is out of reach, so MAX_STAFF_PAGES ends the loop: 40 requests with one person
    // each.
    heard.answer = ({ query }) => page(Number(query.get('page')), 999, [{ id: Number(query.get('page')) }]);
    expect(await repository().list()).toHaveLength(40);
    expect(sent).toHaveLength(40);
  });

  it('reads pending invitations without a page size', async () => {
    // The page number serves as the id, so [1, 2] shows that both pages were read, in order.
    heard.answer = ({ query }) => page(Number(query.get('page')), 2, [{ id: Number(query.get('page')) }]);
    expect((await repository().pendingInvitations()).map((invitation) => invitation.id)).toEqual([1, 2]);
    expect(sent.map(({ path, query }) => [path, query.get('status'), query.has('per_page')])).toEqual([
      ['staff/invitations', 'pending', false],
      ['staff/invitations', 'pending', false],
    ]);
  });

  it('sends details trimmed and a blank phone as null', async () => {
    heard.answer = () => ({ data: { id: 9, name: 'Ada' } });
    // Three spaces trim to nothing and go out as an explicit null; the phone key is still in the
    // body.
    await repository().updateDetails(9, '  Ada Obi ', ' ada@demo.test ', '   ');
    await repository().updateDetails(9, 'Ada', 'ada@demo.test', ' 0803 ');
    expect(sent.map(({ method, path, body }) => [method, path, body])).toEqual([
      ['PATCH', 'staff/9', { name: 'Ada Obi', email: 'ada@demo.test', phone: null }],
      ['PATCH', 'staff/9', { name: 'Ada', email: 'ada@demo.test', phone: '0803' }],
    ]);
  });

  it('sends whole sets and switches to their own paths', async () => {
    // The branches path must answer with a list and the other paths with one object, because the
    // repository rejects a list where it expects a single record. The stray 'x' is dropped from
    // the branches.
    heard.answer = ({ path }) => ({
      data: path.endsWith('branches') ? [{ id: 2, name: 'Yaba' }, 'x'] : { id: 9 },
    });
    const staff = repository();
    // An empty choice is still sent, as an empty branch_ids list, since the call replaces the
    // whole set.
    expect(await staff.setBranches(9, [])).toEqual([{ id: 2, name: 'Yaba' }]);
    await staff.setRoles(9, [1, 4]);
    await staff.activate(9);
    await staff.deactivate(9);
    expect(sent.map(({ method, path, body }) => [method, path, body])).toEqual([
      ['PUT', 'staff/9/branches', { branch_ids: [] }],
      ['PUT', 'staff/9/roles', { role_ids: [1, 4] }],
      ['POST', 'staff/9/activate', undefined],
      ['POST', 'staff/9/deactivate', undefined],
    ]);
  });

  it('fails a single-record answer that is not an object and reads a list answer that is not a list as empty', async () => {
    // The same kind of mismatch ends differently: a single record throws, while a list falls back
    // to empty.
    heard.answer = () => ({ data: [1] });
    await expect(repository().member(3)).rejects.toBeInstanceOf(ApiException);
    heard.answer = () => ({ data: { id: 1 } });
    expect(await repository().roles()).toEqual([]);
  });
});

describe('the pending invitations provider', () => {
  // Only the client and the session are replaced, so the provider runs with the real repository,
  // and the permissions passed in decide whether it asks.
  const containerFor = (permissions: string[]) =>
    new Container({
      overrides: [
        apiClientProvider.overrideWith(client()),
        sessionProvider.overrideWithNotifier(
          () =>
            new SessionHolder(
              new Session({ userId: 1, userName: 'A', permissions, businessId: 1, currency: 'NGN' }),
            ),
        ),
      ],
    });

  it('asks nothing for a session that may not manage staff', async () => {
    // Being allowed to view staff is not enough: the provider returns an empty list before any
    // request, as the empty sent confirms.
    expect(await containerFor(['staff.view']).read(staffInvitationsProvider.future)).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('reads the invitations for a session that may manage staff', async () => {
    heard.answer = () => page(1, 1, [{ id: 4, email: 'x@demo.test' }]);
    const invitations = await containerFor(['staff.manage']).read(staffInvitationsProvider.future);
    expect(invitations.map((invitation) => invitation.email)).toEqual(['x@demo.test']);
  });
});
