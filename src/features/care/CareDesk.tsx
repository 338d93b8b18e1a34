// The care desk: the business's cases by tab (open, mine, overdue, resolved) with their counts,
// one search across them, cards on a phone and a table from 720 px, and "Open a case" for those
// who look after customers. Only the shown tab's list loads.
import { type KeyboardEvent, memo, useCallback, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { relativeTimeText } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useContainer, useNotifier, useWatch } from '../../platform/state';
import { SearchField } from '../../ui/fields';
import {
  type IconPath,
  iconBolt,
  iconCheck,
  iconCheckCircle,
  iconHeadset,
  iconPerson,
  iconPlus,
  iconSearch,
  iconShop,
  PathIcon,
} from '../../ui/icons';
import { EmptyState, PageBar, StatusPill, type TableColumn, useElementWidth } from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';
import { PagedListView } from '../../ui/lists';
import { StaggeredEntrance } from '../../ui/motion';
import { cssVar } from '../../ui/theme';
import { CaseCard, CaseChip, casePartyName, caseWhen } from './CaseCard';
import styles from './careDesk.module.css';
import { careDeskListProvider, careDeskListSource } from './deskList';
import { canManageCases, casePriorityTone, caseStatusTone, PersonAvatar } from './marks';
import { CARE_TAB_LABELS, CARE_TABS, type CareCase, type CareTab, isResolved } from './models';
import { type CaseListKey, careTabCountsProvider } from './repository';

