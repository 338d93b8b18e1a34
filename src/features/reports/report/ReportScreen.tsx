// "/reports/:key": one report for a span of days, as rows (or statement lines) or, on a wide
// screen, as a table; its period is changed through a sheet, and it is shared as a file.
import {
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useParams, useSearchParams } from 'react-router';
import { ApiException, errorText, isJsonObject } from '../../../core/api';
import { reportFailure } from '../../../core/failures';
import { sessionProvider } from '../../../core/session';
import { useRouteExtra } from '../../../core/shell';
import { cleanFileName, sharePdfBytes, shareProvider } from '../../../platform/share';
import { useContainer, useWatch } from '../../../platform/state';
import { showSnack, useSnackMessenger } from '../../../ui/dialogs';
import { iconRows, iconShare, iconTable } from '../../../ui/icons';
import { GroupedRow, IconButton, PageBar, PullToRefresh, ScrollArea } from '../../../ui/kit';
import { PageMain } from '../../../ui/kit/PageMain';
import { PagedListNotifier } from '../../../ui/lists';
import { PagedListView } from '../../../ui/lists/PagedListView';
import { StaggeredEntrance } from '../../../ui/motion';
import { useStillShown } from '../../../ui/useStillShown';
import type { ReportPeriod } from '../../bookkeeping';
import { ScreenTitle, workingBranchIdProvider } from '../../business';
import frame from '../reportPage.module.css';
import {
  AgeingSummary,
  ReportCountLine,
  ReportEmptyView,
  ReportHeader,
  ReportNotes,
  ReportSkeleton,
} from './ReportParts';
import { ReportRowCard, ReportRowLink, StatementRow } from './ReportRows';
import { ReportTable } from './ReportTable';
import { buildReportLayout, reportRowNoun, statementLineOf } from './reportLayout';
import { openReportLink, reportDayLabel } from './reportLinks';
import type { ReportData, ReportEntry, ReportRequest, ReportRow } from './reportModels';
import { requestRange } from './reportModels';
import { readReportQuery } from './reportQuery';
import {
  chooseReportDates,
  showReportPeriodSheet,
  showReportShareSheet,
  showShareNowSheet,
} from './reportSheets';
import styles from './reports.module.css';
import {
  reportDataProvider,
  reportFileTypes,
  reportsCatalogueProvider,
  reportsRepositoryProvider,
} from './reportsRepository';
import { reportRowKey } from './rowIdentity';

/**
 * Null means no dates have been picked. A range can stay in the view while another period is in
 * force, so its presence alone does not mean it is being used.
 */
type Range = { readonly from: Date; readonly to: Date } | null;

/**
 * Only the key and the filters array are checked before a route extra is taken as an entry, since
 * the filters are read without further tests. Other fields stay unverified.
 */
const isReportEntry = (value: unknown): value is ReportEntry =>
  isJsonObject(value) && typeof value.key === 'string' && Array.isArray(value.filters);

/**
 * Periods for which the empty view may offer a jump to 'thisYear'. Any other period, 'chosen' and
 * 'thisYear' included, gets no such offer.
 */
const WIDENS: ReadonlySet<ReportPeriod> = new Set(['today', 'thisWeek', 'thisMonth', 'lastMonth']);

interface ViewState {
  readonly period: ReportPeriod;
  readonly range: Range;
  /**
   * Null lets the screen width decide; true or false is the reader's own pick and outlasts later
   * width changes.
   */
  readonly tableChoice: boolean | null;
  readonly exporting: boolean;
}

/**
 * The snapshot is a plain number, so a resize that changes only the height causes no new render.
 */
function useScreenWidth(): number {
  return useSyncExternalStore(
    (listener) => {
      window.addEventListener('resize', listener);
      return () => window.removeEventListener('resize', listener);
    },
    () => window.innerWidth,
  );
}

interface RowsQuery {
  readonly request: ReportRequest;
}

/**
 * The view state and the report's entry make up one request, and that request drives everything
 * else: the watched first page, the table's key and its loader, the rows list and the export.
 * Changing the period or the branch therefore works by producing a new request, not by reloading
 * by hand.
 */
