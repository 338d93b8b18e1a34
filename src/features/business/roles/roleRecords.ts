// The permission catalogue and the roles of the business, as the roles pages read and change them.
import { ApiException, BAD_RESPONSE_MESSAGE, isJsonObject, textForm } from '../../../core/api';

type Json = Record<string, unknown>;

const badRole = (): ApiException =>
  new ApiException({ code: 'bad_response', message: BAD_RESPONSE_MESSAGE, details: { record: 'role' } });

/** The text form of a value; a missing one reads as "null". */
const text = (value: unknown): string => textForm(value) ?? 'null';
const flag = (value: unknown): boolean => value === true;
const maps = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

/** A JSON number made whole; none when the value is not a number. */
function whole(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** One permission, an area and an action joined by a dot ("sales.void"). */
export class PermissionInfo {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly description: string,
    readonly sensitive: boolean,
  ) {}

  static fromJson(map: Json): PermissionInfo {
    const key = text(map.key);
    return new PermissionInfo(
      key,
      textForm(map.label) ?? key,
      textForm(map.description) ?? '',
      flag(map.sensitive),
    );
  }
}

/** One group of permissions, as the role editor shows it. */
export class PermissionSection {
  constructor(
    readonly label: string,
    readonly permissions: readonly PermissionInfo[],
  ) {}

  static fromJson(map: Json): PermissionSection {
    return new PermissionSection(
      text(map.label),
      maps(map.permissions).map((one) => PermissionInfo.fromJson(one)),
    );
  }
}

/** One role with its permissions and what the signed-in user may do to it, in the server's words. */
export class RoleDetail {
  constructor(
    readonly id: number,
    readonly key: string,
    readonly name: string,
    readonly isSystem: boolean,
    readonly people: number,
    readonly permissions: ReadonlySet<string>,
    readonly customised: boolean,
    readonly canRestore: boolean,
    readonly editable: boolean,
    readonly lockedReason: string | null,
    readonly canRename: boolean,
    readonly canDelete: boolean,
  ) {}

  /** Reads a role; one without a numeric id, or with a holder count that is not a number, fails. */
  static fromJson(map: Json): RoleDetail {
    const id = whole(map.id);
    const people = map.people === undefined || map.people === null ? 0 : whole(map.people);
    if (id === null || people === null) throw badRole();
    const key = text(map.key);
    const permissions = Array.isArray(map.permissions) ? map.permissions.map(text) : [];
    return new RoleDetail(
      id,
      key,
      textForm(map.name) ?? key,
      flag(map.is_system),
      people,
      new Set(permissions),
      flag(map.customised),
      flag(map.can_restore),
      flag(map.editable),
      textForm(map.locked_reason),
      flag(map.can_rename),
      flag(map.can_delete),
    );
  }

  /** The answer of a change: a role, or a read failure when the data is not one. */
  static fromAnswer(answer: unknown): RoleDetail {
    if (!isJsonObject(answer)) throw badRole();
    return RoleDetail.fromJson(answer);
  }
}

/** Every permission, grouped, and every role of the business. */
export class PermissionCatalogue {
  constructor(
    readonly sections: readonly PermissionSection[],
    readonly roles: readonly RoleDetail[],
  ) {}

  static fromJson(map: Json): PermissionCatalogue {
    return new PermissionCatalogue(
      maps(map.sections).map((one) => PermissionSection.fromJson(one)),
      maps(map.roles).map((one) => RoleDetail.fromJson(one)),
    );
  }

  /** The permissions of every section added up; a key in two sections counts twice. */
  get permissionCount(): number {
    return this.sections.reduce((sum, section) => sum + section.permissions.length, 0);
  }
}
