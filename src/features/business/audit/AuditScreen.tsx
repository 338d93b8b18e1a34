// "/audit": the activity log by period, area and text, newest first under day headings, loading
// further pages as the person nears the end.
import { useCallback, useMemo } from 'react';
import { sessionProvider, useCan } from '../../../core/session';
import { useNotifier, useWatch } from '../../../platform/state';
import { ChoiceChip } from '../../../ui/fields';
import { type FilterOption, SearchAndFilterBar } from '../../../ui/fields/SearchAndFilterBar';
import { iconHistory } from '../../../ui/icons';
import { EmptyState, isForbidden, NoAccessPage, PageBar } from '../../../ui/kit';
import { PageMain } from '../../../ui/kit/PageMain';
import { PagedListView } from '../../../ui/lists';
import { AuditRow } from './AuditRow';
import styles from './audit.module.css';
import type { AuditActions, AuditEntry, AuditFilter } from './auditRecords';
import { auditActionsProvider, auditFilterProvider, auditPageProvider } from './auditRepository';
import { auditDayHeading } from './auditText';

/** The area choice meaning security entries alone. */
export const SECURITY_CHOICE = 'security';

/**
 * Each number goes into the filter as it stands and counts today, so 7 means today and the six
 * days before. The 30 has to match the default of AuditFilter, or no chip would be marked when the
 * page first opens.
 */
const PERIODS: readonly { days: number; label: string }[] = [
  { days: 1, label: 'Today' },
  { days: 7, label: '7 days' },
  { days: 30, label: '30 days' },
  { days: 90, label: '90 days' },
];

/** The area choices: everything, sign-ins, then the server's areas once they are known. */
export function auditAreaOptions(actions: AuditActions | undefined): FilterOption<string>[] {
  // While the areas are loading or have failed to load, actions can be undefined; the two fixed
  // choices are then offered alone.
  return [
    { value: '', label: 'Everything' },
    { value: SECURITY_CHOICE, label: 'Sign-ins & access' },
    ...(actions?.groups ?? []).map((group) => ({ value: group.key, label: group.label })),
  ];
}

/** The area chosen under a filter. */
export function chosenArea(filter: AuditFilter): string {
  // The inverse of withArea. Security is tested first and wins over a group; no group gives the
  // empty text, which is the value of "Everything".
  return filter.securityOnly ? SECURITY_CHOICE : (filter.group ?? '');
}

/** The filter after choosing an area. */
export function withArea(filter: AuditFilter, area: string): AuditFilter {
  // Security and a group exclude each other, so each branch sets both. clearGroup is needed
  // because copyWith keeps the group when none is given: from "sales", choosing sign-ins gives
  // group null and securityOnly true, and choosing "stock" next gives group "stock" and
  // securityOnly false.
  if (area === SECURITY_CHOICE) return filter.copyWith({ securityOnly: true, clearGroup: true });
  if (area === '') return filter.copyWith({ securityOnly: false, clearGroup: true });
  return filter.copyWith({ securityOnly: false, group: area });
}

/**
 * Kept outside the component, like entryDay, so the list receives the same functions on every
 * render.
 */
const entryKey = (entry: AuditEntry) => entry.id;
const entryDay = (entry: AuditEntry) => auditDayHeading(entry.occurredAt);

/**
 * The permission is checked in a component of its own so that the hooks of AuditLog, which watch
 * the log and its areas, do not run at all for someone who may not view it.
 */
export function AuditScreen() {
  const mayView = useCan('audit.view');
  return mayView ? <AuditLog /> : <NoAccessPage title="Activity log" testId="audit.screen" />;
}

function AuditLog() {
  const filter = useWatch(auditFilterProvider);
  // The handlers below build on filters.state, not on the filter of this render. The search
  // reports after a delay, and a period tapped in the meantime would be undone if the text were
  // added to an older filter.
  const filters = useNotifier(auditFilterProvider);
  const state = useWatch(auditPageProvider);
  const list = useNotifier(auditPageProvider);
  const actions = useWatch(auditActionsProvider);
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const options = useMemo(() => auditAreaOptions(actions.value), [actions.value]);
  // Changes only with the currency, and AuditRow is memoised, so a render caused by the filter or
  // by further pages need not redraw rows already shown.
  const card = useCallback(
    (entry: AuditEntry) => <AuditRow entry={entry} showRecord currency={currency} />,
    [currency],
  );

  // A refusal stands alone: no search or period to choose over a log that cannot be read.
  if (isForbidden(state.error) && state.items.length === 0)
    return <NoAccessPage title="Activity log" testId="audit.screen" />;
  // A refusal that arrives when rows are already loaded also ends up here, and the rows stay. The
  // early return above has to remain below the hooks, which must run in the same order on every
  // render.
  return (
    <PageMain className={styles.page} data-testid="audit.screen">
      <PageBar title="Activity log" />
      <div className={styles.head}>
        <SearchAndFilterBar
          hint="A name, a value, an IP address"
          initialText={filter.search}
          onSearch={(text) => filters.set(filters.state.copyWith({ search: text }))}
          options={options}
          selected={chosenArea(filter)}
          onSelect={(area) => filters.set(withArea(filters.state, area))}
        />
        <fieldset className={styles.periods} aria-label="Period">
          {PERIODS.map((period) => (
            <ChoiceChip
              key={period.days}
              selected={filter.days === period.days}
              data-testid={`audit.days.${period.days}`}
              onClick={() => filters.set(filters.state.copyWith({ days: period.days }))}
            >
              {period.label}
            </ChoiceChip>
          ))}
        </fieldset>
      </div>
      <div className={styles.listArea}>
        <PagedListView<AuditEntry>
          state={state}
          list={list}
          itemKey={entryKey}
          card={card}
          section={entryDay}
          empty={
            <EmptyState
              icon={iconHistory}
              title="Nothing recorded"
              explanation={
                filter.days === 1
                  ? 'Nothing has changed today — yet.'
                  : 'Try a longer period, or another area.'
              }
            />
          }
          label="Activity"
          testId="audit.list"
          loadingMoreTestId="audit.loadingMore"
          noun="entries"
          cardHeight={96}
        />
      </div>
    </PageMain>
  );
}
