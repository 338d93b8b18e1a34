// "/reports": the reports the server offers this user, under their groups, with a search once
// the list is long.
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useContainer, useWatch } from '../../../platform/state';
import { SearchField } from '../../../ui/fields';
import { iconChevronRight, iconDocument, iconSearch, PathIcon } from '../../../ui/icons';
import { EmptyState, ErrorView, GroupedRow, PageBar, PullToRefresh, ScrollArea } from '../../../ui/kit';
import { PageMain } from '../../../ui/kit/PageMain';
import { ShineSweep, StaggeredEntrance } from '../../../ui/motion';
import frame from '../reportPage.module.css';
import { reportGroupStyle, reportKeyIcon } from './reportGroupStyle';
import type { ReportEntry, ReportGroup, ReportsCatalogue } from './reportModels';
import styles from './reports.module.css';
import { shownReportGroups } from './reportsCatalogueView';
import { reportsCatalogueProvider } from './reportsRepository';

/**
 * Watches the reports catalogue and picks one of four bodies for the page: the grouped list, a
 * notice when the catalogue holds no reports, an error with a retry, or a skeleton. The frame
 * around the body is the same in each case, so the title bar and the pull to refresh stay while
 * the body changes. Search text is held at this level and passed down with its setter, so it
 * outlasts the list being swapped for another body. Pulling and retrying both invalidate the same
 * provider, and what comes of it is drawn from the watched catalogue.
 */
export function ReportsListScreen() {
  const container = useContainer();
  const catalogue = useWatch(reportsCatalogueProvider);
  const [search, setSearch] = useState('');
  const refresh = async () => {
    // Invalidated before it is read, so the read waits for a new load and not for the answer
    // already held.
    container.invalidate(reportsCatalogueProvider.future);
    // A failed load still resolves here, so the pull's action does not reject; the failure is
    // shown by the error branch below.
    await container.read(reportsCatalogueProvider.future).catch(() => undefined);
  };
  let body: React.ReactNode;
  // A value held while the status is anything but an error keeps the list up, so a reload that
  // retains its value does not drop back to the skeleton. An error wins over a value still held.
  if (catalogue.value !== undefined && catalogue.status !== 'error') {
    body =
      catalogue.value.reports.length === 0 ? (
        <EmptyState
          icon={iconDocument}
          title="No reports for your role"
          explanation="Ask an owner or administrator at your business if you need them."
        />
      ) : (
        <ReportsCatalogueView catalogue={catalogue.value} search={search} onSearchChanged={setSearch} />
      );
  } else if (catalogue.status === 'error') {
    body = (
      <div className={frame.center}>
        <ErrorView
          error={catalogue.error}
          onRetry={() => container.invalidate(reportsCatalogueProvider.future)}
        />
      </div>
    );
  } else {
    // Reached only with neither a value nor an error.
    body = <ReportsListSkeleton />;
  }
  return (
    <PageMain className={frame.page} data-testid="reports.list">
      <PageBar title="Reports" />
      <PullToRefresh action={refresh} className={frame.body}>
        <ScrollArea className={frame.scroll} label="Reports" pullScroller>
          {body}
        </ScrollArea>
      </PullToRefresh>
    </PageMain>
  );
}

export interface ReportsCatalogueViewProps {
  /**
   * The screen passes this only with at least one report in it: the empty state below is worded
   * for a search that found nothing.
   */
  readonly catalogue: ReportsCatalogue;
  readonly search: string;
  readonly onSearchChanged: (text: string) => void;
}

export function ReportsCatalogueView({ catalogue, search, onSearchChanged }: ReportsCatalogueViewProps) {
  const shown = shownReportGroups(catalogue, search);
  // The search field depends on the size of the whole catalogue, not on the matches: six reports
  // show none, seven do, and typing that narrows the list to one report leaves the field in place.
  return (
    <div className={styles.listPad}>
      {catalogue.reports.length > 6 && (
        <div className={styles.search}>
          <SearchField hint="Find a report" onSearch={onSearchChanged} fieldKey="reports.search" />
        </div>
      )}
      {shown.map(({ group, reports }, index) => (
        <StaggeredEntrance key={group.key} index={index} rise={14}>
          <section aria-label={group.label}>
            <ReportGroupHeader group={group} first={index === 0} />
            {reports.map((report, row) => (
              <GroupedRow
                key={report.key}
                first={row === 0}
                last={row === reports.length - 1}
                showDivider={row > 0}
                dividerInset={64}
              >
                <ReportEntryRow entry={report} />
              </GroupedRow>
            ))}
          </section>
        </StaggeredEntrance>
      ))}
      {shown.length === 0 && (
        <EmptyState
          icon={iconSearch}
          title={`No report called \u201c${search.trim()}\u201d`}
          explanation={'Try a shorter word, like \u201cstock\u201d, \u201csales\u201d or \u201cowed\u201d.'}
        />
      )}
    </div>
  );
}

