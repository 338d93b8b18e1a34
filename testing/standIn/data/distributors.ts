import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import { customerRecords } from './customers';

// The distributors: customers that buy to resell, each with one distributor record over its
// trading account. Seeded over customers no other browser test pays: one with an area, an
// agent, a tier and a target; one looked after by an agent who has stood down; one with
// nothing but its account.

export interface StandInDistributor {
  id: number;
  code: string;
  name: string;
  customerId: number;
  territoryId: number | null;
  agentId: number | null;
  tier: string | null;
  /** Decimal text with two decimals. */
  targetAmount: string | null;
  notes: string | null;
}

export interface DistributorRecords {
  distributors: StandInDistributor[];
  nextId: number;
}

function seed(core: StandInCore): DistributorRecords {
  const customers = customerRecords(core).customers;
  const customerId = (name: string) => {
    const customer = customers.find((c) => c.name === name);
    if (customer === undefined) throw new Error(`No seeded customer is called ${name}`);
    return customer.id;
  };
  return {
    distributors: [
      {
        id: 1,
        code: 'DST-EZN',
        name: 'Ezenwa Distribution',
        customerId: customerId('Ezenwa Distribution Ltd'),
        territoryId: 1,
        agentId: 1,
        tier: 'Gold',
        targetAmount: '2500000.00',
        notes: 'Takes delivery on Mondays',
      },
      {
        id: 2,
        code: 'DST-CRS',
        name: 'Crestline Foods',
        customerId: customerId('Crestline Foods Distribution'),
        territoryId: 3,
        agentId: 4,
        tier: 'Tier 2',
        targetAmount: null,
        notes: null,
      },
      {
        id: 3,
        code: 'DST-DLV',
        name: 'Delta Valley',
        customerId: customerId('Delta Valley Distributors'),
        territoryId: null,
        agentId: null,
        tier: null,
        targetAmount: null,
        notes: null,
      },
    ],
    nextId: 4,
  };
}

export function distributorRecords(core: StandInCore): DistributorRecords {
  return sharedRecords(core, 'distributors', () => seed(core));
}
