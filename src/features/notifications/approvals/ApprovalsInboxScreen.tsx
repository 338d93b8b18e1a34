// "/approvals": the requests waiting on the user, those they asked for, or all of them.
import { useCallback, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { relativeTimeText } from '../../../core/format/dates';
import { sessionProvider } from '../../../core/session';
import { useContainer, useNotifier, useWatch } from '../../../platform/state';
import { ChoiceChip } from '../../../ui/fields';
import { iconCheckCircle } from '../../../ui/icons';
import {
  AppCard,
  EmptyState,
  IconTile,
  MoneyText,
  NoAccessPage,
  PageBar,
  type TableColumn,
} from '../../../ui/kit';
import { PageMain } from '../../../ui/kit/PageMain';
import { useElementWidth } from '../../../ui/kit/useElementSize';
import { type PagedListSource, type PagedListTable, PagedListView } from '../../../ui/lists';
import styles from './approvals.module.css';
import { type ApprovalRequest, ApprovalScope } from './models';
import { ApprovalStatusPill } from './pieces';
import { approvalsListProvider, canSeeApprovalsProvider, pendingApprovalsCountProvider } from './repository';

/** From this width of the list the table has the "WHY" column. */
export const WHY_FROM_PX = 1000;

/**
 * Typed as a Record over the scopes, so adding a scope without a title for its empty list fails to
 * compile.
 */
const EMPTY_TITLES: Record<ApprovalScope, string> = {
  mine: 'Nothing waiting on you',
  raised: 'You have asked for nothing',
  all: 'No requests yet',
};

/**
 * The same explanation under all the empty titles: it says what approvals are for, which does not
 * depend on the scope.
 */
const EMPTY_TEXT =
  'Refunds, discounts, credit past a limit and the like come here when a rule says somebody else must approve them first.';

/**
 * The count belongs to the requests waiting on the user, so the other scopes ignore it. With 3
 * pending, the "mine" chip ends in " · 3"; with 0 it is the bare label.
 */
export function scopeChipText(scope: ApprovalScope, pending: number): string {
  const label = ApprovalScope.label(scope);
  return scope === 'mine' && pending > 0 ? `${label} · ${pending}` : label;
}

/**
 * Shared by the card and the table's first column, so a request is named alike in both layouts.
 */
function requestTitle(r: ApprovalRequest): string {
  return `${r.kindLabel} · ${r.reference}`;
}

/**
 * Absent parts are dropped before joining, so no separator is left hanging: without a known asker
 * the line is just the time and the reason.
 */
function cardLine(r: ApprovalRequest): string {
  return [r.requestedBy, r.requestedAt === null ? null : relativeTimeText(r.requestedAt), r.reason]
    .filter((part): part is string => part !== null)
    .join(' · ');
}

/**
 * Builds the table's columns. WHY appears only when there is room and sits between ASKED BY and
 * ASKED. Flexible columns share what the fixed widths leave, and absent values show a dash so that
 * the cells stay aligned.
 */
export function approvalColumns(wide: boolean, currency: string | null): TableColumn<ApprovalRequest>[] {
  return [
    {
      header: 'REQUEST',
      flex: 4,
      cell: (r) => (
        <span className={styles.requestCell}>
          <IconTile icon={iconCheckCircle} size={30} />
          <span className={styles.oneLine}>{requestTitle(r)}</span>
        </span>
      ),
    },
    {
      header: 'ASKED BY',
      flex: 2,
      cell: (r) => <span className={styles.oneLine}>{r.requestedBy ?? '—'}</span>,
    },
    ...(wide
      ? [
          {
            header: 'WHY',
            flex: 3,
            cell: (r: ApprovalRequest) => <span className={styles.oneLine}>{r.reason ?? '—'}</span>,
          },
        ]
      : []),
    {
      header: 'ASKED',
      width: 118,
      cell: (r) => (
        <span className={styles.oneLine}>
          {r.requestedAt === null ? '—' : relativeTimeText(r.requestedAt)}
        </span>
      ),
    },
    {
      header: 'AMOUNT',
      width: 116,
      numeric: true,
      // Null is tested for itself, so an amount of zero is still shown as money and not as a dash.
      cell: (r) => (r.amount === null ? '—' : <MoneyText amount={r.amount} currency={currency} size={14} />),
    },
    { header: 'STATUS', width: 136, alignEnd: true, cell: (r) => <ApprovalStatusPill request={r} /> },
  ];
}

/** One function for the list's life: a new one would have the list build every row again. */
const requestKey = (r: ApprovalRequest) => r.id;

/**
 * The permission is checked in this outer component so that the inner one, which watches the list
 * and the count, is never mounted for a user without it.
 */
export function ApprovalsInboxScreen() {
  const maySee = useWatch(canSeeApprovalsProvider);
  return maySee ? <ApprovalsInbox /> : <NoAccessPage title="Approvals" testId="approvals.page" />;
}

/**
 * Holds the chosen scope and the measured width, and hands one paged list its state, its actions
 * and two ways to draw a request: a card and a table row. Those objects are memoised, because a
 * new identity at each render would have the list redo its rows.
 */
function ApprovalsInbox() {
  const container = useContainer();
  const navigate = useNavigate();
  const [scope, setScope] = useState<ApprovalScope>('mine');
  // Each scope has a provider of its own, so changing the chip switches both the state and the
  // notifier to another list.
  const listProvider = approvalsListProvider(scope);
  const state = useWatch(listProvider);
  const list = useNotifier(listProvider);
  const counted = useWatch(pendingApprovalsCountProvider);
  // Until the count has loaded, and also if it failed, this is 0 and the chip shows no number. The
  // list does not wait for it.
  const pending = counted.status === 'data' ? counted.value : 0;
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const area = useRef<HTMLDivElement>(null);
  // The window's width serves as a first guess before the list area is measured, with 390 where
  // there is no window.
  const width = useElementWidth(area, typeof window === 'undefined' ? 390 : window.innerWidth);
  // The limit is inclusive: 1000 has the column, 999 does not. The list area is measured, not the
  // window.
  const withWhy = width >= WHY_FROM_PX;

  // Kept stable because both the table and the card depend on it; a new function at each render
  // would undo their memoisation.
  const openRequest = useCallback(
    (id: number) => {
      void navigate(`/approvals/${id}`);
    },
    [navigate],
  );

  // Adapts the notifier to what the list view calls. The methods are called on the notifier
  // through arrows, so they keep their "this".
  const source: PagedListSource = useMemo(
    () => ({
      loadMore: () => list.loadMore(),
      retryMore: () => list.retryMore(),
      refresh: async () => {
        // The number on the chip is renewed together with the rows, or the two could disagree
        // after a refresh. Only the list is awaited, so the count may arrive a little later.
        container.invalidate(pendingApprovalsCountProvider.future);
        await list.refresh();
      },
    }),
    [list, container],
  );

  // Depends on the yes or no of the WHY column and not on the width itself: going from 1200 to
  // 1100 keeps the same table, and crossing 1000 builds a new one.
  const table: PagedListTable<ApprovalRequest> = useMemo(
    () => ({
      columns: approvalColumns(withWhy, currency),
      onOpen: (r) => openRequest(r.id),
      // The same id as the card's, so a test finds a request in either layout.
      rowTestId: (r) => `approval.${r.id}`,
    }),
    [withWhy, currency, openRequest],
  );

  // The narrow layout of a request. Unlike the table, it leaves an absent amount out altogether,
  // as there is no column to keep aligned.
  const card = useCallback(
    (r: ApprovalRequest) => (
      <AppCard padding={14} onTap={() => openRequest(r.id)} testId={`approval.${r.id}`}>
        <div className={styles.card}>
          <IconTile icon={iconCheckCircle} />
          <div className={styles.text}>
            <span className={`${styles.title} ${styles.oneLine}`}>{requestTitle(r)}</span>
            <span className={`${styles.line} ${styles.oneLine}`}>{cardLine(r)}</span>
          </div>
          <div className={styles.end}>
            {r.amount !== null && <MoneyText amount={r.amount} currency={currency} size={15} />}
            <ApprovalStatusPill request={r} />
          </div>
        </div>
      </AppCard>
    ),
    [currency, openRequest],
  );

  // Handed to the list as its header, so the choice of scope stays available when the chosen list
  // is empty.
  const chips = (
    <div className={styles.chips}>
      {ApprovalScope.values.map((each) => (
        <ChoiceChip
          key={each}
          selected={scope === each}
          onClick={() => setScope(each)}
          data-testid={`approvals.scope.${each}`}
        >
          {scopeChipText(each, pending)}
        </ChoiceChip>
      ))}
    </div>
  );

  // The list is keyed by scope, so choosing another chip mounts a new view and nothing held inside
  // the old one, such as its scroll position, passes to the other list. The ref sits on the
  // element around the list because that is the width the columns depend on.
  return (
    <PageMain className={styles.page} data-testid="approvals.page">
      <PageBar title="Approvals" />
      <div ref={area} className={styles.listArea}>
        <PagedListView<ApprovalRequest>
          key={scope}
          state={state}
          list={source}
          label="Approval requests"
          testId="approvals.list"
          topGap={8}
          header={chips}
          itemKey={requestKey}
          card={card}
          table={table}
          noun="requests"
          empty={<EmptyState icon={iconCheckCircle} title={EMPTY_TITLES[scope]} explanation={EMPTY_TEXT} />}
        />
      </div>
    </PageMain>
  );
}
