// "/field/territories": the areas the business covers, with how many agents, customers and
// distributors point at each; a manager adds, changes and removes them here.
import { useCallback, useMemo } from 'react';
import { useCan } from '../../../core/session';
import { useContainer, useWatch } from '../../../platform/state';
import { iconPin, iconPlus, PathIcon } from '../../../ui/icons';
import { EmptyState, GroupedRow, IconTile, PageBar } from '../../../ui/kit';
import { PageMain } from '../../../ui/kit/PageMain';
import { type PagedListSource, PagedListView } from '../../../ui/lists';
import type { Territory } from '../agents';
import { territoriesProvider } from '../providers';
import { shortListState } from '../shortListState';
import styles from '../shortLists.module.css';
import { openTerritoryForm } from './TerritoryForm';
import { territoryCounts } from './territoryForm';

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

export function TerritoriesScreen() {
  const container = useContainer();
  const territoriesValue = useWatch(territoriesProvider);
  const mayManage = useCan('agents.manage');
  const territories = territoriesValue.value ?? null;
  const last = (territories?.length ?? 0) - 1;

  const card = useCallback(
    (territory: Territory, index: number) => (
      // The list keeps a gap under every card; the rows close it to draw one card.
      <div className={index === last ? undefined : styles.joined}>
        <GroupedRow first={index === 0} last={index === last} showDivider={index > 0} dividerInset={62}>
          {mayManage ? (
            <button
              type="button"
              className={styles.row}
              data-testid={territoryKey(territory)}
              onClick={() => void openTerritoryForm(container, territory)}
            >
              <TerritoryRow territory={territory} />
            </button>
          ) : (
            <div className={styles.row} data-testid={territoryKey(territory)}>
              <TerritoryRow territory={territory} />
            </div>
          )}
        </GroupedRow>
      </div>
    ),
    [last, mayManage, container],
  );
  const source = useMemo<PagedListSource>(
    () => ({
      loadMore: async () => {},
      retryMore: async () => {},
      refresh: async () => container.invalidate(territoriesProvider.future),
    }),
    [container],
  );
  const state = shortListState(territoriesValue);
  const footer = useMemo(() => (mayManage ? <div className={styles.fabRoom} /> : undefined), [mayManage]);

  return (
    <PageMain className={styles.page} data-testid="territories.screen">
      <PageBar title="Territories" />
      <PagedListView
        state={state}
        list={source}
        itemKey={territoryKey}
        card={card}
        empty={
          <EmptyState
            icon={iconPin}
            title="No areas yet"
            explanation="What people call the places you cover: “Aba North”, “Onitsha Main”."
          />
        }
        footer={footer}
        label="Territories"
        testId="territories.list"
        topGap={12}
        cardHeight={64}
      />
      {mayManage && (
        <button
          type="button"
          className={styles.fab}
          data-testid="territories.add"
          data-tag="fab-territory"
          onClick={() => void openTerritoryForm(container, null)}
        >
          <PathIcon icon={iconPlus} size={20} />
          Add an area
        </button>
      )}
    </PageMain>
  );
}
