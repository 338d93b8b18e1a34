// "/staff": everybody with a sign-in to the business, by status and by a typed name or address.
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiException, GENERIC_FAILURE_MESSAGE } from '../../../core/api';
import { currentUserIdProvider, useCan } from '../../../core/session';
import { useRouteExists } from '../../../core/shell';
import { useContainer, useWatch } from '../../../platform/state';
import { useQueueSnack } from '../../../ui/dialogs';
import { AppTextField, ChoiceChip } from '../../../ui/fields';
import { iconChevronRight, iconPerson, iconPlus, iconSearch, PathIcon } from '../../../ui/icons';
import { EmptyState, GroupedRow, PageBar, StatusPill, type TableColumn } from '../../../ui/kit';
import { PageMain } from '../../../ui/kit/PageMain';
import { type PagedListSource, type PagedListTable, PagedListView } from '../../../ui/lists';
import { useStillShown } from '../../../ui/useStillShown';
import { openAddStaffSheet } from './AddStaffSheet';
import { InvitationsList } from './InvitationsList';
import { StaffAvatar } from './StaffAvatar';
import {
  passingStaff,
  STAFF_FILTER_LABELS,
  type StaffFilter,
  shownFilters,
  staffCounts,
} from './staffFilter';
import { StaffMember } from './staffRecords';
import { staffInvitationsProvider, staffListProvider } from './staffRepository';
import styles from './staffScreen.module.css';

/**
 * Roles that are null and an empty list read the same; two roles read as "Manager, Cashier".
 */
const roleNames = (member: StaffMember) =>
  member.roles !== null && member.roles.length > 0
    ? member.roles.map((role) => role.name).join(', ')
    : 'No role yet';

/**
 * A status outside these three gets no pill at all, so the cell stays empty rather than showing a
 * raw word.
 */
function statusPill(status: string): ReactNode {
  if (status === 'active') return <StatusPill text="Signed up" tone="good" />;
  if (status === 'invited') return <StatusPill text="Not signed in yet" tone="warn" />;
  if (status === 'deactivated') return <StatusPill text="Switched off" tone="neutral" />;
  return null;
}

/**
 * The end of a narrow row has space for one thing. An active person gets the chevron, and only if
 * the row opens; anybody else gets the status pill, even where a tap opens their page.
 */
function rowEnd(status: string, opens: boolean): ReactNode {
  if (status === 'active')
    return opens ? <PathIcon icon={iconChevronRight} size={18} className={styles.chevron} /> : null;
  return statusPill(status);
}

const youPill = <StatusPill text="You" tone="brand" />;

/**
 * The columns for wide screens. Unlike the narrow row, the status column spells out "Signed up"
 * for active people. With me at null no member's id matches, so nobody is marked "You".
 */
function staffColumns(me: number | null): TableColumn<StaffMember>[] {
  return [
    {
      header: 'NAME',
      flex: 3,
      cell: (member) => (
        <span className={styles.nameCell}>
          <StaffAvatar member={member} size={28} />
          <span className={styles.name}>{member.name}</span>
          {member.id === me && youPill}
        </span>
      ),
    },
    { header: 'SIGNS IN WITH', flex: 3, cell: (member) => member.email },
    { header: 'WHAT THEY MAY DO', flex: 4, cell: roleNames },
    { header: 'STATUS', width: 150, alignEnd: true, cell: (member) => statusPill(member.status) },
  ];
}

/**
 * Returns bare pieces without a wrapper, because the card puts them in a button or a plain block
 * depending on whether the row opens, and that element carries the row style.
 */
function StaffRow({ member, me, opens }: { member: StaffMember; me: number | null; opens: boolean }) {
  return (
    <>
      <StaffAvatar member={member} size={40} />
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>
          <span className={styles.name}>{member.name}</span>
          {member.id === me && youPill}
        </span>
        <span className={styles.rowLine}>{roleNames(member)}</span>
      </span>
      {rowEnd(member.status, opens)}
    </>
  );
}

/** A failed read as the list shows it; anything but a server failure reads as an unknown one. */
function asApiException(error: unknown): ApiException {
  // A server failure keeps its own code and message, such as a refusal; any other error is
  // replaced by the general message, so its raw text does not reach the page.
  return error instanceof ApiException
    ? error
    : new ApiException({ code: 'unknown', message: GENERIC_FAILURE_MESSAGE });
}

/**
 * One string serves as the list's item key and as the test id of both the table row and the card,
 * so a change here also breaks tests that look for "staff.2".
 */
const memberKey = (member: StaffMember) => `staff.${member.id}`;

