// "/counts/:id": the page a count is worked on. Lines are counted by typing, stepping or scanning;
// figures that cannot reach the server wait on the phone; differences get reasons; the count
// ends by updating the stock or going to a manager, who may also hold the place's stock still.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { ApiException, errorText } from '../../../core/api';
import { formatQuantity, formatQuantityOf } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { useRouteExists } from '../../../core/shell';
import { type Container, useContainer, useNotifier, useSelect, useWatch } from '../../../platform/state';
import { openModal } from '../../../ui/dialogs/dialogStack';
import { showStockConfirm } from '../../../ui/dialogs/StockConfirmDialog';
import { useQueueSnack } from '../../../ui/dialogs/snackMessenger';
import { SearchField } from '../../../ui/fields/SearchAndFilterBar';
import { iconClipboardCheck, iconMenu, iconScan, iconSearch, PathIcon } from '../../../ui/icons';
import { AnchoredMenu } from '../../../ui/kit/AnchoredMenu';
import { AppCard } from '../../../ui/kit/AppCard';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { ErrorView } from '../../../ui/kit/ErrorView';
import { IconButton } from '../../../ui/kit/IconButton';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PageBar } from '../../../ui/kit/PageBar';
import { PageMain } from '../../../ui/kit/PageMain';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { PullToRefresh } from '../../../ui/kit/PullToRefresh';
import { ScrollArea } from '../../../ui/kit/ScrollArea';
import { StatusPill } from '../../../ui/kit/StatusPill';
import { LoadingSpinner, useVirtualRows } from '../../../ui/lists';
import { cssVar } from '../../../ui/theme';
import { usePopupMenu } from '../../../ui/usePopupMenu';
import { useStillShown } from '../../../ui/useStillShown';
import { showProductPicker } from '../../catalogue';
import { refreshStockViews } from '../refreshStockViews';
import { FilterChipsBar, StockActionBar, StockFigure } from '../StockListPieces';
import { documentStatusTone, placeName } from '../status';
import {
  COUNT_HOLDING_TEXT,
  type StockCountNotifier,
  type StockCountSheet,
  stockCountProvider,
} from '../stockCount';
import { useStockPlaces } from '../transfers/transferPieces';
import tstyles from '../transfers/transfers.module.css';
import { variantLabelsProvider } from '../variantLabels';
import { CountLineRow } from './CountLineRow';
import { CountDifferencesSheet } from './CountReasonSheets';
import { countsListProvider } from './countProviders';
import styles from './counts.module.css';
import {
  CountLineFilter,
  countLineMatches,
  countReference,
  isNonZeroDifference,
  StockCount,
  sheetDifference,
} from './models';

/**
 * One constant feeds the route check and both scan buttons, so a button can't lead to a path other
 * than the one that was checked. The path carries no count id.
 */
const SCAN_PATH = '/counts/scan';

/** The page's own state. */
export interface CountSheetState {
  /**
   * 'all' keeps the sheet's figures out of the list's work; the other choices make the list follow
   * them. finish() switches this to 'differences' when reasons are lacking.
   */
  readonly filter: CountLineFilter;
  readonly query: string;
}

/**
 * Only exactly one takes the singular phrase, so zero reads as a plural: 1 gives "1 line differs",
 * 0 gives "0 lines differ".
 */
const lines = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** What "Update stock to this count?" says. */
export function finishMessage(differing: number, uncounted: number): string {
  // The first sentence is there in both cases; the second joins it only when something is
  // uncounted. With 2 differing and 1 uncounted the result is "2 lines differ, and each difference
  // goes into stock. 1 line has not been counted; it keeps the stock it has."
  const parts = [
    differing > 0
      ? `${lines(differing, 'line differs', 'lines differ')}, and each difference goes into stock.`
      : 'Everything counted matches what was expected.',
  ];
  if (uncounted > 0) {
    const one = uncounted === 1;
    parts.push(
      `${lines(uncounted, 'line has', 'lines have')} not been counted; ${one ? 'it keeps' : 'they keep'} the stock ${one ? 'it has' : 'they have'}.`,
    );
  }
  return parts.join(' ');
}

/**
 * With no session to ask, the answer is no, so whatever depends on a right stays hidden until a
 * session grants it.
 */
function useCan(permission: string): boolean {
  return useWatch(sessionProvider)?.can(permission) ?? false;
}

/**
 * Resolves without a value however the sheet is closed, so the caller can't learn from it whether
 * reasons were given and has to look at the count again.
 */
