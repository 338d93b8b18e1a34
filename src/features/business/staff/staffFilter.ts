// Which people the staff list shows: by status, and by a typed part of the name or address.
import type { StaffMember } from './staffRecords';

export type StaffFilter = 'active' | 'invited' | 'off';

export const STAFF_FILTERS: readonly StaffFilter[] = ['active', 'invited', 'off'];

const STATUS_OF: Readonly<Record<StaffFilter, string>> = {
  active: 'active',
  invited: 'invited',
  off: 'deactivated',
};

export const STAFF_FILTER_LABELS: Readonly<Record<StaffFilter, string>> = {
  active: 'Active',
  invited: 'Not signed in yet',
  off: 'Switched off',
};

/** How many people each filter holds, whatever is typed. */
export function staffCounts(members: readonly StaffMember[]): Record<StaffFilter, number> {
  const counts: Record<StaffFilter, number> = { active: 0, invited: 0, off: 0 };
  for (const member of members)
    for (const filter of STAFF_FILTERS) if (member.status === STATUS_OF[filter]) counts[filter] += 1;
  return counts;
}

/** The chips shown: "Active" always, the others only while they hold somebody. */
export function shownFilters(counts: Record<StaffFilter, number>): StaffFilter[] {
  return STAFF_FILTERS.filter((filter) => filter === 'active' || counts[filter] > 0);
}

/** The people of the filter whose name or address holds the typed text, in the list's order. */
export function passingStaff(
  members: readonly StaffMember[],
  filter: StaffFilter,
  search: string,
): StaffMember[] {
  const needle = search.trim().toLowerCase();
  const status = STATUS_OF[filter];
  return members.filter(
    (member) =>
      member.status === status &&
      (needle === '' ||
        member.name.toLowerCase().includes(needle) ||
        member.email.toLowerCase().includes(needle)),
  );
}