function ReportGroupHeader({ group, first }: { group: ReportGroup; first: boolean }) {
  const look = reportGroupStyle(group.key);
  // `false || undefined` leaves the attribute out; a plain false would be written as "false" and
  // still match a bare `[data-first]` selector.
  return (
    <div className={styles.groupHeader} data-first={first || undefined}>
      <span
        className={styles.groupIcon}
        style={{ background: look.soft, color: look.tone }}
        aria-hidden="true"
      >
        <PathIcon icon={look.icon} size={18} color={look.tone} />
      </span>
      <span className={styles.groupTexts}>
        <h2 className={styles.groupLabel}>{group.label}</h2>
        {group.description !== null && <span className={styles.groupDescription}>{group.description}</span>}
      </span>
    </div>
  );
}

function ReportEntryRow({ entry }: { entry: ReportEntry }) {
  const navigate = useNavigate();
  // Colours come from the entry's group, by the same lookup as the group's header, while the icon
  // is chosen by the report's own key.
  const look = reportGroupStyle(entry.group);
  // The key is encoded to stay one path segment: "a/b" becomes "a%2Fb". The entry travels as
  // navigation state, which an address opened directly does not carry.
  return (
    <button
      type="button"
      className={styles.entryRow}
      data-testid={`reports.${entry.key}`}
      onClick={() => void navigate(`/reports/${encodeURIComponent(entry.key)}`, { state: entry })}
    >
      <span className={styles.entryIcon} style={{ background: look.soft }} aria-hidden="true">
        <PathIcon icon={reportKeyIcon(entry.key)} size={19} color={look.tone} />
      </span>
      <span className={styles.entryTexts}>
        <span className={styles.entryTitle}>{entry.title}</span>
        {entry.description !== null && <span className={styles.entryDescription}>{entry.description}</span>}
      </span>
      <PathIcon icon={iconChevronRight} size={18} className={styles.chevron} />
    </button>
  );
}

const bone = (width: number, height: number, radius: number) => (
  <span className={styles.bone} style={{ width, height, borderRadius: radius }} />
);

/**
 * Row keys for the longest skeleton block; a block asking for more than four rows would get only
 * four.
 */
const ROW_KEYS = [0, 1, 2, 3];

/** The placeholder while the catalogue loads: two groups of four and three rows. */
export function ReportsListSkeleton() {
  // The row counts double as the blocks' keys, so they must differ from each other. With 3, the
  // slice gives rows 0 to 2, and row 2 is the one marked last.
  return (
    <div className={styles.skeleton} data-testid="reports.loading" aria-busy="true">
      <ShineSweep>
        {[4, 3].map((rows, block) => (
          <div key={rows} style={{ marginTop: block === 0 ? 0 : 26 }}>
            <div className={styles.skeletonRow} style={{ padding: '0 0 10px' }}>
              {bone(34, 34, 10)}
              {bone(120, 14, 6)}
            </div>
            {ROW_KEYS.slice(0, rows).map((row) => (
              <GroupedRow
                key={row}
                first={row === 0}
                last={row === rows - 1}
                showDivider={row > 0}
                dividerInset={64}
              >
                <div className={styles.skeletonRow}>
                  {bone(38, 38, 11)}
                  <span className={styles.skeletonTexts}>
                    {bone(row % 2 === 0 ? 130 : 150, 12, 6)}
                    {bone(200, 10, 6)}
                  </span>
                </div>
              </GroupedRow>
            ))}
          </div>
        ))}
      </ShineSweep>
    </div>
  );
}