function openDifferences(lineList: StockCount['lines']): Promise<void> {
  return openModal<void>({
    kind: 'sheet',
    dismissed: undefined,
    build: ({ close, titleId }) => (
      <CountDifferencesSheet lines={lineList} titleId={titleId} onClose={() => close(undefined)} />
    ),
  });
}

/** Ends the count: reasons first, then to a manager or into stock. */
async function finish(
  container: Container,
  sheet: StockCountNotifier,
  count: StockCount,
  canApprove: boolean,
  setFilter: (filter: CountLineFilter) => void,
  shown: () => boolean,
): Promise<void> {
  // Starts as the count the page was drawn with, and is replaced below once the reasons sheet may
  // have changed it. Everything after that point must read this variable, not the parameter.
  let current = count;
  const lacking = StockCount.linesNeedingReason(current);
  if (lacking.length > 0) {
    // Set before the sheet opens, so the list behind it already shows the differing lines if the
    // person closes the sheet with reasons still lacking and finish() stops.
    setFilter('differences');
    await openDifferences(lacking);
    // The sheet can stay open for a long time; if the page has gone meanwhile, no question about
    // this count should appear over another page.
    if (!shown()) return;
    // The count passed in is a snapshot from before the sheet opened, so reasons given there are
    // looked for in the notifier's present state. A single line still without one ends the
    // attempt, and the button has to be pressed again.
    const again = sheet.state.count;
    if (!again || StockCount.linesNeedingReason(again).length > 0) return;
    current = again;
  }
  const counted = StockCount.countedLines(current);
  const differing = StockCount.differenceLines(current);
  // What is left over after the counted lines: 12 lines with 9 counted leaves 3, which the message
  // says keep their stock.
  const uncounted = current.lines.length - counted;
  // Only someone without the approval right is sent down this path, and only when the count awaits
  // approval. An approver with the same count falls through and updates the stock directly. The
  // button's label in CountSheetScreen repeats this test.
  if (current.awaitsApproval && !canApprove) {
    const yes = await showStockConfirm(
      `Send ${countReference(current)} for approval?`,
      `${lines(differing, 'line differs', 'lines differ')}. A manager signs off what you found before the stock changes.`,
      'Send',
    );
    // submit() runs only after a yes, and the list is refreshed only when it succeeds. The stock
    // views are left alone, as sending for approval does not change stock.
    if (yes && (await sheet.submit())) container.invalidate(countsListProvider.notifier);
    return;
  }
  const yes = await showStockConfirm(
    'Update stock to this count?',
    finishMessage(differing, uncounted),
    'Update stock',
  );
  // Posting does change stock, so besides the counts list the stock views are refreshed too. A
  // refusal or a failed post leaves both as they were.
  if (yes && (await sheet.post())) {
    container.invalidate(countsListProvider.notifier);
    refreshStockViews(container);
  }
}

function CountMenu({
  canCount,
  onApprove,
  onFreeze,
  onRelease,
}: {
  /**
   * Changes only the wording of the first item. Whether the menu is offered at all is settled by
   * the screen, which asks for the approval right and an editable count.
   */
  canCount: boolean;
  onApprove: () => void;
  onFreeze: () => void;
  onRelease: () => void;
}) {
  const { open, setOpen, box } = usePopupMenu<HTMLDivElement>();
  const item = (label: string, action: () => void) => (
    <button
      key={label}
      type="button"
      role="menuitem"
      className={styles.menuItem}
      onClick={() => {
        // The menu closes first, so it is not left open behind the confirmation that holding stock
        // still brings up.
        setOpen(false);
        action();
      }}
    >
      {label}
    </button>
  );
  return (
    <div ref={box} className={styles.menuBox}>
      <IconButton icon={iconMenu} label="More" onPress={() => setOpen((was) => !was)} testId="count.menu" />
      {open && (
        <AnchoredMenu anchor={box} role="menu" className={styles.menu}>
          {item(canCount ? 'Approve and update stock' : 'Approve the differences', onApprove)}
          {item('Stop stock moving while counting', onFreeze)}
          {item('Let stock move again', onRelease)}
        </AnchoredMenu>
      )}
    </div>
  );
}