export function StaffScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const staff = useWatch(staffListProvider);
  const me = useWatch(currentUserIdProvider);
  const mayManage = useCan('staff.manage');
  const stillShown = useStillShown();
  const snack = useQueueSnack();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<StaffFilter>('active');

  // Null means no list has been read yet, which is not the same as an empty one: the search area,
  // the loading state and the error below all turn on this difference.
  const members = staff.value ?? null;
  // Counted over all members rather than the passing ones, so typing a search does not move the
  // numbers on the chips.
  const counts = useMemo(() => staffCounts(members ?? []), [members]);
  const passing = useMemo(() => passingStaff(members ?? [], filter, search), [members, filter, search]);

  // The ref always holds the latest navigate, which lets open keep one identity across renders. If
  // open depended on navigate directly, each new navigate would rebuild the table and the card
  // callback as well.
  const navigateTo = useRef(navigate);
  navigateTo.current = navigate;
  // The member travels along as route state, so the page it leads to has the record at hand
  // besides the id in the address.
  const open = useCallback(
    (member: StaffMember) => navigateTo.current(`/staff/${member.id}`, { state: member }),
    [],
  );
  // A person's own page opens only where the app has one.
  const opens = useRouteExists()('/staff/1');
  // Whether a page exists is the same for everybody, so canOpen ignores which member it is asked
  // about.
  const table = useMemo<PagedListTable<StaffMember>>(
    () => ({ columns: staffColumns(me), onOpen: open, canOpen: () => opens, rowTestId: memberKey }),
    [me, open, opens],
  );
  // Counts the people who pass the filter, not the whole list, so the card group closes at the
  // right row. With three passing, index 0 is first and has no divider, and index 2 is last; with
  // none it is -1 and matches no index.
  const last = passing.length - 1;
  const card = useCallback(
    (member: StaffMember, index: number) => (
      <GroupedRow first={index === 0} last={index === last} showDivider={index > 0} dividerInset={64}>
        {opens ? (
          <button
            type="button"
            className={styles.row}
            data-testid={memberKey(member)}
            onClick={() => open(member)}
          >
            <StaffRow member={member} me={me} opens={opens} />
          </button>
        ) : (
          <div className={styles.row} data-testid={memberKey(member)}>
            <StaffRow member={member} me={me} opens={opens} />
          </div>
        )}
      </GroupedRow>
    ),
    [last, me, open, opens],
  );
  // Pulling or "Try again" reads the list again; the pull does not wait for it.
  const source = useMemo<PagedListSource>(
    () => ({
      // The list arrives whole and the state below says there is no more, so there is nothing to
      // load or retry page by page.
      loadMore: async () => {},
      retryMore: async () => {},
      refresh: async () => container.invalidate(staffListProvider.future),
    }),
    [container],
  );
  // Dresses the single read up as a paged list: page 0 before the list is there, page 1 after.
  // Loading and error both require that no list is held, so a failed reread leaves the people on
  // screen as long as the earlier value is still there, instead of replacing them with an error.
  const state = {
    items: members === null ? [] : passing,
    page: members === null ? 0 : 1,
    hasMore: false,
    total: null,
    loading: members === null && staff.status !== 'error',
    refreshing: false,
    error: members === null && staff.status === 'error' ? asApiException(staff.error) : null,
    moreFailed: false,
  };

  const add = async () => {
    const outcome = await openAddStaffSheet();
    // Undefined means the sheet ended without adding anybody. The page may also have gone while
    // the sheet was open, and then no reread, message or navigation follows.
    if (outcome === undefined || !stillShown()) return;
    // The two outcomes touch different lists: a StaffMember can sign in already and belongs to the
    // staff list, while an invitation changes only the list of invitations.
    if (outcome instanceof StaffMember) {
      container.invalidate(staffListProvider.future);
      snack(`${outcome.name} can sign in now.`);
      // Goes by id alone, with no member in the route state, unlike a tap on a row.
      if (opens) navigate(`/staff/${outcome.id}`);
    } else {
      container.invalidate(staffInvitationsProvider.future);
      snack(`Invitation sent to ${outcome.email}. They choose their own password.`);
    }
  };

  // Invitations belong under the active chip only. This element and the note go both to the empty
  // view and to the footer below, so they stay available whether or not anybody passes the filter.
  const invitations = filter === 'active' ? <InvitationsList /> : null;
  const note = mayManage ? (
    <p className={styles.note}>
      Somebody invited by email joins the list above once they accept and choose a password.
    </p>
  ) : undefined;

  // The search and chips wait for the first list, while loading, failure and emptiness are left to
  // the list view through the state. The add button depends on the permission alone, so it is
  // there even while the list loads.
  return (
    <PageMain className={styles.page} data-testid="staff.screen">
      <PageBar title="Staff" />
      {members !== null && (
        <div className={styles.searchArea}>
          <AppTextField
            label="Search staff"
            placeholder="Name or email"
            value={search}
            onChanged={setSearch}
            leadingIcon={iconSearch}
            action="search"
            fieldKey="staff.search"
          />
          <fieldset className={styles.chips} aria-label="Status">
            {shownFilters(counts).map((one) => (
              <ChoiceChip key={one} selected={filter === one} onClick={() => setFilter(one)}>
                {`${STAFF_FILTER_LABELS[one]} · ${counts[one]}`}
              </ChoiceChip>
            ))}
          </fieldset>
        </div>
      )}
      <PagedListView
        state={state}
        list={source}
        itemKey={memberKey}
        card={card}
        joined
        table={table}
        empty={
          <>
            <EmptyState
              icon={iconPerson}
              title={search.trim() === '' ? 'Nobody here' : 'Nobody by that name'}
              explanation={
                mayManage
                  ? 'Add the people who sell, count stock or look after the money, each with the role that fits.'
                  : 'The people with a sign-in to this business show here.'
              }
            />
            {invitations}
            {note}
          </>
        }
        footer={
          <>
            {invitations}
            {note}
          </>
        }
        label="Staff"
        testId="staff.list"
        topGap={12}
        cardHeight={64}
        tableRowHeight={52}
      />
      {mayManage && (
        <button
          type="button"
          className={styles.fab}
          data-testid="staff.add"
          data-tag="fab-staff"
          onClick={() => void add()}
        >
          <PathIcon icon={iconPlus} size={20} />
          Add someone
        </button>
      )}
    </PageMain>
  );
}
