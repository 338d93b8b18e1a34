// The roles calls of the server, and the catalogue the roles pages watch.
import {
  type ApiClient,
  ApiException,
  apiClientProvider,
  BAD_RESPONSE_MESSAGE,
  isJsonObject,
  pathId,
} from '../../../core/api';
import { userFutureProvider } from '../../../core/session';
import { provider } from '../../../platform/state';
import { PermissionCatalogue, RoleDetail } from './roleRecords';

/** Keys in ascending order of their character codes, as the server is sent them. */
export function sortedKeys(keys: Iterable<string>): string[] {
  return [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The server's role calls. Failures reach the caller as they came. */
export class RolesRepository {
  constructor(private readonly client: ApiClient) {}

  async catalogue(): Promise<PermissionCatalogue> {
    const answer = await this.client.get('roles/permissions');
    if (!isJsonObject(answer))
      throw new ApiException({ code: 'bad_response', message: BAD_RESPONSE_MESSAGE });
    return PermissionCatalogue.fromJson(answer);
  }

  /** Makes a role, empty or a copy of another; the key makes a repeat of a lost answer harmless. */
  async create(name: string, copyFrom: number | null, idempotencyKey: string): Promise<RoleDetail> {
    const body: Record<string, unknown> = { name };
    if (copyFrom !== null) body.copy_from = copyFrom;
    body.idempotency_key = idempotencyKey;
    return RoleDetail.fromAnswer(await this.client.post('roles', { data: body }));
  }

  /** Sends the whole set the role is to grant, never the difference. */
  async setPermissions(id: number, keys: Iterable<string>): Promise<RoleDetail> {
    const answer = await this.client.put(`roles/${pathId(id)}/permissions`, {
      permissions: sortedKeys(keys),
    });
    return RoleDetail.fromAnswer(answer);
  }

  async restore(id: number): Promise<RoleDetail> {
    return RoleDetail.fromAnswer(await this.client.post(`roles/${pathId(id)}/permissions/restore`));
  }

  async rename(id: number, name: string): Promise<RoleDetail> {
    return RoleDetail.fromAnswer(await this.client.patch(`roles/${pathId(id)}`, { name }));
  }

  async delete(id: number): Promise<void> {
    await this.client.delete(`roles/${pathId(id)}`);
  }
}

export const rolesRepositoryProvider = provider((ref) => new RolesRepository(ref.watch(apiClientProvider)), {
  name: 'rolesRepositoryProvider',
});

/** Every permission and role; dropped when no page shows it, read afresh for another user. */
export const permissionCatalogueProvider = userFutureProvider(
  (ref) => ref.watch(rolesRepositoryProvider).catalogue(),
  { name: 'permissionCatalogueProvider', autoDispose: true },
);
