// The people with a sign-in to the business, the short roles staff screens show and pick, the
// branches a person works at and the invitations still waiting, read from the server's JSON.
import { ApiException, BAD_RESPONSE_MESSAGE, errorText, isJsonObject, textForm } from '../../../core/api';

type Json = Record<string, unknown>;

/** A required id: any JSON number, made whole; anything else fails the read. */
function requiredId(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  throw new ApiException({ code: 'bad_response', message: BAD_RESPONSE_MESSAGE, details: { record: what } });
}

function text(value: unknown): string {
  return textForm(value) ?? '';
}

/** An ISO 8601 date-time; none when missing or unreadable, never a failure. */
export function lenientDateTime(value: unknown): Date | null {
  const raw = textForm(value)?.trim() ?? '';
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(raw)) return null;
  const date = new Date(raw.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The objects of a JSON list; none when the value is not a list. */
function objectsOf(value: unknown): Json[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isJsonObject);
}

/** The short form of a role, as staff lists and pickers show it. */
export class Role {
  constructor(
    readonly id: number,
    readonly key: string,
    readonly name: string,
    readonly description: string | null,
    readonly permissions: readonly string[],
  ) {}

  static fromJson(map: Json): Role {
    const permissions = map.permissions;
    if (permissions !== undefined && permissions !== null && !Array.isArray(permissions))
      throw new ApiException({
        code: 'bad_response',
        message: BAD_RESPONSE_MESSAGE,
        details: { record: 'role' },
      });
    return new Role(
      requiredId(map.id, 'role'),
      text(map.key),
      text(map.name),
      textForm(map.description),
      (permissions ?? []).map((item: unknown) => text(item)),
    );
  }
}

export type StaffStatus = 'active' | 'invited' | 'deactivated';

/** One person of the business. */
export class StaffMember {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly phone: string | null,
    readonly status: string,
    readonly twoFactorEnabled: boolean,
    readonly lastLoginAt: Date | null,
    /** None when the answer carried no list of roles. */
    readonly roles: readonly Role[] | null,
  ) {}

  static fromJson(map: Json): StaffMember {
    const roles = objectsOf(map.roles);
    return new StaffMember(
      requiredId(map.id, 'staff'),
      text(map.name),
      text(map.email),
      textForm(map.phone),
      textForm(map.status) ?? 'active',
      map.two_factor_enabled === true,
      lenientDateTime(map.last_login_at),
      roles === null ? null : roles.map((role) => Role.fromJson(role)),
    );
  }

  get isEnabled(): boolean {
    return this.status !== 'deactivated';
  }

  /** The newer record, keeping this one's roles where the newer answer carried none. */
  updatedBy(newer: StaffMember): StaffMember {
    if (newer.roles !== null) return newer;
    return new StaffMember(
      newer.id,
      newer.name,
      newer.email,
      newer.phone,
      newer.status,
      newer.twoFactorEnabled,
      newer.lastLoginAt,
      this.roles,
    );
  }
}

/** An invitation that has not been accepted. */
export class StaffInvitation {
  constructor(
    readonly id: number,
    readonly email: string,
    readonly roleName: string | null,
    readonly expiresAt: Date | null,
  ) {}

  static fromJson(map: Json): StaffInvitation {
    return new StaffInvitation(
      requiredId(map.id, 'invitation'),
      text(map.email),
      isJsonObject(map.role) ? textForm(map.role.name) : null,
      lenientDateTime(map.expires_at),
    );
  }
}

/** A branch a person works at. */
export class StaffBranch {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(map: Json): StaffBranch {
    return new StaffBranch(requiredId(map.id, 'branch'), text(map.name));
  }
}

const REFUSALS: Readonly<Record<string, string>> = {
  last_active_owner: 'Somebody has to own the business. Make another person an owner first.',
  privilege_escalation: 'You cannot give a role that can do more than you can.',
  cannot_remove_own_access: 'You would lose the right to manage staff yourself. Ask another owner to do it.',
  duplicate_role_access: 'One of those roles already covers the other. Choose just one.',
  redundant_role: 'One of those roles already covers the other. Choose just one.',
  email_belongs_to_another_business: 'That email address signs in to another business. Use a different one.',
};

/** The refusal of a change to somebody whose role can do more than the one changing them. */
export const BEYOND_YOU_TEXT = 'They can do more than you can, so only an owner can change them.';

/**
 * The sentence for a failed staff or role call; `ofSomebodyBeyondYou` when the call changed a
 * person who can do more than the signed-in user, whom the server refuses for that.
 */
export function staffErrorText(error: ApiException, ofSomebodyBeyondYou = false): string {
  if (ofSomebodyBeyondYou && error.code === 'privilege_escalation') return BEYOND_YOU_TEXT;
  return Object.hasOwn(REFUSALS, error.code) ? (REFUSALS[error.code] as string) : errorText(error);
}

/** Whether a person's roles grant something that `can` does not hold: only an owner may change them then. */
export function holdsBeyond(member: StaffMember, can: (permission: string) => boolean): boolean {
  return (member.roles ?? []).some(
    (role) => role.key === 'business_owner' || role.permissions.some((permission) => !can(permission)),
  );
}