export function ReportScreen() {
  const { key = '' } = useParams();
  const [search] = useSearchParams();
  const container = useContainer();
  const messenger = useSnackMessenger();
  const shown = useStillShown();
  const extra = useRouteExtra(isReportEntry);
  const catalogue = useWatch(reportsCatalogueProvider);
  // The entry handed over by the route is used only if its key matches the address; otherwise the
  // catalogue is searched. The result is null while the catalogue has no value or lists no such
  // key, so the code below must cope without an entry.
  const entry =
    extra !== null && extra.key === key
      ? extra
      : (catalogue.value?.reports.find((report) => report.key === key) ?? null);
  // The address is read once, when the screen mounts; later changes to the query do not reach the
  // view. A range in the query wins over a named period, and with neither the report opens on
  // 'thisMonth'.
  const [view, setView] = useState<ViewState>(() => {
    const query = readReportQuery(search);
    return {
      period: query.range !== null ? 'chosen' : (query.period ?? 'thisMonth'),
      range: query.range,
      tableChoice: null,
      exporting: false,
    };
  });
  // An unknown entry counts as taking a period but not as following a branch. When the entry of a
  // branch report arrives late, the request gains its branchId and becomes a different request.
  const takesPeriod = entry === null || entry.filters.includes('period');
  const followsBranch = entry?.filters.includes('branch_id') ?? false;
  const branchId = useWatch(workingBranchIdProvider);
  // The range counts only under 'chosen'. It is split into its two ends so that the memo below
  // depends on them and not on the object holding them, which may be new on each render.
  const chosenDays = view.period === 'chosen' ? requestRange(view.range) : null;
  const chosenFrom = chosenDays?.from ?? null;
  const chosenTo = chosenDays?.to ?? null;
  // The memo matters beyond speed: the rows body requeries its list whenever this object changes
  // identity, so a fresh object on each render would requery each time. A report that ignores
  // branches gets null here, which keeps a branch switch from altering its request.
  const request = useMemo<ReportRequest>(
    () => ({
      branchId: followsBranch ? branchId : null,
      range: chosenFrom === null || chosenTo === null ? null : { from: chosenFrom, to: chosenTo },
      key,
      period: view.period,
    }),
    [followsBranch, branchId, chosenFrom, chosenTo, key, view.period],
  );
  const dataAsync = useWatch(reportDataProvider(request));
  const data = dataAsync.status === 'data' ? (dataAsync.value ?? null) : null;
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const layout = useMemo(() => (data === null ? null : buildReportLayout(data)), [data]);
  const isStatement = layout?.isStatement ?? false;
  const rowCount = data === null ? 0 : (data.rowCount ?? data.rows.length);
  // Statements and reports of fewer than five columns stay as rows at any width: four columns on a
  // 1000 px screen give neither a table nor a switch button.
  const tableOffered = data !== null && !isStatement && data.columns.length >= 5;
  const screenWidth = useScreenWidth();
  // With no pick made, 719 px gives rows and 720 px a table. The ?? keeps an explicit false in
  // force on a wide screen, where || would discard it.
  const asTable = view.tableChoice ?? screenWidth >= 720;
  // A report without rows goes to the rows body even on a wide screen, because that is where the
  // empty view is drawn.
  const tableMode = asTable && tableOffered && data.rows.length > 0;
  const period = takesPeriod ? view.period : null;
  const tableScroller = useRef<HTMLElement>(null);

  // Invalidating comes first, or the read could return the answer already held. The catch lets the
  // pull settle after a failure; the outcome itself reaches the screen through the watched
  // provider.
  const refresh = async () => {
    container.invalidate(reportDataProvider(request).future);
    await container.read(reportDataProvider(request).future).catch(() => undefined);
  };

  // A null from either sheet leaves the view as it was. The screen may have gone while a sheet was
  // open, so shown() is asked again after each wait. Moving to a named period keeps the old range,
  // which is passed back in when dates are next chosen.
  const choosePeriod = async () => {
    const picked = await showReportPeriodSheet(view.period, view.range);
    if (picked === null || !shown()) return;
    if (picked === 'chosen') {
      const range = await chooseReportDates(view.period, view.range);
      if (range !== null && shown()) setView((v) => ({ ...v, period: 'chosen', range }));
    } else if (picked !== view.period) setView((v) => ({ ...v, period: picked }));
  };

  const shareReport = async () => {
    const formats = (container.read(reportsCatalogueProvider).value?.formats ?? ['pdf']).filter((format) =>
      Object.hasOwn(reportFileTypes, format),
    );
    // Formats without an entry in reportFileTypes are already dropped, and 'pdf' stands in when
    // the catalogue has no value. One remaining format skips the sheet; none gives null, which
    // ends the method before any export.
    const format =
      formats.length === 1 ? formats[0]! : formats.length === 0 ? null : await showReportShareSheet(formats);
    if (format === null || !shown()) return;
    setView((v) => ({ ...v, exporting: true }));
    const name = `${cleanFileName(key)}.${format}`;
    try {
      // The request is the one from the render in which Share was pressed, so a period changed
      // during the export does not alter the file.
      const bytes = await container.read(reportsRepositoryProvider).exportReport(request, format);
      const share = container.read(shareProvider);
      // Kept as a function so the share sheet below can hand over the same bytes on a second tap
      // without exporting again.
      const hand = () =>
        format === 'pdf'
          ? sharePdfBytes(share, bytes, name)
          : share.shareFile(bytes, name, reportFileTypes[format]!);
      let result: Awaited<ReturnType<typeof hand>>;
      // This inner try separates a failed handover from a failed export: the reader gets a message
      // and nothing goes to reportFailure. The return still passes through the outer finally.
      try {
        result = await hand();
      } catch {
        showSnack(messenger, 'This phone could not open the report to share it.');
        return;
      }
      // Browsers allow sharing only shortly after a tap, and the export may outlast that moment,
      // so a sheet asks for a new one. It is not awaited, so the busy state ends while the sheet
      // is still open.
      if (result === 'needsTap' && shown()) void showShareNowSheet(name, hand);
      if (result === 'downloaded') showSnack(messenger, `${name} is downloaded.`);
    } catch (error) {
      if (error instanceof ApiException) showSnack(messenger, errorText(error));
      else reportFailure(error, error instanceof Error ? error.stack : null, 'report export');
    } finally {
      // Runs on success, on failure and on the early return above, so the Share button cannot stay
      // disabled on a screen that is still shown.
      if (shown()) setView((v) => ({ ...v, exporting: false }));
    }
  };

  // With || an empty title falls through to the next source too, which ?? would not do.
  const title = entry?.title || data?.title || 'Report';
  const actions: ReactNode[] = [];
  // Icon and label name the view a tap leads to. The tap stores the opposite of what is in force
  // now, and from then on the width no longer decides.
  if (tableOffered)
    actions.push(
      <IconButton
        key="view"
        icon={asTable ? iconRows : iconTable}
        label={asTable ? 'Show as rows' : 'Show as a table'}
        testId="report.view"
        onPress={() => setView((v) => ({ ...v, tableChoice: !asTable }))}
      />,
    );
  actions.push(
    view.exporting ? (
      <button
        key="share"
        type="button"
        disabled
        aria-label="Share"
        data-testid="report.share"
        className="shareBusy"
      >
        <span className={styles.spin} role="progressbar" aria-label="Sharing" />
      </button>
    ) : (
      <IconButton
        key="share"
        icon={iconShare}
        label="Share"
        testId="report.share"
        onPress={() => void shareReport()}
      />
    ),
  );

  // Shared by all three bodies below, so it must draw with data still null. Its entrance indexes
  // run from 0 to 2; the table continues at 3 and the rows at index + 3.
  const headerElements = (
    <>
      <StaggeredEntrance index={0} rise={14}>
        <ReportHeader
          data={data}
          layout={layout}
          currency={currency}
          period={period}
          range={view.range}
          onPeriod={takesPeriod ? () => void choosePeriod() : null}
        />
      </StaggeredEntrance>
      {data !== null && layout !== null && layout.bucketColumns.length > 0 && data.rows.length > 0 && (
        <StaggeredEntrance index={1} rise={14}>
          <AgeingSummary data={data} layout={layout} currency={currency} />
        </StaggeredEntrance>
      )}
      {data !== null &&
        layout !== null &&
        data.rows.length > 0 &&
        (isStatement ? (
          <div style={{ height: 14 }} />
        ) : (
          <StaggeredEntrance index={2} rise={14}>
            <ReportCountLine
              count={rowCount}
              noun={reportRowNoun(layout, rowCount)}
              mainLabel={
                !tableMode && layout.dateColumn === null && !layout.isPartial && layout.mainColumn !== null
                  ? layout.mainColumn.label
                  : null
              }
            />
          </StaggeredEntrance>
        ))}
    </>
  );

  // There are three cases: the table, a skeleton while there is no data and no error, and the rows
  // body for the rest. An error lands in the rows body with data null, where the list makes its
  // own attempt at the first page.
  let body: ReactNode;
  if (tableMode && data !== null && layout !== null) {
    body = (
      <PullToRefresh action={refresh} className={frame.body}>
        <ScrollArea
          className={`${frame.scroll} ${styles.tableScroll}`}
          label={title}
          pullScroller
          ref={tableScroller}
        >
          <div className={styles.listPad}>
            {headerElements}
            <StaggeredEntrance index={3} rise={14}>
              <ReportTable
                scroller={tableScroller}
                key={`${JSON.stringify(request)}`}
                data={data}
                layout={layout}
                currency={currency}
                loader={(page) => container.read(reportsRepositoryProvider).report(request, page)}
              />
            </StaggeredEntrance>
            {data.notes.length > 0 && <ReportNotes notes={data.notes} />}
          </div>
        </ScrollArea>
      </PullToRefresh>
    );
  } else if (data === null && dataAsync.status !== 'error') {
    body = (
      <ScrollArea className={frame.scroll} label={title}>
        <div className={styles.listPad}>
          {headerElements}
          <ReportSkeleton />
        </div>
      </ScrollArea>
    );
  } else {
    body = (
      <ReportRowsBody
        request={request}
        data={data}
        header={
          // The list pads its sides already: the header takes the rows' column.
          <div className={styles.rowColumn} style={{ paddingTop: 4 }}>
            {headerElements}
          </div>
        }
        label={title}
        currency={currency}
        range={view.range}
        period={period}
        empty={
          <ReportEmptyView
            reportKey={key}
            layout={layout}
            period={period}
            onWiden={
              takesPeriod && WIDENS.has(view.period)
                ? () => setView((v) => ({ ...v, period: 'thisYear' }))
                : null
            }
          />
        }
      />
    );
  }

  return (
    <PageMain className={frame.page} data-testid="report.screen">
      <PageBar
        title={entry?.filters.includes('branch_id') ? <ScreenTitle title={title} /> : title}
        actions={actions}
      />
      {body}
    </PageMain>
  );
}

