// The one-line account of what a role does, and the list from which roles are chosen.
import { iconCheck, PathIcon } from '../../../ui/icons';
import styles from './roleChoice.module.css';
import type { Role } from './staffRecords';

const STANDARD_LINES: Readonly<Record<string, string>> = {
  business_owner: 'Everything, and the business itself',
  super_admin: 'Everything but ownership: the owner’s deputy',
  admin: 'Everything but ownership, the same as a super admin',
  manager: 'Runs the shop day to day',
  accountant: 'Money, reports and the accounts',
  cashier: 'Sells at the counter and takes payments',
  sales_staff: 'Sells and looks after customers',
  inventory_staff: 'Stock: receiving, counting, moving',
  viewer: 'Looks, changes nothing',
};

/** The role's own description when the server sent one, else the standard line, else its size. */
export function standardRoleBlurb(role: Pick<Role, 'key' | 'description' | 'permissions'>): string {
  if (role.description !== null) return role.description;
  return Object.hasOwn(STANDARD_LINES, role.key)
    ? (STANDARD_LINES[role.key] as string)
    : `${role.permissions.length} permissions`;
}

export interface RoleChoiceListProps {
  roles: readonly Role[];
  chosen: ReadonlySet<number>;
  onTap: (roleId: number) => void;
  disabled?: boolean;
}

/** One row per role, marked when chosen; what a tap does is the caller's. */
export function RoleChoiceList({ roles, chosen, onTap, disabled = false }: RoleChoiceListProps) {
  if (roles.length === 0) return null;
  return (
    <div className={styles.list}>
      {roles.map((role) => {
        const isChosen = chosen.has(role.id);
        return (
          <button
            key={role.id}
            type="button"
            className={isChosen ? `${styles.row} ${styles.chosen}` : styles.row}
            data-testid={`role.${role.key}`}
            aria-pressed={isChosen}
            disabled={disabled}
            onClick={() => onTap(role.id)}
          >
            <span className={styles.texts}>
              <span className={styles.name}>{role.name}</span>
              <span className={styles.blurb}>{standardRoleBlurb(role)}</span>
            </span>
            {isChosen ? (
              <PathIcon icon={iconCheck} size={20} className={styles.check} />
            ) : (
              <span className={styles.circle} aria-hidden="true" />
            )}
          </button>
        );
      })}
    </div>
  );
}
