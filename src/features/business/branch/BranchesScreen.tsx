/*
 * Draws the page of branches with their warehouses and leads into the two editors for those
 * allowed to use them. The screen reads the permissions and passes them down as plain booleans,
 * while CardsPage hands it the loaded places together with the scrolling element. Warehouses are
 * grouped by branch once per loaded list, and the cards go through a windowed list so that a long
 * one stays cheap to draw. The cards save nothing themselves: a tap opens an editor, and a newly
 * saved branch leads on to its first warehouse.
 */
import { memo, type RefObject, useCallback, useMemo } from 'react';
import { useCan } from '../../../core/session';
import { iconOffice, iconPlus, iconShop, iconWarehouse, PathIcon } from '../../../ui/icons';
import { AppCard } from '../../../ui/kit/AppCard';
import { IconTile } from '../../../ui/kit/IconTile';
import { StatusPill } from '../../../ui/kit/StatusPill';
import { Tappable } from '../../../ui/kit/Tappable';
import { WindowedLines } from '../../../ui/lists/WindowedLines';
import { useStillShown } from '../../../ui/useStillShown';
import { CardsPage } from '../CardsPage';
import { openBranchEditor } from './BranchEditor';
import styles from './branches.module.css';
import type { Branch, Warehouse } from './placeRecords';
import { type Places, placesProvider } from './places';
import { openWarehouseEditor } from './WarehouseEditor';

interface BranchCardProps {
  branch: Branch;
  warehouses: readonly Warehouse[];
  mayManageBranches: boolean;
  mayManageWarehouses: boolean;
}

function RowTexts({ title, line }: { title: string; line: string }) {
  return (
    <span className={styles.rowTexts}>
      <span className={styles.rowName}>{title}</span>
      <span className={styles.rowLine}>{line}</span>
    </span>
  );
}

/**
 * Memoised on a shallow comparison of props, so a card skips redrawing only while its branch
 * object and warehouses array keep their identity. The grouping and the shared empty array in
 * BranchCards are there to keep them stable.
 */
const BranchCard = memo(function BranchCard({
  branch,
  warehouses,
  mayManageBranches,
  mayManageWarehouses,
}: BranchCardProps) {
  // Null and blank parts go before joining, so a branch with code LEK and no phone reads "LEK",
  // with no dangling dot.
  const branchLine = [branch.code, branch.phone].filter((part) => part !== null && part !== '').join(' · ');
  const branchRow = (
    <>
      <IconTile icon={iconOffice} />
      <RowTexts title={branch.name} line={branchLine} />
      {!branch.isActive && <StatusPill text="Closed" tone="neutral" />}
    </>
  );
  return (
    <AppCard padding={{ left: 12, right: 12, top: 0, bottom: 0 }} testId={`branch.card.${branch.id}`}>
      <Tappable
        action={mayManageBranches ? () => void openBranchEditor(branch) : null}
        className={styles.row}
        testId={`branch.row.${branch.id}`}
      >
        {branchRow}
      </Tappable>
      {warehouses.map((place) => {
        // Every type other than 'store' gets the warehouse icon, an unfamiliar one included.
        const content = (
          <>
            <PathIcon
              icon={place.type === 'store' ? iconShop : iconWarehouse}
              size={20}
              className={styles.placeIcon}
            />
            <RowTexts
              title={place.name}
              line={[place.typeLabel, place.code].filter((p) => p !== '').join(' · ')}
            />
            {!place.isActive && <StatusPill text="Closed" tone="neutral" />}
          </>
        );
        // The divider sits inside the keyed wrapper, so each place brings its own line above it
        // and the two come and go together.
        return (
          <div key={place.id}>
            <div className={styles.divider} />
            <Tappable
              action={mayManageWarehouses ? () => void openWarehouseEditor(null, place) : null}
              className={styles.placeRow}
              testId={`warehouse.row.${place.id}`}
            >
              {content}
            </Tappable>
          </div>
        );
      })}
      {mayManageWarehouses && branch.isActive && (
        <>
          <div className={styles.divider} />
          <button
            type="button"
            className={styles.addPlace}
            onClick={() => void openWarehouseEditor(branch)}
            data-testid={`warehouse.add.${branch.id}`}
          >
            <PathIcon icon={iconPlus} size={18} />
            {`Add a warehouse to ${branch.name}`}
          </button>
        </>
      )}
    </AppCard>
  );
});

