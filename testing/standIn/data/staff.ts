import { seedUsers } from '../seed';
import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';

// The people of the business who are staff records only: they never sign in. The people who do
// sign in are the stand-in's users, shown beside them with the role their role text names.

export interface StaffRoleRecord {
  id: number;
  key: string;
  name: string;
}

export interface StaffRecord {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  status: 'active' | 'invited' | 'deactivated';
  last_login_at: string | null;
  role_keys: string[];
}

export const STAFF_ROLES: readonly StaffRoleRecord[] = [
  { id: 1, key: 'business_owner', name: 'Business owner' },
  { id: 2, key: 'manager', name: 'Manager' },
  { id: 3, key: 'cashier', name: 'Cashier' },
  { id: 4, key: 'accountant', name: 'Accountant' },
  { id: 5, key: 'storekeeper', name: 'Storekeeper' },
];

/** The role key of a signed-in user's role text. */
export const roleKeyOf = (role: string): string => (role === 'owner' ? 'business_owner' : role);

const NAMES = [
  'Adaeze Okafor',
  'Emeka Nwosu',
  'Funke Adeyemi',
  'Garba Sani',
  'Halima Bello',
  'Ikenna Eze',
  'Jumoke Balogun',
  'Kelechi Obi',
  'Lola Ajayi',
  'Musa Danjuma',
  'Nkechi Umeh',
  'Olu Fashola',
  'Patience Etim',
  'Rotimi Alade',
  'Sade Ogun',
  'Tope Williams',
  'Uche Madu',
  'Victor Akpan',
  'Wale Oyelaran',
  'Yetunde Coker',
  'Zainab Musa',
  'Bisi Lawal',
  'Chuka Obi',
  'Dami Ola',
];

function seedStaff(): StaffRecord[] {
  return NAMES.map((name, i) => {
    const status = i % 8 === 6 ? 'invited' : i % 8 === 7 ? 'deactivated' : 'active';
    const [first = '', last = ''] = name.toLowerCase().split(' ');
    return {
      id: 101 + i,
      name,
      email: `${first}.${last}@staff.demo.test`,
      phone: i % 3 === 0 ? `+23480300000${String(i).padStart(2, '0')}` : null,
      status,
      last_login_at:
        status === 'active' ? `2026-12-${String(1 + (i % 20)).padStart(2, '0')}T08:30:00Z` : null,
      role_keys: [i % 5 === 0 ? 'storekeeper' : i % 4 === 0 ? 'accountant' : 'cashier'],
    };
  });
}

/** The staff-only records, in the order they were added. */
export function staffRecords(core: StandInCore): StaffRecord[] {
  return sharedRecords(core, 'staff', seedStaff);
}

/**
 * When each person who signs in last did, by user id: the seeded ones before the stand-in
 * started, anybody given a token since at that moment.
 */
export function lastSignIns(core: StandInCore): Map<number, string> {
  return sharedRecords(core, 'lastSignIns', () => {
    const now = core.now().getTime();
    const hoursAgo = (hours: number) => new Date(now - hours * 3_600_000).toISOString();
    return new Map([
      [1, hoursAgo(20)],
      [2, hoursAgo(26)],
      [3, hoursAgo(3)],
      [4, hoursAgo(120)],
    ]);
  });
}

/** An invitation the business sent from the staff page. */
export interface StaffInvitationRecord {
  id: number;
  email: string;
  role_key: string;
  expires_at: string;
  status: 'pending' | 'revoked' | 'accepted';
}

/** The invitations of the staff page, the seeded one first. */
export function staffInvitationRecords(core: StandInCore): StaffInvitationRecord[] {
  return sharedRecords(core, 'staffInvitations', () => [
    {
      id: 1,
      email: 'invited@demo.test',
      role_key: 'cashier',
      expires_at: '2027-01-10T12:00:00Z',
      status: 'pending',
    },
  ]);
}

/** What the stand-in sent, to which address (tests read it). */
export function sentStaffMail(core: StandInCore): { to: string; kind: 'invitation' }[] {
  return sharedRecords(core, 'staffMail', () => []);
}

/** What the staff page keeps of a person who signs in beyond their user record. */
export interface StaffUserExtras {
  phone: string | null;
  /** Every role they hold; the user's role text names the first. */
  role_keys: string[];
}

/** The extras of the users the staff page changed, by user id. */
export function staffUserExtras(core: StandInCore): Map<number, StaffUserExtras> {
  return sharedRecords(core, 'staffUserExtras', () => new Map<number, StaffUserExtras>());
}

/**
 * The branches each person works at, by person id: the seeded owners at both open shops, the other
 * seeded users at the first, and a few staff records at the other, at the closed one or nowhere
 * yet. Somebody added later works nowhere until placed.
 */
export function staffBranchIds(core: StandInCore): Map<number, number[]> {
  return sharedRecords(core, 'staffBranches', () => {
    const placed = new Map<number, number[]>();
    for (const user of seedUsers()) placed.set(user.id, user.role === 'owner' ? [1, 2] : [1]);
    staffRecords(core).forEach((record, i) => {
      placed.set(record.id, [[1], [2], [1, 3], []][i % 4] as number[]);
    });
    return placed;
  });
}
