// The staff calls of the server and the providers the staff pages watch.
import {
  type ApiClient,
  ApiException,
  apiClientProvider,
  BAD_RESPONSE_MESSAGE,
  isJsonObject,
  pathId,
  textForm,
} from '../../../core/api';
import { currentUserIdProvider, sessionProvider, userFutureProvider } from '../../../core/session';
import { family, futureProvider, provider } from '../../../platform/state';
import { Role, StaffBranch, StaffInvitation, StaffMember } from './staffRecords';

type Json = Record<string, unknown>;

/** At most this many pages of 100 people are read: 4,000 people. */
export const MAX_STAFF_PAGES = 40;
/** At most this many pages of pending invitations are read. */
export const MAX_INVITATION_PAGES = 20;

function single(answer: unknown): Json {
  if (!isJsonObject(answer)) throw new ApiException({ code: 'bad_response', message: BAD_RESPONSE_MESSAGE });
  return answer;
}

function objects(answer: unknown): Json[] {
  return Array.isArray(answer) ? answer.filter(isJsonObject) : [];
}

/** The answer to an invitation: the address it went to. */
export interface StaffAddResult {
  readonly email: string;
}

/** The server's staff calls. Failures reach the caller as they came. */
export class StaffRepository {
  constructor(private readonly client: ApiClient) {}

  /** Every member, in the server's order, page after page of 100. */
  async list(): Promise<StaffMember[]> {
    const members: StaffMember[] = [];
    for (let page = 1; page <= MAX_STAFF_PAGES; page++) {
      const answer = await this.client.getPage('staff', { query: { page, per_page: 100 } });
      for (const item of answer.items) members.push(StaffMember.fromJson(item));
      if (answer.currentPage >= answer.lastPage) break;
    }
    return members;
  }

  async member(id: number): Promise<StaffMember> {
    return StaffMember.fromJson(single(await this.client.get(`staff/${pathId(id)}`)));
  }

  async branchesOf(id: number): Promise<StaffBranch[]> {
    return objects(await this.client.get(`staff/${pathId(id)}/branches`)).map((map) =>
      StaffBranch.fromJson(map),
    );
  }

  async roles(): Promise<Role[]> {
    return objects(await this.client.get('roles')).map((map) => Role.fromJson(map));
  }

  /** Every invitation still waiting, in the server's page size. */
  async pendingInvitations(): Promise<StaffInvitation[]> {
    const invitations: StaffInvitation[] = [];
    for (let page = 1; page <= MAX_INVITATION_PAGES; page++) {
      const answer = await this.client.getPage('staff/invitations', { query: { status: 'pending', page } });
      for (const item of answer.items) invitations.push(StaffInvitation.fromJson(item));
      if (answer.currentPage >= answer.lastPage) break;
    }
    return invitations;
  }

  async updateDetails(id: number, name: string, email: string, phone: string): Promise<StaffMember> {
    const trimmedPhone = phone.trim();
    const body = { name: name.trim(), email: email.trim(), phone: trimmedPhone === '' ? null : trimmedPhone };
    return StaffMember.fromJson(single(await this.client.patch(`staff/${pathId(id)}`, body)));
  }

  async activate(id: number): Promise<StaffMember> {
    return StaffMember.fromJson(single(await this.client.post(`staff/${pathId(id)}/activate`)));
  }

  async deactivate(id: number): Promise<StaffMember> {
    return StaffMember.fromJson(single(await this.client.post(`staff/${pathId(id)}/deactivate`)));
  }

  async setBranches(id: number, branchIds: readonly number[]): Promise<StaffBranch[]> {
    const answer = await this.client.put(`staff/${pathId(id)}/branches`, { branch_ids: [...branchIds] });
    return objects(answer).map((map) => StaffBranch.fromJson(map));
  }

  /** Adds somebody who signs in at once with the password typed for them. */
  async addWithPassword(
    fields: { name: string; email: string; phone: string; password: string; roleIds: readonly number[] },
    idempotencyKey: string,
  ): Promise<StaffMember> {
    const body: Json = { method: 'password', name: fields.name.trim(), email: fields.email.trim() };
    const phone = fields.phone.trim();
    if (phone !== '') body.phone = phone;
    body.password = fields.password;
    body.password_confirmation = fields.password;
    if (fields.roleIds.length > 0) body.role_ids = [...fields.roleIds];
    body.idempotency_key = idempotencyKey;
    return StaffMember.fromJson(single(await this.client.post('staff', { data: body })));
  }

  /** Invites the one address typed, with one role; answers the address the invitation went to. */
  async invite(email: string, roleId: number, idempotencyKey: string): Promise<StaffAddResult> {
    const body = { method: 'invite', email: email.trim(), role_id: roleId, idempotency_key: idempotencyKey };
    return { email: textForm(single(await this.client.post('staff', { data: body })).email) ?? '' };
  }

  async resendInvitation(id: number): Promise<void> {
    await this.client.post(`staff/invitations/${pathId(id)}/resend`);
  }

  async revokeInvitation(id: number): Promise<void> {
    await this.client.post(`staff/invitations/${pathId(id)}/revoke`);
  }

  async setRoles(id: number, roleIds: readonly number[]): Promise<StaffMember> {
    return StaffMember.fromJson(
      single(await this.client.put(`staff/${pathId(id)}/roles`, { role_ids: [...roleIds] })),
    );
  }
}

export const staffRepositoryProvider = provider((ref) => new StaffRepository(ref.watch(apiClientProvider)), {
  name: 'staffRepositoryProvider',
});

/** Everybody with a sign-in; dropped when no page shows it. */
export const staffListProvider = userFutureProvider((ref) => ref.watch(staffRepositoryProvider).list(), {
  name: 'staffListProvider',
  autoDispose: true,
});

export const staffMemberProvider = family((id: number) =>
  userFutureProvider((ref) => ref.watch(staffRepositoryProvider).member(id), {
    name: `staffMemberProvider(${id})`,
    autoDispose: true,
  }),
);

export const staffBranchesProvider = family((id: number) =>
  userFutureProvider((ref) => ref.watch(staffRepositoryProvider).branchesOf(id), {
    name: `staffBranchesProvider(${id})`,
    autoDispose: true,
  }),
);

export const rolesListProvider = userFutureProvider((ref) => ref.watch(staffRepositoryProvider).roles(), {
  name: 'rolesListProvider',
  autoDispose: true,
});

/** The invitations still waiting; nothing is asked for a session that may not manage staff. */
export const staffInvitationsProvider = futureProvider(
  async (ref): Promise<StaffInvitation[]> => {
    ref.watch(currentUserIdProvider);
    const session = ref.watch(sessionProvider);
    const repository = ref.watch(staffRepositoryProvider);
    if (session === null || !session.can('staff.manage')) return [];
    return repository.pendingInvitations();
  },
  { name: 'staffInvitationsProvider', autoDispose: true },
);
