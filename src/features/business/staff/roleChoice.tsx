// The list from which roles are chosen.
import { iconCheck, PathIcon } from '../../../ui/icons';
import { standardRoleBlurb } from './roleBlurb';
import styles from './roleChoice.module.css';
import type { Role } from './staffRecords';

/**
 * The list holds no state of its own: a tap only reports an id, and the mark moves when the caller
 * passes a changed set.
 */
export interface RoleChoiceListProps {
  roles: readonly Role[];
  /**
   * Role ids, not keys. The set may hold ids that have no row: with roles 1 and 2 and the set {2,
   * 99}, only row 2 is marked.
   */
  chosen: ReadonlySet<number>;
  /**
   * Gets the id of a chosen row as well as an unchosen one, so the caller decides between adding,
   * removing and replacing.
   */
  onTap: (roleId: number) => void;
  /**
   * Applies to all rows at once; a disabled button sends no click, so onTap stays silent.
   */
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
