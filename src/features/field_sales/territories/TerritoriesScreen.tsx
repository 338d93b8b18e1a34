// "/field/territories": the areas the business covers, with how many agents, customers and
// distributors point at each; a manager adds, changes and removes them here.
import { useCallback } from 'react';
import { useCan } from '../../../core/session';
import { useContainer, useWatch } from '../../../platform/state';
import { iconPin } from '../../../ui/icons';
import { EmptyState, GroupedRow, IconTile } from '../../../ui/kit';
import { Tappable } from '../../../ui/kit/Tappable';
import type { Territory } from '../agents';
import { FieldListPage } from '../FieldListPage';
import { territoriesProvider } from '../providers';
import { shortListState, useShortListSource } from '../shortListState';
import styles from '../shortLists.module.css';
import { openTerritoryForm } from './TerritoryForm';
import { territoryCounts } from './territoryForm';

/**
 * Serves as both the list's item key and the row's test id, so it has to stay unique per area; the
 * id gives that, where a name could repeat.
 */
const territoryKey = (territory: Territory) => `territory.${territory.id}`;

function TerritoryRow({ territory }: { territory: Territory }) {
  return (
    <>
      <IconTile icon={iconPin} />
      <span className={styles.texts}>
        <span className={styles.title}>{`${territory.name} · ${territory.code}`}</span>
        <span className={styles.line}>{territoryCounts(territory)}</span>
      </span>
    </>
  );
}

/**
 * One provider feeds the whole screen: its value becomes the list state, and its reload is the
 * list's refresh. The `agents.manage` right decides both ways into the form, the tap on a row and
 * the add button; without it the rows still show but have no action.
 */
export function TerritoriesScreen() {
  const container = useContainer();
  const territoriesValue = useWatch(territoriesProvider);
  const mayManage = useCan('agents.manage');
  const territories = territoriesValue.value ?? null;
  // Index of the row that closes the group: three areas give 2, and none, or none loaded yet,
  // gives -1, which matches no row.
  const last = (territories?.length ?? 0) - 1;

  // `last` is a dependency because adding or removing an area moves the closing row. With an old
  // value, going from three areas to four would leave index 2 drawn as the end of the group.
  const card = useCallback(
    (territory: Territory, index: number) => (
      <GroupedRow first={index === 0} last={index === last} showDivider={index > 0} dividerInset={62}>
        <Tappable
          className={styles.row}
          testId={territoryKey(territory)}
          action={mayManage ? () => void openTerritoryForm(container, territory) : null}
        >
          <TerritoryRow territory={territory} />
        </Tappable>
      </GroupedRow>
    ),
    [last, mayManage, container],
  );
  // Must name the same provider as the watch above, so that a refresh reloads the areas this
  // screen shows.
  const source = useShortListSource(territoriesProvider);

  return (
    <FieldListPage
      title="Territories"
      testId="territories"
      looks={styles}
      state={shortListState(territoriesValue)}
      list={source}
      itemKey={territoryKey}
      card={card}
      joined
      empty={
        <EmptyState
          icon={iconPin}
          title="No areas yet"
          explanation="What people call the places you cover: “Aba North”, “Onitsha Main”."
        />
      }
      cardHeight={64}
      add={
        mayManage
          ? {
              text: 'Add an area',
              testId: 'territories.add',
              tag: 'fab-territory',
              // Null opens the form empty, for a new area. The answer can be dropped because the
              // opener itself reloads the areas after a save or removal.
              onClick: () => void openTerritoryForm(container, null),
            }
          : null
      }
    />
  );
}
