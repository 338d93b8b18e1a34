// "/field/distributors": the customers that buy to resell, each opening its detail sheet; a
// manager adds one over a customer account and changes its details.
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { useCan } from '../../../core/session';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import { iconChevronRight, iconShareNodes, PathIcon } from '../../../ui/icons';
import { EmptyState, IconTile } from '../../../ui/kit';
import { useStillShown } from '../../../ui/useStillShown';
import { FieldListPage } from '../FieldListPage';
import { distributorsProvider } from '../providers';
import { shortListState, useShortListSource } from '../shortListState';
import listStyles from '../shortLists.module.css';
import { showDistributorDetail } from './DistributorDetailSheet';
import { openDistributorForm } from './DistributorForm';
import { distributorLine } from './distributorForm';
import type { Distributor } from './distributorRecords';
import styles from './distributors.module.css';

/**
 * Serves as both the list's item key and the card's test id, such as "distributor.7", so it has to
 * stay unique per distributor.
 */
const distributorKey = (distributor: Distributor) => `distributor.${distributor.id}`;

/**
 * The screen holds no copy of the distributors: it watches the provider, and a save in the form
 * invalidates that provider, which brings the new list here. The one permission read here decides
 * both the add button and whether the detail sheet offers changes.
 */
export function DistributorsScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const stillShown = useStillShown();
  const value = useWatch(distributorsProvider);
  const mayManage = useCan('distributors.manage');

  // Sheet first, then what was tapped in it: the account page or the form, never both. A dismissed
  // sheet gives null and matches neither branch.
  const open = useCallback(
    async (target: Container, distributor: Distributor) => {
      // The user can leave this screen while the sheet is open, so each branch checks that it is
      // still shown before it navigates or opens another sheet over a different page.
      const action = await showDistributorDetail(target, distributor, mayManage);
      if (action === 'account' && stillShown()) void navigate(`/customers/${distributor.customerId}`);
      else if (action === 'edit' && stillShown()) await openDistributorForm(target, distributor);
    },
    [mayManage, navigate, stillShown],
  );
  // Kept the same between draws until "open" or the container changes, so the list is not handed a
  // new card function each time. The press does not wait for "open", which runs on until the sheet
  // and any form after it are closed.
  const card = useCallback(
    (distributor: Distributor) => (
      <button
        type="button"
        className={`${listStyles.row} ${styles.card}`}
        data-testid={distributorKey(distributor)}
        onClick={() => void open(container, distributor)}
      >
        <IconTile icon={iconShareNodes} />
        <span className={listStyles.texts}>
          <span className={listStyles.title}>{`${distributor.name} · ${distributor.code}`}</span>
          <span className={listStyles.line}>{distributorLine(distributor)}</span>
        </span>
        <PathIcon icon={iconChevronRight} size={18} className={listStyles.chevron} />
      </button>
    ),
    [open, container],
  );
  const source = useShortListSource(distributorsProvider);

  return (
    <FieldListPage
      title="Distributors"
      testId="distributors"
      looks={listStyles}
      state={shortListState(value)}
      list={source}
      itemKey={distributorKey}
      card={card}
      empty={
        <EmptyState
          icon={iconShareNodes}
          title="No distributors yet"
          explanation="A distributor is a customer that resells: pick their account, and who looks after them."
        />
      }
      cardHeight={72}
      add={
        mayManage
          ? {
              text: 'Add a distributor',
              testId: 'distributors.add',
              tag: 'fab-distributor',
              // The saved distributor is not needed here, as the form reloads the list itself.
              onClick: () => void openDistributorForm(container, null),
            }
          : null
      }
    />
  );
}
