/*
 * Checks how the role records are read from JSON and what the repository sends for each change.
 * The reading tests pass plain values straight to the fromJson functions, covering missing,
 * repeated and wrongly typed fields. The call tests run a real client against a mock network whose
 * handler notes each request in a shared list and answers with fixed data; that list and the
 * handlers are cleared after every test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestNetwork, HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { ApiClient, ApiException } from '../../../core/api';
import { PermissionCatalogue, PermissionInfo, RoleDetail } from './roleRecords';
import { RolesRepository } from './rolesRepository';

describe('reading the catalogue', () => {
  it('keeps the roles of an answer without sections, and counts no permissions', () => {
    // A missing value, text and a map each stand in for the list of sections; none may cost the
    // reader the roles. The 'x' among the roles is skipped, leaving ids 1 and 2.
    for (const sections of [undefined, 'none', { a: 1 }]) {
      const catalogue = PermissionCatalogue.fromJson({ sections, roles: [{ id: 1 }, 'x', { id: 2 }] });
      expect(catalogue.sections).toEqual([]);
      expect(catalogue.permissionCount).toBe(0);
      expect(catalogue.roles.map((role) => role.id)).toEqual([1, 2]);
    }
  });

  it('counts a key listed in two sections twice and skips what is not a map', () => {
    const catalogue = PermissionCatalogue.fromJson({
      sections: [
        { label: 'Selling', permissions: [{ key: 'sales.void' }, 7, { key: 'sales.view' }] },
        { label: 'Again', permissions: [{ key: 'sales.void' }] },
        null,
      ],
    });
    expect(catalogue.sections.map((section) => section.label)).toEqual(['Selling', 'Again']);
    // Two from the first section, where 7 is skipped, and one from the second make 3, though only
    // two different keys exist. The null section adds nothing.
    expect(catalogue.permissionCount).toBe(3);
  });

  // Each case pairs the JSON with the expected key, label, description and sensitive flag. A
  // missing label falls back to the key, a missing key reads as the text "null", and 'yes' does
  // not count as sensitive.
  it.each([
    [{ key: 'sales.void' }, ['sales.void', 'sales.void', '', false]],
    [{ key: 'a.b', label: 'Void', description: 'Cancel', sensitive: true }, ['a.b', 'Void', 'Cancel', true]],
    [{ key: 'a.b', sensitive: 'yes' }, ['a.b', 'a.b', '', false]],
    [{ label: 'Nameless' }, ['null', 'Nameless', '', false]],
    [{ key: 12 }, ['12', '12', '', false]],
  ])('reads the permission %j', (json, [key, label, description, sensitive]) => {
    expect(PermissionInfo.fromJson(json)).toEqual(
      new PermissionInfo(key as string, label as string, description as string, sensitive as boolean),
    );
  });
});

describe('reading a role', () => {
  it('falls back for missing values: the key as name, nobody holding it, nothing granted', () => {
    // The id 4.9 is cut to 4, and null permissions give an empty set, not a failure.
    const role = RoleDetail.fromJson({ id: 4.9, key: 'storekeeper', permissions: null });
    expect(role).toMatchObject({
      id: 4,
      name: 'storekeeper',
      people: 0,
      isSystem: false,
      lockedReason: null,
    });
    expect(role.permissions.size).toBe(0);
    expect(RoleDetail.fromJson({ id: 1, name: null }).name).toBe('null');
  });

  it('collapses repeated keys and reads only the boolean true as a flag', () => {
    const role = RoleDetail.fromJson({
      id: 1,
      permissions: ['a.b', 'a.b', 3],
      editable: 'true',
      can_delete: 1,
      can_rename: true,
      locked_reason: 'Yours',
    });
    // The repeated 'a.b' is kept once and the number 3 becomes text. Of the flags only can_rename
    // holds, as 'true' and 1 are not the boolean true.
    expect([...role.permissions]).toEqual(['a.b', '3']);
    expect([role.editable, role.canDelete, role.canRename, role.lockedReason]).toEqual([
      false,
      false,
      true,
      'Yours',
    ]);
  });

  it.each([
    ['no id', { key: 'x' }],
    ['an id as text', { id: '3' }],
    ['a holder count as text', { id: 3, people: 'two' }],
  ])('fails the whole read of a role with %s', (_case, json) => {
    // A valid role comes first to show that it is not kept: unlike the 'x' skipped above, a map
    // with a bad id or holder count fails everything.
    expect(() => PermissionCatalogue.fromJson({ roles: [{ id: 1 }, json] })).toThrow(ApiException);
  });
});

describe('the roles calls', () => {
  const net = createTestNetwork();
  // Filled by the handler and shared by the tests below, so it is emptied in place after each one.
  const sent: { method: string; path: string; body: unknown }[] = [];
  // A request that no handler covers fails the test, so a wrong path cannot go unnoticed.
  beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    net.server.resetHandlers();
    sent.length = 0;
  });
  afterAll(() => net.server.close());

  // Answers every method under roles with the same data. An empty request body is noted as null,
  // since parsing '' as JSON would throw.
  const answering = (data: unknown) =>
    net.server.use(
      http.all(`${TEST_API}/roles*`, async ({ request }) => {
        const text = await request.text();
        sent.push({
          method: request.method,
          path: new URL(request.url).pathname.replace('/api/v1/', ''),
          body: text === '' ? null : JSON.parse(text),
        });
        return HttpResponse.json({ data });
      }),
    );
  const repository = () => new RolesRepository(new ApiClient({ siteAddress: 'https://shop.test' }, null));

  it('sends the whole set, sorted by character codes, and only the name when nothing is copied', async () => {
    answering({ id: 9, name: 'Shelf' });
    // Capitals have lower character codes than small letters, so 'Z.upper' goes ahead of
    // 'audit.view'; an order by alphabet would put it last.
    await repository().setPermissions(9, ['sales.view', 'inventory.count', 'audit.view', 'Z.upper']);
    await repository().create('Shelf', null, 'key-1');
    await repository().create('Shelf', 3, 'key-2');
    await repository().rename(9, 'Shelves');
    expect(sent).toEqual([
      {
        method: 'PUT',
        path: 'roles/9/permissions',
        body: { permissions: ['Z.upper', 'audit.view', 'inventory.count', 'sales.view'] },
      },
      { method: 'POST', path: 'roles', body: { name: 'Shelf', idempotency_key: 'key-1' } },
      { method: 'POST', path: 'roles', body: { name: 'Shelf', copy_from: 3, idempotency_key: 'key-2' } },
      { method: 'PATCH', path: 'roles/9', body: { name: 'Shelves' } },
    ]);
  });

  // The server reports success in all three cases; it is the unreadable role in the answer that
  // must reject, and with ApiException, the one kind the editor turns into a message.
  it.each([
    ['a list', []],
    ['text', 'done'],
    ['a role without an id', { name: 'x' }],
  ])('fails a change whose answer is %s', async (_case, data) => {
    answering(data);
    await expect(repository().restore(2)).rejects.toBeInstanceOf(ApiException);
  });
});
