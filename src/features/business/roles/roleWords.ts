// The words of the roles pages that follow a count.
import type { RoleDetail } from './roleRecords';

export const OWNER_ROLE_KEY = 'business_owner';

/** "1 change", "2 changes", "0 changes". */
export const changesText = (count: number): string => `${count} ${count === 1 ? 'change' : 'changes'}`;

/** "1 person", "3 people". */
export const peopleText = (count: number): string => `${count} ${count === 1 ? 'person' : 'people'}`;

/** The second line of a role's card on the roles page. */
export function roleCardLine(role: RoleDetail, permissionCount: number): string {
  if (role.key === OWNER_ROLE_KEY) return `${peopleText(role.people)} · Everything, always`;
  const line = `${peopleText(role.people)} · ${role.permissions.size} of ${permissionCount} permissions`;
  return role.editable ? line : `${line} · You hold this role`;
}

/** The line above the editor's sections. */
export function holdersLine(role: RoleDetail): string {
  const hold = role.people === 1 ? 'person holds' : 'people hold';
  return `What everyone who is ${role.name} may do. ${role.people} ${hold} this role.`;
}

/** The bottom bar's count: "2 changes · 14 of 45 on". */
export const barText = (changes: number, on: number, permissionCount: number): string =>
  `${changesText(changes)} · ${on} of ${permissionCount} on`;

/** The leave question's text: "2 changes to Cashier will be lost." */
export const leaveText = (changes: number, name: string): string =>
  `${changesText(changes)} to ${name} will be lost.`;

/** The roles a new role may start from: all but the owner's. */
export const copyableRoles = (roles: readonly RoleDetail[]): RoleDetail[] =>
  roles.filter((role) => role.key !== OWNER_ROLE_KEY);

/** Whether the editor offers "Restore standard permissions". */
export const offersRestore = (role: RoleDetail): boolean =>
  role.editable && role.canRestore && role.customised;