/** "Need a reason": differing lines without a note, counting figures still on the phone. */
function NeedReasonFigure() {
  // Subscribes for itself because the page's own selection ignores most changes to the figures.
  // Selecting just the total keeps the lines and figures out of the drawing; with no count loaded
  // it is 0.
  const needing = useSelect(stockCountProvider, (state: StockCountSheet) => {
    if (!state.count) return 0;
    let n = 0;
    for (const line of state.count.lines) {
      // The difference is worked out with the figures still on the phone, so a line can need a
      // reason before the server has its figure. A note of nothing but spaces counts as no reason.
      if (isNonZeroDifference(sheetDifference(state.figures, line)) && (line.note ?? '').trim() === '')
        n += 1;
    }
    return n;
  });
  return (
    <StockFigure
      label="Need a reason"
      value={String(needing)}
      color={needing > 0 ? cssVar('bad') : undefined}
    />
  );
}

function CountHeader({ count }: { count: StockCount }) {
  const places = useStockPlaces();
  // Worked out from the count alone, without the figures on the phone, so it can trail "Need a
  // reason", which does take them in.
  const differences = StockCount.differenceLines(count);
  return (
    <AppCard padding={{ top: 14, right: 14, bottom: 14, left: 14 }}>
      <div className={styles.headRow}>
        <p className={styles.headText}>
          {[placeName(places, count.warehouseId), count.typeLabel].filter((part) => part !== '').join(' · ')}
        </p>
        <StatusPill text={count.statusLabel || count.status} tone={documentStatusTone(count.status)} />
      </div>
      {count.note && <p className={styles.note}>{count.note}</p>}
      <div className={styles.figures} style={{ marginTop: 10 }}>
        <StockFigure label="Counted" value={`${StockCount.countedLines(count)} of ${count.lines.length}`} />
        <StockFigure
          label="Differences"
          value={String(differences)}
          color={differences > 0 ? cssVar('warn') : undefined}
        />
        {count.isEditable && <NeedReasonFigure />}
      </div>
    </AppCard>
  );
}

/**
 * Hands over the whole state; the narrowing is done by sameHead, which decides when the page is
 * drawn again.
 */
const headOf = (state: StockCountSheet) => state;
/**
 * Lists what the page draws from, so that typing figures does not redraw the whole screen. Figures
 * matter here only as "offline with at least one waiting": going from 0 to 1 offline is a change,
 * going from 1 to 2 is not. A further state field used by the page or CountBody has to be added
 * here, or its changes may go undrawn.
 */
const sameHead = (a: StockCountSheet, b: StockCountSheet) =>
  a.count === b.count &&
  a.loading === b.loading &&
  a.error === b.error &&
  a.notice === b.notice &&
  a.busyAction === b.busyAction &&
  a.needsApproval === b.needsApproval &&
  (a.offline && a.figures.size > 0) === (b.offline && b.figures.size > 0);