/** The space between two cards, in px. */
const cardGap = 12;

/** The branches' cards, only those in view of the page's scroll area and a margin around them. */
function BranchCards({
  places,
  scroller,
  mayManageBranches,
  mayManageWarehouses,
}: {
  places: Places;
  scroller: RefObject<HTMLElement | null>;
  mayManageBranches: boolean;
  mayManageWarehouses: boolean;
}) {
  // One pass over the warehouses, keeping their order: branch ids 1, 2, 1 give two places under 1
  // and one under 2. A branch without places has no entry, which the lookup below must allow for.
  const byBranch = useMemo(() => {
    const map = new Map<number, Warehouse[]>();
    for (const place of places.warehouses) {
      const ofBranch = map.get(place.branchId);
      if (ofBranch) ofBranch.push(place);
      else map.set(place.branchId, [place]);
    }
    return map;
  }, [places.warehouses]);
  // One lasting empty array; a fresh [] at each lookup would defeat the card's memo for branches
  // without places.
  const none: readonly Warehouse[] = useMemo(() => [], []);
  const renderLine = useCallback(
    (branch: Branch) => (
      <div className={styles.cardSlot}>
        <BranchCard
          branch={branch}
          warehouses={byBranch.get(branch.id) ?? none}
          mayManageBranches={mayManageBranches}
          mayManageWarehouses={mayManageWarehouses}
        />
      </div>
    ),
    [byBranch, none, mayManageBranches, mayManageWarehouses],
  );
  // A card before it is measured: the branch's row, a row for each of its places on average, the
  // row that adds one.
  const placesEach = places.warehouses.length / Math.max(1, places.branches.length);
  // With 3 branches and 6 places the estimate is 12 + 66 + 59 × 2 + 45 = 241 px. The divisor is at
  // least 1, so an empty list gives 0 places each and not NaN.
  return (
    <WindowedLines
      lines={places.branches}
      keyOf={(branch) => branch.id}
      scroller={scroller}
      estimate={cardGap + 66 + 59 * placesEach + 45}
      gap={cardGap}
      renderLine={renderLine}
    />
  );
}

export function BranchesScreen() {
  const mayManageBranches = useCan('branches.manage');
  // The hook stands left of the || so that it runs on every render; the other way round it would
  // be skipped for some users and break the order of hooks. Managing branches brings managing
  // warehouses with it.
  const mayManageWarehouses = useCan('warehouses.manage') || mayManageBranches;
  const stillShown = useStillShown();

  // Waits for the branch editor first, because the warehouse editor needs the saved branch. A
  // falsy result ends it there, and so does the screen having gone in the meantime.
  const startNewBranch = async () => {
    const saved = await openBranchEditor(null);
    // The new branch needs somewhere to sell from, whoever may keep places.
    if (saved && stillShown()) await openWarehouseEditor(saved, null, true);
  };

  return (
    <CardsPage
      records={placesProvider}
      title="Branches and warehouses"
      testId="branches.screen"
      scrollTestId="branches.list"
      cards={(list, scroller) => (
        <div className={styles.cards}>
          <p className={styles.explanation}>
            A branch is a shop. Its shops and stock rooms are where the stock is kept: the shop floor you sell
            from, a stock room, a returns area.
          </p>
          <BranchCards
            places={list}
            scroller={scroller}
            mayManageBranches={mayManageBranches}
            mayManageWarehouses={mayManageWarehouses}
          />
        </div>
      )}
    >
      {mayManageBranches && (
        <button
          type="button"
          className={styles.fab}
          data-testid="branches.new"
          data-tag="fab-branch"
          onClick={() => void startNewBranch()}
        >
          <PathIcon icon={iconPlus} size={20} />
          New branch
        </button>
      )}
    </CardsPage>
  );
}