/** A tab's count as its pill shows it: none for 0 or less, "99+" from 100. */
export function countPillText(count: number | null | undefined): string | null {
  // Null and undefined mean the count is not known, and they look the same as zero: no pill. At
  // the upper edge 99 stays "99" and 100 becomes "99+".
  if (count === null || count === undefined || count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** The empty state of a tab: a search that found nothing, else the tab's own. */
export function deskEmptyText(
  tab: CareTab,
  searching: boolean,
): { icon: IconPath; title: string; explanation: string; good?: boolean } {
  // Checked before the tab, because an empty search result says nothing about whether the tab
  // itself is empty.
  if (searching) {
    return {
      icon: iconSearch,
      title: 'No case matches',
      explanation: 'Try a reference, a customer’s name or phone number, or a word from the subject.',
    };
  }
  // Each tab returns its own text and there is no default, so under strict null checks a tab added
  // to CareTab without a case here is a type error.
  switch (tab) {
    case 'resolved':
      return {
        icon: iconCheckCircle,
        title: 'Nothing resolved yet',
        explanation:
          'Cases that were put right are kept here, with what was done, in case the customer comes back.',
      };
    // The one state marked good: an empty overdue tab is good news, and CareCaseList paints its
    // icon in the "good" colour for it.
    case 'overdue':
      return {
        icon: iconCheck,
        title: 'Nothing overdue',
        explanation: 'Every open case is still within the day it was promised for.',
        good: true,
      };
    case 'mine':
      return {
        icon: iconPerson,
        title: 'Nothing on your plate',
        explanation: 'Cases given to you to sort out show here, the most urgent first.',
      };
    case 'open':
      return {
        icon: iconHeadset,
        title: 'Nothing open at the desk',
        explanation:
          'When a customer brings back a complaint, a return or a question, open a case for it here. It is written down, given to somebody, and followed until it is put right.',
      };
  }
}

/** The table's columns; "WITH" only from 1000 px. */
export function careTableColumns(width: number): TableColumn<CareCase>[] {
  // The order of this array is the order on screen. "WITH" belongs between "CUSTOMER" and "WHEN",
  // so the array is built in three steps and not filtered afterwards.
  const columns: TableColumn<CareCase>[] = [
    { header: 'CASE', width: 96, cell: (c) => <span className={styles.reference}>{c.reference}</span> },
    {
      header: 'WHAT ABOUT',
      flex: 5,
      cell: (c) => {
        // A priority without a tone gets no chip, so ordinary cases show their subject alone.
        const tone = casePriorityTone(c.priority);
        return (
          <span className={styles.cellRow}>
            <span className={styles.oneLine}>{c.subject}</span>
            {tone && <CaseChip label={c.priorityLabel} icon={iconBolt} tone={tone} />}
          </span>
        );
      },
    },
    {
      header: 'CUSTOMER',
      flex: 3,
      cell: (c) => (
        <span className={styles.cellRow}>
          <PathIcon icon={c.customer ? iconPerson : iconShop} size={14} color={cssVar('inkMuted')} />
          <span className={styles.oneLine}>{casePartyName(c)}</span>
        </span>
      ),
    },
  ];
  // CareCaseList measures against the same 1000 and then passes in either 1000 or 0, so a change
  // to this limit has to be made there as well.
  if (width >= 1000) {
    columns.push({
      header: 'WITH',
      flex: 3,
      cell: (c) => {
        // Null stands for a case nobody has: the avatar is given null, and the text becomes a
        // faint "Nobody yet".
        const owner = c.assignedTo?.name ?? null;
        return (
          <span className={styles.cellRow}>
            <PersonAvatar name={owner} size={22} />
            <span className={owner === null ? `${styles.oneLine} ${styles.faint}` : styles.oneLine}>
              {owner ?? 'Nobody yet'}
            </span>
          </span>
        );
      },
    });
  }
  columns.push(
    {
      header: 'WHEN',
      width: 150,
      // Colour and weight come from caseWhen, so the table marks a late case just as the card
      // does. A resolved case is timed from resolvedAt, or from updatedAt when that is missing.
      cell: (c) => {
        const when = caseWhen(c);
        return (
          <span
            className={styles.oneLine}
            style={{ color: cssVar(when.colour), fontWeight: when.emphasised ? 600 : undefined }}
          >
            {isResolved(c) ? `Resolved ${relativeTimeText(c.resolvedAt ?? c.updatedAt)}` : when.text}
          </span>
        );
      },
    },
    {
      header: 'STATUS',
      width: 150,
      alignEnd: true,
      cell: (c) => <StatusPill text={c.statusLabel} tone={caseStatusTone(c.status)} />,
    },
  );
  return columns;
}

/**
 * Kept outside the component, like caseRowId, so that the list view is handed the same function on
 * every draw.
 */
const caseKey = (c: CareCase) => c.id;
/**
 * The same id that CaseCard puts on its card, so "case.1" finds the case in either layout.
 */
const caseRowId = (c: CareCase) => `case.${c.id}`;

/** A case's card on the desk, drawn again only when its case changes. */
const DeskCard = memo(function DeskCard({ careCase, index }: { careCase: CareCase; index: number }) {
  // Taken here and not handed down as a prop, so the parent's card callback needs no dependencies
  // and memo has just careCase and index to compare.
  const navigate = useNavigate();
  return (
    <StaggeredEntrance index={index} rise={14}>
      <CaseCard careCase={careCase} showCustomer onOpen={() => navigate(`/care/${careCase.id}`)} />
    </StaggeredEntrance>
  );
});

/**
 * Loads and shows one list, for one pair of tab and search. CareDesk keys it by both, so a switch
 * of tab or a new search mounts it afresh, and neither scroll position nor measured width carries
 * over from the list before.
 */
function CareCaseList({ listKey, mayOpen }: { listKey: CaseListKey; mayOpen: boolean }) {
  const container = useContainer();
  const navigate = useNavigate();
  const provider = careDeskListProvider(listKey);
  const state = useWatch(provider);
  useNotifier(provider);
  // Rebuilt when the container or the key object changes. The comparison is by identity, which is
  // why CareDesk memoises listKey: a fresh object on each draw would make a fresh source each
  // time.
  const source = useMemo(() => careDeskListSource(container, listKey), [container, listKey]);
  const box = useRef<HTMLDivElement>(null);
  // "WITH" follows the table's own width: the app frame holds the page narrower than the window.
  const withOwner = useElementWidth(box, 0) >= 1000;
  // Depends on the yes or no, not on the width itself. Dragging from 1100 to 1200 px keeps the
  // same columns array, and only crossing 1000 builds a new one.
  const columns = useMemo(() => careTableColumns(withOwner ? 1000 : 0), [withOwner]);
  const open = useCallback((c: CareCase) => navigate(`/care/${c.id}`), [navigate]);
  // No dependencies, so the function stays the same for as long as the list is mounted and does
  // not itself cause cards to be drawn again.
  const card = useCallback((c: CareCase, index: number) => <DeskCard careCase={c} index={index} />, []);
  // Bundled in a memo because an object literal in the JSX would be a new prop on each draw, even
  // with the same columns and handler.
  const table = useMemo(() => ({ columns, onOpen: open, rowTestId: caseRowId }), [columns, open]);
  // A key may come without a tab, in which case the texts of the open tab are used. An empty
  // string is how "no search" is written throughout the desk.
  const empty = deskEmptyText(listKey.tab ?? 'open', listKey.search !== '');
  return (
    <div ref={box} className={styles.list}>
      <PagedListView<CareCase>
        state={state}
        list={source}
        itemKey={caseKey}
        card={card}
        table={table}
        empty={
          <EmptyState
            icon={empty.icon}
            title={empty.title}
            explanation={empty.explanation}
            color={empty.good ? cssVar('good') : undefined}
            action={
              listKey.tab === 'open' && listKey.search === '' && mayOpen ? (
                <button type="button" className={styles.emptyAction} onClick={() => navigate('/care/new')}>
                  <PathIcon icon={iconPlus} size={18} />
                  Open a case
                </button>
              ) : undefined
            }
          />
        }
        label="Care cases"
        testId="care.list"
        noun="cases"
        cardHeight={157}
        tableRowHeight={44}
        footer={<div className={styles.fabRoom} />}
      />
    </div>
  );
}

/**
 * Draws the tab's name and, when there is something to count, its pill. Overdue gets an extra
 * class so that late cases stand out.
 */
function TabLabel({ tab, count }: { tab: CareTab; count: number | null }) {
  const pill = countPillText(count);
  return (
    <>
      {CARE_TAB_LABELS[tab]}
      {pill !== null && (
        <span className={tab === 'overdue' ? `${styles.count} ${styles.countLate}` : styles.count}>
          {pill}
        </span>
      )}
    </>
  );
}

/**
 * Holds the two choices that decide what is listed, the tab and the search text. They are joined
 * into a list key for CareCaseList, which does the loading; the counts come from a provider of
 * their own, so they neither wait for the list nor change with the search.
 */
export function CareDesk() {
  const navigate = useNavigate();
  const session = useWatch(sessionProvider);
  const counts = useWatch(careTabCountsProvider);
  const [tab, setTab] = useState<CareTab>('open');
  const [search, setSearch] = useState('');
  // Indexed like CARE_TABS, so that choose can find the button for a position.
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const mayOpen = canManageCases(session);
  // Resolved cases are left uncounted on purpose, whatever the map holds. For the other tabs a map
  // that has not arrived, or that lacks the tab, gives null and so no pill.
  const countOf = (t: CareTab) => (t === 'resolved' ? null : (counts.value?.get(t) ?? null));
  // A null customerId leaves the list open to all customers. The memo keeps one key object until
  // the tab or the search changes.
  const listKey = useMemo<CaseListKey>(() => ({ customerId: null, search, tab }), [search, tab]);

  // Selects a tab from the keyboard and moves the focus along with it. Without the focus call the
  // focus would stay on the old button, which has just left the Tab order. The old button's
  // neighbour can take focus even before the redraw, since tabIndex -1 still allows focus from
  // code.
  const choose = (index: number) => {
    const next = CARE_TABS[index];
    if (next === undefined) return;
    setTab(next);
    tabRefs.current[index]?.focus();
  };
  // Handles left and right arrows and lets any other key through untouched, so Tab, Enter and
  // Space keep their normal effect.
  const onTabKey = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    // Stops the browser from also scrolling sideways on the arrow key.
    event.preventDefault();
    // The length is added before the remainder because in JavaScript -1 % 4 is -1. With four tabs,
    // left from index 0 gives (0 - 1 + 4) % 4 = 3, and right from index 3 gives 8 % 4 = 0, so both
    // ends wrap round.
    choose((CARE_TABS.indexOf(tab) + step + CARE_TABS.length) % CARE_TABS.length);
  };

  // One panel serves all the tabs: each button points at the same id, and the panel is labelled by
  // whichever tab is selected. Just the selected button can be reached with Tab, and the arrow
  // keys do the rest.
  return (
    <PageMain className={styles.page} style={{ height: '100dvh' }} data-testid="care.desk">
      <PageBar title="Care desk" />
      <div className={styles.tabs} role="tablist" aria-label="Care desk" onKeyDown={onTabKey}>
        {CARE_TABS.map((t, index) => (
          <button
            key={t}
            ref={(node) => {
              // React passes null when the button goes away, which clears the slot.
              tabRefs.current[index] = node;
            }}
            type="button"
            role="tab"
            id={`care-tab-${t}`}
            aria-selected={t === tab}
            aria-controls="care-tab-page"
            tabIndex={t === tab ? 0 : -1}
            className={styles.tab}
            onClick={() => setTab(t)}
            data-testid={`care.tab.${t}`}
          >
            <TabLabel tab={t} count={countOf(t)} />
          </button>
        ))}
      </div>
      <div className={styles.search}>
        <SearchField
          hint="Case number, customer, phone or subject"
          onSearch={setSearch}
          fieldKey="care.search"
        />
      </div>
      <div className={styles.body} role="tabpanel" id="care-tab-page" aria-labelledby={`care-tab-${tab}`}>
        <CareCaseList key={`${tab}|${search}`} listKey={listKey} mayOpen={mayOpen} />
        {mayOpen && (
          <button
            type="button"
            className={styles.fab}
            onClick={() => navigate('/care/new')}
            data-testid="care.openCase"
          >
            <PathIcon icon={iconPlus} size={20} />
            Open a case
          </button>
        )}
      </div>
    </PageMain>
  );
}