export function CountSheetScreen() {
  const { id: idText } = useParams();
  // A missing or non-numeric id becomes NaN, which equals no count's id, so no count is ever drawn
  // for such an address.
  const countId = Number(idText);
  const container = useContainer();
  const navigate = useNavigate();
  const sheet = useNotifier(stockCountProvider);
  const state = useSelect(stockCountProvider, headOf, sameHead);
  const canCount = useCan('inventory.count');
  const canApprove = useCan('inventory.approve');
  const scanShown = useRouteExists()(SCAN_PATH);
  const snack = useQueueSnack();
  const shown = useStillShown();
  const [page, setPage] = useState<CountSheetState>({ filter: 'all', query: '' });

  useEffect(() => {
    // Puts the load off until the effect has returned, so state is not changed in the middle of
    // it. A new id in the address runs the effect again and loads that count.
    queueMicrotask(() => void sheet.load(countId));
  }, [sheet, countId]);

  // The provider is shared and may still hold the count opened before. Going from count 7 to count
  // 8 shows the spinner until 8 arrives, rather than 7 under the wrong address. The error view
  // needs an error and no load in progress.
  const count = state.count?.id === countId ? state.count : null;
  if (!count) {
    return (
      <PageMain className={tstyles.page} data-testid="count.page">
        <PageBar title="Stock count" />
        <div className={tstyles.body}>
          {state.error === null || state.loading ? (
            <LoadingSpinner />
          ) : (
            <ErrorView error={state.error} onRetry={() => void sheet.load(countId)} />
          )}
        </div>
      </PageMain>
    );
  }

  const editable = count.isEditable;
  // Needs both an editable count and the counting right. A finished count, or a viewer without the
  // right, gets the page with no action bar.
  const mayCount = editable && canCount;
  // Being offline is not enough for the banner: with no figures on the phone there is nothing
  // waiting to be told about.
  const holding = state.offline && sheet.state.figures.size > 0;
  // True during any action, approval included, which blocks finishing meanwhile. The finish button
  // shows its busy wording only for 'post' and 'submit'.
  const busy = state.busyAction !== null;
  const approveLabel = canCount ? 'Approve and update stock' : 'Approve the differences';
  // Passes on the same right that picks the label above, so the wording and the call have to
  // change together.
  const approve = () => void sheet.approve(canCount);
  // Asks first because holding stock still stops sales at the place; letting it move again goes
  // ahead without a question.
  const confirmFreeze = async () => {
    const yes = await showStockConfirm(
      'Stop sales and stock moving here?',
      'Nothing can be sold, received or moved in or out of it until this count is done or you let it go. It makes the count exact.',
      'Hold stock still',
    );
    if (yes) await sheet.freeze();
  };

  const actions = [];
  if (mayCount && scanShown)
    actions.push(
      <IconButton key="scan" icon={iconScan} label="Count by scanning" onPress={() => navigate(SCAN_PATH)} />,
    );
  // The menu asks for the approval right, not the counting right, so a manager who can't count
  // still gets it.
  if (editable && canApprove)
    actions.push(
      <CountMenu
        key="menu"
        canCount={canCount}
        onApprove={approve}
        onFreeze={() => void confirmFreeze()}
        onRelease={() => void sheet.release()}
      />,
    );

  // Counts a picked product through the same call as a scan, with its SKU standing in for the
  // barcode and one unit for each pick. The picker supplies no product id, so that goes as null,
  // and the sale flags are fixed here rather than looked up.
  const countUnlisted = async (variantId: number, label: string, sku: string | null) => {
    // Without a SKU there is no code to send, so it stops before the call and points to the
    // barcode.
    if (!sku) {
      snack(`${label} has no SKU to count it by. Scan its barcode instead.`);
      return;
    }
    try {
      const counted = await sheet.scanBarcode({
        code: sku,
        sku,
        variantId,
        productId: null,
        label,
        unitsPerScan: '1',
        onSale: true,
        discontinued: false,
      });
      // The success message is dropped when the page has gone, while a failure below is told in
      // any case, since that product was not confirmed as counted.
      if (shown()) snack(`${label} · ${formatQuantity(counted)} counted`);
    } catch (error) {
      // Only errors from the API have a text meant for the person; anything else is thrown on
      // rather than hidden in a snack.
      if (!(error instanceof ApiException)) throw error;
      snack(errorText(error));
    }
  };

  // The reverse of the test in finish(), so the button names the path that pressing it takes.
  // Change one and the other must follow, as must the busy wording below.
  const finishLabel = !count.awaitsApproval || canApprove ? 'Update stock to the count' : 'Send for approval';
  const finishBusy = count.awaitsApproval && !canApprove ? 'Sending…' : 'Updating…';

  return (
    <PageMain className={tstyles.page} data-testid="count.page">
      <PageBar title={countReference(count)} actions={actions} />
      <CountBody
        count={count}
        state={state}
        holding={holding}
        mayCount={mayCount}
        canApprove={canApprove}
        approveLabel={approveLabel}
        onApprove={approve}
        page={page}
        setPage={setPage}
        onRefresh={() => sheet.load(countId)}
      />
      {mayCount && (
        <StockActionBar>
          <div className={styles.bar}>
            {scanShown && (
              <button
                type="button"
                className={styles.tonal}
                aria-label="Count by scanning"
                onClick={() => navigate(SCAN_PATH)}
              >
                <PathIcon icon={iconScan} size={20} />
              </button>
            )}
            <button
              type="button"
              className={styles.tonal}
              aria-label="Count a product that is not listed"
              onClick={() =>
                void showProductPicker(container, {
                  mode: 'stock',
                  onPick: (variantId, label, sku) => void countUnlisted(variantId, label, sku),
                })
              }
            >
              <PathIcon icon={iconSearch} size={20} />
            </button>
            <div className={styles.barTotal}>
              <div className={styles.barCaption}>Counted</div>
              <div className={styles.barValue}>
                {formatQuantityOf(StockCount.countedTotal(count), 'unit', 'units')}
              </div>
            </div>
          </div>
          <PrimaryButton
            label={finishLabel}
            busyLabel={finishBusy}
            busy={state.busyAction === 'post' || state.busyAction === 'submit'}
            onPress={
              StockCount.countedLines(count) === 0 || busy
                ? undefined
                : () =>
                    void finish(
                      container,
                      sheet,
                      count,
                      canApprove,
                      (filter) => setPage((was) => ({ ...was, filter })),
                      shown,
                    )
            }
            testId="count.finish"
          />
        </StockActionBar>
      )}
    </PageMain>
  );
}

