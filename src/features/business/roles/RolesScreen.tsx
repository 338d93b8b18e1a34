/*
 * Shows the roles of the permission catalogue as cards and leads from each to its editor, except
 * the owner's, whose card cannot be opened. The catalogue arrives through CardsPage, which hands
 * the loaded value to the function drawing the cards. Making a role runs through a sheet; its
 * answer invalidates the catalogue, then opens the new role's page.
 */
import { useNavigate } from 'react-router';
import { useContainer } from '../../../platform/state';
import { iconChevronRight, iconLock, iconPerson, iconPlus, PathIcon } from '../../../ui/icons';
import { AppCard } from '../../../ui/kit/AppCard';
import { StatusPill } from '../../../ui/kit/StatusPill';
import { useStillShown } from '../../../ui/useStillShown';
import { CardsPage } from '../CardsPage';
import { openNewRoleSheet } from './NewRoleSheet';
import type { PermissionCatalogue, RoleDetail } from './roleRecords';
import styles from './roles.module.css';
import { permissionCatalogueProvider } from './rolesRepository';
import { copyableRoles, OWNER_ROLE_KEY, roleCardLine } from './roleWords';

export interface RoleCardProps {
  role: RoleDetail;
  permissionCount: number;
  /** Opens the role's editor; none for the owner's role. */
  onOpen?: () => void;
}

export function RoleCard({ role, permissionCount, onOpen }: RoleCardProps) {
  // The owner's role is told by its key, not its name. The one test gives it the lock, takes away
  // the chevron and drops the tap handler even when onOpen is passed.
  const owner = role.key === OWNER_ROLE_KEY;
  return (
    <AppCard padding={14} testId={`role.${role.key}`} onTap={owner ? undefined : onOpen}>
      <div className={styles.roleRow}>
        <span className={styles.badge} aria-hidden="true">
          <PathIcon icon={owner ? iconLock : iconPerson} size={20} />
        </span>
        <span className={styles.roleTexts}>
          <span className={styles.roleTitle}>
            {role.name}
            {role.customised && <StatusPill text="Changed" tone="brand" />}
            {!role.isSystem && <StatusPill text="Your own" tone="neutral" />}
          </span>
          <span className={styles.roleLine}>{roleCardLine(role, permissionCount)}</span>
        </span>
        {!owner && <PathIcon icon={iconChevronRight} size={18} className={styles.chevron} />}
      </div>
    </AppCard>
  );
}

export function RolesScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const stillShown = useStillShown();

  const makeRole = async (loaded: PermissionCatalogue) => {
    const made = await openNewRoleSheet(copyableRoles(loaded.roles));
    // Nothing follows when the sheet was dismissed, or when this page went away while it was open.
    if (made === undefined || !stillShown()) return;
    // The editor finds its role by id in the catalogue, and the loaded one was read before this
    // role existed. It is therefore invalidated before the path changes.
    container.invalidate(permissionCatalogueProvider.future);
    navigate(`/roles/${made.id}`);
  };

  return (
    <CardsPage
      records={permissionCatalogueProvider}
      title="Roles and permissions"
      testId="roles.screen"
      cards={(loaded) => (
        <div className={styles.cards}>
          <p className={styles.explanation}>
            Everyone you give a role to can do what that role allows. Change a role and it changes for
            everybody who holds it, here and on the website, straight away.
          </p>
          {loaded.roles.map((role) => (
            <RoleCard
              key={role.id}
              role={role}
              permissionCount={loaded.permissionCount}
              onOpen={() => navigate(`/roles/${role.id}`)}
            />
          ))}
          <button
            type="button"
            className={styles.newRole}
            data-testid="roles.new"
            onClick={() => void makeRole(loaded)}
          >
            <PathIcon icon={iconPlus} size={20} />A role of your own
          </button>
        </div>
      )}
    />
  );
}
