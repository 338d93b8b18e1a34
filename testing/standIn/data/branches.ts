import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';

// The business's branches: one record that every area naming a branch reads, and the branch
// writes change. Lekki is closed, so nothing offers it for selling or stock work.

export interface BranchRecord {
  id: number;
  name: string;
  code: string;
  phone: string | null;
  email: string | null;
  is_active: boolean;
}

export function seedBranches(): BranchRecord[] {
  return [
    {
      id: 1,
      name: 'Yaba branch',
      code: 'YAB',
      phone: '+2348012345601',
      email: 'yaba@demo.test',
      is_active: true,
    },
    { id: 2, name: 'Ikeja branch', code: 'IKJ', phone: '+2348012345602', email: null, is_active: true },
    { id: 3, name: 'Lekki branch', code: 'LEK', phone: null, email: null, is_active: false },
  ];
}

/** The stand-in's one list of branches, in the order they were made. */
export function branchRecords(core: StandInCore): BranchRecord[] {
  return sharedRecords(core, 'branches', seedBranches);
}

/** A branch's name, or null when there is no such branch. */
export function branchName(core: StandInCore, id: number): string | null {
  return branchRecords(core).find((branch) => branch.id === id)?.name ?? null;
}

/** Whether the branch exists and is open. */
export function openBranch(core: StandInCore, id: unknown): boolean {
  return branchRecords(core).some((branch) => branch.id === id && branch.is_active);
}

export function branchJson(branch: BranchRecord) {
  return { ...branch };
}

/** The server's label of a place's type. */
export function placeTypeLabel(type: string): string {
  switch (type) {
    case 'store':
      return 'Shop floor';
    case 'storage':
      return 'Stock room';
    case 'quarantine':
      return 'Returns hold';
    case 'agent':
      return 'Sales agent';
    case 'transit':
      return 'In transit';
    default:
      return type;
  }
}