function CountBody({
  count,
  state,
  holding,
  mayCount,
  canApprove,
  approveLabel,
  onApprove,
  page,
  setPage,
  onRefresh,
}: {
  count: StockCount;
  state: StockCountSheet;
  holding: boolean;
  mayCount: boolean;
  canApprove: boolean;
  approveLabel: string;
  onApprove: () => void;
  page: CountSheetState;
  /**
   * Takes a function of the former state, so a search and a filter change close together don't
   * overwrite each other.
   */
  setPage: (change: (was: CountSheetState) => CountSheetState) => void;
  onRefresh: () => Promise<void>;
}) {
  // Two elements are needed because the rows don't begin at the top of what scrolls: the header,
  // banners, search and filters come first, and their height varies.
  const scroller = useRef<HTMLElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const labels = useWatch(variantLabelsProvider);
  // The figures matter to the list only when the filter looks at them.
  const figures = useSelect(
    stockCountProvider,
    useCallback((sheet: StockCountSheet) => (page.filter === 'all' ? null : sheet.figures), [page.filter]),
  );
  // With no filter and no search the count's own array is used untouched. A search under 'all' has
  // null figures, so an empty map is passed in their place.
  const shownLines =
    page.filter === 'all' && page.query === ''
      ? count.lines
      : count.lines.filter((line) => countLineMatches(page, line, figures ?? new Map(), labels));
  const virtual = useVirtualRows(scroller, {
    count: shownLines.length,
    keyOf: (index) => `line.${shownLines[index]?.id ?? index}`,
    estimate: 96,
    generation: count.id,
    list,
  });
  // Offered when the server's answer or the count itself calls for approval, but only to someone
  // who may give it and while the count is editable.
  const approveShown = (state.needsApproval || count.awaitsApproval) && canApprove && count.isEditable;
  // A need for approval is a step still to be taken rather than a failure, so it gets the milder
  // tone, and an approver is also told the button is here.
  const errorTone = state.needsApproval ? 'warning' : 'error';
  return (
    <PullToRefresh action={onRefresh} className={tstyles.listArea}>
      <ScrollArea
        ref={scroller}
        className={`${tstyles.body} ${styles.body}`}
        pullScroller
        onScroll={virtual.onScroll}
        label="Count lines"
        data-testid="count.scroll"
      >
        <CountHeader count={count} />
        {holding && (
          <div data-testid="count.holding">
            <NoticeBanner tone="info" text={COUNT_HOLDING_TEXT} />
          </div>
        )}
        {state.error && (
          <NoticeBanner
            tone={errorTone}
            text={`${errorText(state.error)}${state.needsApproval && canApprove ? ' You can approve it here.' : ''}`}
          />
        )}
        {approveShown && (
          <div>
            <PrimaryButton
              label={state.busyAction === 'approve' ? 'Approving…' : approveLabel}
              onPress={state.busyAction === null ? onApprove : undefined}
              testId="count.approve"
            />
          </div>
        )}
        {state.notice && <NoticeBanner tone="success" text={state.notice} />}
        <SearchField hint="Find a line" onSearch={(query) => setPage((was) => ({ ...was, query }))} />
        <FilterChipsBar
          label="Show lines"
          choices={CountLineFilter.chips}
          selected={page.filter}
          onChanged={(filter) => setPage((was) => ({ ...was, filter }))}
        />
        {shownLines.length === 0 ? (
          <EmptyState
            icon={iconClipboardCheck}
            title={count.lines.length > 0 ? 'No lines here' : 'No lines yet'}
            explanation={
              count.lines.length === 0 && mayCount
                ? 'Scan what is on the shelves; each product scanned joins the count.'
                : undefined
            }
          />
        ) : (
          <div ref={list} className={styles.lines}>
            <div style={{ height: virtual.before }} aria-hidden="true" />
            {shownLines.slice(virtual.start, virtual.end).map((line) => (
              <CountLineRow
                key={line.id}
                lineId={line.id}
                mayCount={mayCount}
                measureRef={virtual.measureRef}
              />
            ))}
            <div style={{ height: virtual.after }} aria-hidden="true" />
          </div>
        )}
      </ScrollArea>
    </PullToRefresh>
  );
}