/**
 * The source must keep returning the same state object until something changes: React compares
 * snapshots by identity and would otherwise render again and again.
 */
function useSubscribed<S>(source: { subscribe: (listener: () => void) => () => void; state: S }): S {
  return useSyncExternalStore(
    (listener) => source.subscribe(listener),
    () => source.state,
  );
}

interface ReportRowsBodyProps {
  readonly request: ReportRequest;
  readonly data: ReportData | null;
  readonly header: ReactNode;
  readonly label: string;
  readonly currency: string | null;
  readonly range: Range;
  readonly period: ReportPeriod | null;
  readonly empty: ReactNode;
}

/** The rows as a paged list: the first page from the report's provider, later ones asked for. */
function ReportRowsBody({
  request,
  data,
  header,
  label,
  currency,
  range,
  period,
  empty,
}: ReportRowsBodyProps) {
  const container = useContainer();
  // The list is built once per mount, so a new request reaches it through requery in the effect
  // below and not through this initial query.
  const [list] = useState(() => {
    // A first page asked for again (a pull, a retry) is loaded afresh, for the header too.
    const asked = new Set<string>();
    return new PagedListNotifier<ReportRow, RowsQuery>({
      query: { request },
      area: 'report rows',
      fetchPage: async ({ request: wanted }, page) => {
        const id = JSON.stringify(wanted);
        // The first request for a page 1 reuses the answer the screen's provider holds or is
        // loading, so opening a report does not fetch it twice. Later pages bypass the provider
        // and go straight to the repository.
        if (page === 1 && asked.has(id)) container.invalidate(reportDataProvider(wanted).future);
        if (page === 1) asked.add(id);
        const answer =
          page === 1
            ? await container.read(reportDataProvider(wanted).future)
            : await container.read(reportsRepositoryProvider).report(wanted, page);
        return {
          items: [...answer.rows],
          page: answer.page,
          hasMore: answer.hasMore,
          total: answer.rowCount ?? answer.rows.length,
        };
      },
      // The effect below also runs on mount, with the very request the list was built with, so
      // queries are compared by content. The text comparison relies on requests having their
      // fields in the same order.
      sameQuery: (a, b) => JSON.stringify(a.request) === JSON.stringify(b.request),
    });
  });
  useEffect(() => () => list.dispose(), [list]);
  useEffect(() => {
    void list.requery({ request });
  }, [list, request]);
  const state = useSubscribed(list);
  const layout = useMemo(() => (data === null ? null : buildReportLayout(data)), [data]);
  const rowCount = data === null ? 0 : (data.rowCount ?? data.rows.length);
  const scroller = useRef<HTMLDivElement>(null);
  // The ref is still empty on the first render, so 360 is used until a later render can read the
  // real width.
  const width = scroller.current?.clientWidth ?? 360;
  const items = state.items;
  const dateKey = layout?.dateColumn?.key ?? null;
  // Undefined when the report has no date column; the section prop is then left out altogether.
  const section = useMemo(
    () => (dateKey === null ? undefined : (row: ReportRow) => reportDayLabel(row[dateKey])),
    [dateKey],
  );
  const card = useCallback(
    (row: ReportRow, index: number) => {
      if (layout === null) return null;
      // Without a date column every row has the same empty section, so the whole list forms one
      // group.
      const sectionOf = (i: number) => (dateKey === null ? '' : reportDayLabel(items[i]?.[dateKey]));
      const firstOfGroup = index === 0 || sectionOf(index - 1) !== sectionOf(index);
      // For day labels A, A, B, row 1 closes its group because row 2 differs, and row 2 both opens
      // and closes its own. The answer depends on the rows loaded so far, so a new page can change
      // it for the row that was last.
      const lastOfGroup = index === items.length - 1 || sectionOf(index + 1) !== sectionOf(index);
      // The last line is judged against the report's full count, not the loaded rows: with 250
      // rows and 100 loaded, index 99 gives 100, which is not 250, so that row is not taken for
      // the end.
      const line = layout.isStatement ? statementLineOf(layout, row, index + 1 === rowCount) : null;
      const content =
        line !== null ? (
          <StatementRow
            row={row}
            layout={layout}
            line={line}
            first={index === 0}
            currency={currency}
            width={width}
          />
        ) : (
          <ReportRowCard row={row} layout={layout} index={index} currency={currency} />
        );
      // The -8 cancels the list's own 8 between rows of a group. After a dated group the gap is 6
      // + 8 = 14; after the single undated group it is just 8.
      return (
        // The list puts 8 below each card; the rows of a group sit flush, a gap follows the group.
        <div
          className={styles.rowColumn}
          style={{ marginBottom: lastOfGroup ? (dateKey === null ? 0 : 6) : -8 }}
        >
          <GroupedRow
            first={firstOfGroup}
            last={lastOfGroup}
            showDivider={!firstOfGroup && (line === null || line === 'subtotal' || line === 'total')}
            dividerInset={16}
          >
            <StaggeredEntrance index={index + 3} rise={0}>
              <ReportRowLink route={openReportLink(row, range, period)}>{content}</ReportRowLink>
            </StaggeredEntrance>
          </GroupedRow>
        </div>
      );
    },
    [layout, items, dateKey, rowCount, currency, width, range, period],
  );
  // Asked for with a count of 2 because the list needs a word for rows in general, not for one
  // particular count.
  const noun = layout === null ? 'rows' : (reportRowNoun(layout, 2) ?? 'rows');
  return (
    <div className={styles.rowsBody} ref={scroller}>
      <PagedListView<ReportRow>
        state={state}
        list={list}
        itemKey={reportRowKey}
        card={card}
        {...(section === undefined ? {} : { section })}
        empty={empty}
        header={header}
        label={label}
        testId="report.rows"
        noun={noun}
        footer={data !== null && data.notes.length > 0 ? <ReportNotes notes={data.notes} /> : undefined}
        cardHeight={72}
      />
    </div>
  );
}
