// The sheet that chooses what a person may do. Whether the caller may give a role is the
// server's to judge; the sheet only sends the choice.
import { type ReactNode, useState } from 'react';
import { useContainer, useWatch } from '../../../platform/state';
import { openModal } from '../../../ui/dialogs/dialogStack';
import { ErrorView, PrimaryButton } from '../../../ui/kit';
import { LoadingSpinner } from '../../../ui/lists';
import styles from './memberSheets.module.css';
import { RoleChoiceList } from './roleChoice';
import { rolesListProvider } from './staffRepository';

/** The chosen roles after a tap: out when it was in, in (last) otherwise. */
export function toggledRole(chosen: readonly number[], id: number): number[] {
  return chosen.includes(id) ? chosen.filter((one) => one !== id) : [...chosen, id];
}

export function StaffRolesSheet({
  title,
  chosen: first,
  close,
  titleId,
}: {
  title: string;
  chosen: readonly number[];
  close: (roleIds?: number[]) => void;
  titleId: string;
}) {
  const container = useContainer();
  const roles = useWatch(rolesListProvider);
  const [chosen, setChosen] = useState<readonly number[]>(first);

  let list: ReactNode;
  if (roles.value !== undefined) {
    list = (
      <RoleChoiceList
        roles={roles.value}
        chosen={new Set(chosen)}
        onTap={(id) => setChosen((was) => toggledRole(was, id))}
      />
    );
  } else if (roles.status === 'error') {
    list = <ErrorView error={roles.error} onRetry={() => container.invalidate(rolesListProvider.future)} />;
  } else {
    list = <LoadingSpinner />;
  }

  return (
    <div className={styles.sheet} data-testid="staff.rolesSheet">
      <div className={styles.scroll}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        {list}
      </div>
      <div className={styles.bar}>
        {chosen.length === 0 && (
          <p className={styles.note} data-testid="roles.none">
            Choose at least one. To stop them signing in, switch them off instead.
          </p>
        )}
        <PrimaryButton
          label="Save"
          onPress={chosen.length === 0 ? undefined : () => close([...chosen])}
          testId="roles.save"
        />
      </div>
    </div>
  );
}

/** Opens the sheet; completes with the chosen role ids, or with nothing when dismissed. */
export function openStaffRolesSheet(
  title: string,
  roleIds: readonly number[],
): Promise<number[] | undefined> {
  return openModal<number[] | undefined>({
    kind: 'sheet',
    dismissed: undefined,
    build: ({ close, titleId }) => (
      <StaffRolesSheet title={title} chosen={roleIds} close={close} titleId={titleId} />
    ),
  });
}
