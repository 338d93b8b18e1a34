/*
 * Seeds the agents' records and works out their money and the wording shown for it. Seeding also
 * reaches into other record sets: it reads the staff, adds places and stock to the catalogue, and
 * sets agents on customers, so those additions exist only after fieldSalesRecords has run the
 * seed. On a read, kept collections and customer payments meet in collectionsOf, agentMoneyOf sums
 * them with hand-ins and commission runs in bigint hundredths, and agentMoneyJson turns the sums
 * into text. The rate and money wording helpers only format.
 */
import { centsText } from '../money';
import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import { catalogueRecords } from './catalogue';
import { customerAccounts } from './customerAccounts';
import { customerRecords } from './customers';
import { staffRecords } from './staff';

// The field-sales records: the sales agents with their areas, places, rules and logins, what
// they collected and handed in, the commission rules and runs. An agent's money is worked out
// on each read, never stored: "collected" from the earlier collections kept here and from the
// customer payments that name the agent ("collectedByAgentId"), "remitted" from hand-ins not
// undone, "held" the difference; commission owed from approved runs and paid from paid ones.
// Each agent place (type "agent") joins the shared places with an id after the seeded ones.

export interface StandInAgent {
  id: number;
  code: string;
  name: string;
  phone: string | null;
  email: string | null;
  isActive: boolean;
  /**
   * The id of an entry in territories; ruleId likewise points into rules. An agent may have
   * neither, as seeded agent 3 does.
   */
  territoryId: number | null;
  /**
   * The id of a place of type 'agent' in the catalogue's places, not of anything kept in these
   * records.
   */
  warehouseId: number | null;
  ruleId: number | null;
  /**
   * The id of the staff member the agent signs in as, or null for an agent without a login.
   */
  userId: number | null;
  /** Year-month-day. */
  startedOn: string | null;
  notes: string | null;
}

/** Money an agent took from a customer before the records here began to follow payments. */
export interface StandInCollection {
  agentId: number;
  customerId: number;
  reference: string;
  /**
   * Hundredths of the currency unit, as every bigint amount here: 4_500_000n is 45,000.00.
   */
  amount: bigint;
  paidOn: string;
}

export interface StandInRemittance {
  id: number;
  agentId: number;
  reference: string;
  amount: bigint;
  method: string;
  receivedOn: string;
  receivedBy: string | null;
  accountId: number | null;
  notes: string | null;
  /**
   * A hand-in that is undone stays in the list with this set, and agentMoneyOf leaves it out,
   * which puts its amount back into what the agent holds.
   */
  voided: boolean;
  voidReason: string | null;
}

export interface StandInTerritory {
  id: number;
  name: string;
  code: string;
  description: string | null;
}

export interface StandInCommissionRule {
  id: number;
  name: string;
  basis: 'percent_of_revenue' | 'percent_of_profit' | 'per_unit';
  /** Decimal text: a percent, or an amount a unit. */
  rate: string;
  scope: 'everything' | 'category' | 'product';
  /**
   * The id of the category or product the scope names; the seeded rules for everything have null.
   */
  scopeId: number | null;
  notes: string | null;
}

export interface StandInRunLine {
  id: number;
  paymentReference: string | null;
  paidOn: string | null;
  explanation: string;
  /**
   * Negative on a reversal, since runTotal adds amounts as they stand and does not look at
   * isReversal.
   */
  amount: bigint;
  isReversal: boolean;
}

export interface StandInCommissionRun {
  id: number;
  reference: string;
  agentId: number;
  periodFrom: string;
  periodTo: string;
  /**
   * Decides where the run's total counts: 'approved' as commission owed, 'paid' as commission
   * paid, and 'open' in neither.
   */
  status: 'open' | 'approved' | 'paid';
  approvedBy: string | null;
  paidAt: string | null;
  lines: StandInRunLine[];
}

export interface FieldSalesRecords {
  agents: StandInAgent[];
  collections: StandInCollection[];
  remittances: StandInRemittance[];
  territories: StandInTerritory[];
  rules: StandInCommissionRule[];
  runs: StandInCommissionRun[];
  /**
   * The next free id, one above the highest seeded agent; nextRemittanceId works the same way.
   * Adding a seeded row means raising its counter too.
   */
  nextAgentId: number;
  nextRemittanceId: number;
}

/**
 * Keyed by the codes a remittance keeps in its method.
 */
export const PAYMENT_METHOD_LABELS: Record<string, string> = {
  cash: 'Cash',
  bank_transfer: 'Transfer',
  mobile_money: 'Mobile money',
  card: 'Card',
  cheque: 'Cheque',
  other: 'Other',
};

/**
 * The values must match the basis union of StandInCommissionRule, and is_percentage must agree
 * with rateLabelOf, which writes 'per_unit' as money and the other two with a percent sign.
 */
export const BASES = [
  {
    value: 'percent_of_revenue',
    label: 'A share of sales',
    description: 'A percent of what their customers paid',
    is_percentage: true,
  },
  {
    value: 'percent_of_profit',
    label: 'A share of profit',
    description: 'A percent of what was paid above cost',
    is_percentage: true,
  },
  {
    value: 'per_unit',
    label: 'An amount a unit',
    description: 'A fixed amount for every unit sold',
    is_percentage: false,
  },
] as const;

/**
 * The values match the scope union of StandInCommissionRule.
 */
export const SCOPES = [
  { value: 'everything', label: 'Everything' },
  { value: 'category', label: 'One category' },
  { value: 'product', label: 'One product' },
] as const;

/** The agent places, as they join the shared places. */
const AGENT_PLACES = [
  { code: 'AG-VAN1', name: 'Emeka’s van' },
  { code: 'AG-STL2', name: 'Bisi’s stall' },
  { code: 'AG-VAN3', name: 'Ngozi’s van' },
  { code: 'AG-VAN4', name: 'Old van (sold)', active: false },
  { code: 'AG-VAN5', name: 'Spare van' },
];

/** The customers the seeded agents look after: none the customer pages' tests pay. */
const LOOKED_AFTER: [string, number][] = [
  ['Alhaji Garba Stores', 1],
  ['Mile 12 Foodstuff Depot', 1],
  ['Sabon Gari Wholesalers', 2],
  ['Ojota Cash & Carry', 4],
  ['Iya Risi Provisions', 3],
];

/**
 * Changes the catalogue and the customers as well as building its own records. Run twice on the
 * same core, it would add a second set of agent places under new ids.
 */
function seed(core: StandInCore): FieldSalesRecords {
  const catalogue = catalogueRecords(core);
  // Needs at least one place already in the catalogue, because Math.max of nothing is -Infinity.
  // If the highest id is 3, the agent places get 4 to 8.
  let nextPlace = Math.max(...catalogue.places.map((p) => p.id)) + 1;
  const placeIds = AGENT_PLACES.map((place) => {
    const id = nextPlace++;
    catalogue.places.push({
      id,
      name: place.name,
      code: place.code,
      type: 'agent',
      branch_id: 1,
      is_active: place.active ?? true,
      // An agent sells from it in the field, never a till at the counter.
      is_sellable: false,
    });
    return id;
  });
  // Goes by position, so the order of AGENT_PLACES matters. The fifth place, the spare van, is
  // left out here and no seeded agent has it.
  const [van1, stall2, van3, oldVan] = placeIds as [number, number, number, number];
  // What the vans and the stall carry now: four drinks from the end of the catalogue, none of
  // them followed by serial number.
  const variants = catalogue.variants.slice(-5, -1);
  // Balances are keyed 'placeId:variantId' and hold decimal text. The first van gets 12, 9, 6 and
  // 3 of the four variants; the stall gets 2.5 of the first and 40 of the second, which covers a
  // fractional quantity.
  variants.forEach((variant, i) => {
    catalogue.balances.set(`${van1}:${variant.id}`, String(12 - i * 3));
    if (i < 2) catalogue.balances.set(`${stall2}:${variant.id}`, i === 0 ? '2.5' : '40');
  });

  const staff = staffRecords(core);
  // Ties agent 2 to a staff member by name, and only an active one. When none matches, the agent
  // is still made, with userId null.
  const login = staff.find((member) => member.status === 'active' && member.name === 'Bisi Lawal');
  // The territory and rule ids below refer to the lists returned at the end of this function, so
  // they must change together.
  const agents: StandInAgent[] = [
    {
      id: 1,
      code: 'AG-01',
      name: 'Emeka Obi',
      phone: '+2348031110001',
      email: 'emeka.obi@agents.demo.test',
      isActive: true,
      territoryId: 1,
      warehouseId: van1,
      ruleId: 1,
      userId: null,
      startedOn: '2025-02-03',
      notes: 'Covers the markets on Mondays and Thursdays.',
    },
    {
      id: 2,
      code: 'AG-02',
      name: 'Bisi Lawal',
      phone: '+2348031110002',
      email: null,
      isActive: true,
      territoryId: 2,
      warehouseId: stall2,
      ruleId: 2,
      userId: login?.id ?? null,
      startedOn: '2025-05-12',
      notes: null,
    },
    {
      id: 3,
      code: 'AG-03',
      name: 'Ibrahim Yusuf',
      phone: null,
      email: null,
      isActive: true,
      territoryId: null,
      warehouseId: null,
      ruleId: null,
      userId: null,
      startedOn: null,
      notes: null,
    },
    {
      id: 4,
      code: 'AG-04',
      name: 'Chuka Eze',
      phone: '+2348031110004',
      email: null,
      isActive: false,
      territoryId: 1,
      warehouseId: oldVan,
      ruleId: 1,
      userId: null,
      startedOn: '2024-08-19',
      notes: 'Stood down in November; still to hand in the last collections.',
    },
    {
      id: 5,
      code: 'AG-05',
      name: 'Ngozi Ama',
      phone: '+2348031110005',
      email: 'ngozi.ama@agents.demo.test',
      isActive: true,
      territoryId: 3,
      warehouseId: van3,
      ruleId: 3,
      userId: null,
      startedOn: '2026-01-06',
      notes: null,
    },
  ];

  const customers = customerRecords(core).customers;
  for (const [name, agentId] of LOOKED_AFTER) {
    const customer = customers.find((c) => c.name === name);
    // The loose comparison catches both undefined and null, so an agent already set on a customer
    // is kept. A name not found is passed over without an error.
    if (customer && customer.salesAgentId == null) customer.salesAgentId = agentId;
  }
  // Falls back to 0, an id no seeded customer has, rather than stopping the seed when a name is
  // missing.
  const customerId = (name: string) => customers.find((c) => c.name === name)?.id ?? 0;

  // The agentId is whoever took the money, which need not be the agent looking after the customer:
  // the last one was taken by agent 5 from a customer of agent 3.
  const collections: StandInCollection[] = [
    {
      agentId: 1,
      customerId: customerId('Alhaji Garba Stores'),
      reference: 'PAY-A-0101',
      amount: 4_500_000n,
      paidOn: '2026-11-28',
    },
    {
      agentId: 1,
      customerId: customerId('Mile 12 Foodstuff Depot'),
      reference: 'PAY-A-0102',
      amount: 2_750_050n,
      paidOn: '2026-12-04',
    },
    {
      agentId: 2,
      customerId: customerId('Sabon Gari Wholesalers'),
      reference: 'PAY-A-0103',
      amount: 1_800_000n,
      paidOn: '2026-12-09',
    },
    {
      agentId: 4,
      customerId: customerId('Ojota Cash & Carry'),
      reference: 'PAY-A-0104',
      amount: 1_260_000n,
      paidOn: '2026-11-02',
    },
    {
      agentId: 5,
      customerId: customerId('Iya Risi Provisions'),
      reference: 'PAY-A-0105',
      amount: 350_025n,
      paidOn: '2026-12-15',
    },
  ];

  const remittance = (
    id: number,
    agentId: number,
    amount: bigint,
    method: string,
    receivedOn: string,
    accountId: number | null,
    voided = false,
  ): StandInRemittance => ({
    id,
    agentId,
    reference: `REM-${String(id).padStart(4, '0')}`,
    amount,
    method,
    receivedOn,
    receivedBy: 'Ngozi Owner',
    accountId,
    notes: null,
    voided,
    voidReason: voided ? 'Counted twice' : null,
  });
  // With the second one voided, agent 1 has handed in 30,000.00 of the 72,500.50 in the kept
  // collections and holds 42,500.50. Agent 2 has handed in everything, and agent 4 nothing.
  const remittances = [
    remittance(1, 1, 3_000_000n, 'cash', '2026-12-01', null),
    remittance(2, 1, 500_000n, 'bank_transfer', '2026-12-05', null, true),
    remittance(3, 2, 1_800_000n, 'cash', '2026-12-10', null),
    remittance(4, 5, 100_000n, 'mobile_money', '2026-12-16', null),
  ];

  const line = (
    id: number,
    reference: string | null,
    paidOn: string | null,
    explanation: string,
    amount: bigint,
    isReversal = false,
  ): StandInRunLine => ({ id, paymentReference: reference, paidOn, explanation, amount, isReversal });
  // For agent 1 these give 3,500.00 paid, from the first run, and 1,750.00 owed, from the second:
  // 2,250.00 less a reversal of 500.00. The open run adds to neither. Its line is 5% of
  // 2,750,050n, or 137,502.5, rounded up to 137,503n.
  const runs: StandInCommissionRun[] = [
    {
      id: 1,
      reference: 'COM-0001',
      agentId: 1,
      periodFrom: '2026-10-01',
      periodTo: '2026-10-31',
      status: 'paid',
      approvedBy: 'Ngozi Owner',
      paidAt: '2026-11-03T10:00:00Z',
      lines: [
        line(1, 'PAY-A-0090', '2026-10-14', '5% of 60,000.00 collected', 300_000n),
        line(5, 'PAY-A-0091', '2026-10-21', '5% of 10,000.00 collected', 50_000n),
      ],
    },
    {
      id: 2,
      reference: 'COM-0002',
      agentId: 1,
      periodFrom: '2026-11-01',
      periodTo: '2026-11-30',
      status: 'approved',
      approvedBy: 'Ngozi Owner',
      paidAt: null,
      lines: [
        line(2, 'PAY-A-0101', '2026-11-28', '5% of 45,000.00 collected', 225_000n),
        line(
          3,
          'PAY-A-0091',
          '2026-10-21',
          'PAY-A-0091 was undone after COM-0001 paid on it',
          -50_000n,
          true,
        ),
      ],
    },
    {
      id: 3,
      reference: 'COM-0003',
      agentId: 1,
      periodFrom: '2026-12-01',
      periodTo: '2026-12-31',
      status: 'open',
      approvedBy: null,
      paidAt: null,
      lines: [line(4, 'PAY-A-0102', '2026-12-04', '5% of 27,500.50 collected', 137_503n)],
    },
    {
      id: 4,
      reference: 'COM-0004',
      agentId: 2,
      periodFrom: '2026-12-01',
      periodTo: '2026-12-31',
      status: 'open',
      approvedBy: null,
      paidAt: null,
      lines: [],
    },
  ];

  return {
    agents,
    collections,
    remittances,
    territories: [
      { id: 1, name: 'Mushin and Oshodi', code: 'MUS', description: 'The markets along the expressway' },
      { id: 2, name: 'Ikeja and Ogba', code: 'IKJ', description: null },
      { id: 3, name: 'Lekki corridor', code: 'LEK', description: 'From the toll gate to Ajah' },
    ],
    rules: [
      {
        id: 1,
        name: 'Standard',
        basis: 'percent_of_revenue',
        rate: '5',
        scope: 'everything',
        scopeId: null,
        notes: null,
      },
      {
        id: 2,
        name: 'Drinks push',
        basis: 'per_unit',
        rate: '20',
        scope: 'category',
        scopeId: 1,
        notes: 'Until the end of the quarter',
      },
      {
        id: 3,
        name: 'New starter',
        basis: 'percent_of_profit',
        rate: '2.5',
        scope: 'everything',
        scopeId: null,
        notes: null,
      },
    ],
    runs,
    nextAgentId: 6,
    nextRemittanceId: 5,
  };
}

/** The stand-in's one copy of the field-sales records (seeding also adds the agent places). */
export function fieldSalesRecords(core: StandInCore): FieldSalesRecords {
  // The seed is wrapped in a function because it needs the core to reach the catalogue, staff and
  // customers.
  return sharedRecords(core, 'fieldSales', () => seed(core));
}

/** A customer payment as the field-sales figures read it: it may name the agent who took it. */
interface PaymentByAgent {
  customerId: number;
  reference: string;
  /**
   * Must be in hundredths like the kept collections, since the two are added together.
   */
  amount: bigint;
  paidOn: string;
  voided: boolean;
  collectedByAgentId?: number | null;
}

/** Every collection of one agent: the earlier ones kept here, then the payments naming them. */
export function collectionsOf(core: StandInCore, agentId: number): StandInCollection[] {
  const kept = fieldSalesRecords(core).collections.filter((c) => c.agentId === agentId);
  // The cast lets the optional agent field be read from the payments. A payment without one
  // compares unequal to any agent id and is left out, as is a voided payment.
  const payments = (customerAccounts(core).payments as PaymentByAgent[])
    .filter((p) => !p.voided && p.collectedByAgentId === agentId)
    .map((p) => ({
      agentId,
      customerId: p.customerId,
      reference: p.reference,
      amount: p.amount,
      paidOn: p.paidOn,
    }));
  // The kept ones come first and nothing is sorted by date, so a caller that needs date order has
  // to sort. The array is new and can be reordered freely.
  return [...kept, ...payments];
}

export interface AgentMoneyCents {
  collected: bigint;
  remitted: bigint;
  /**
   * Goes below zero when the hand-ins add up to more than the collections; nothing here stops it
   * at zero.
   */
  held: bigint;
  commissionOwed: bigint;
  commissionPaid: bigint;
}

export function runTotal(run: StandInCommissionRun): bigint {
  // Starting from 0n makes the total of a run without lines zero, as for the fourth seeded run.
  return run.lines.reduce((sum, each) => sum + each.amount, 0n);
}

/** What one agent collected, handed in and holds, and their commission, in hundredths. */
export function agentMoneyOf(core: StandInCore, agentId: number): AgentMoneyCents {
  const records = fieldSalesRecords(core);
  const collected = collectionsOf(core, agentId).reduce((sum, c) => sum + c.amount, 0n);
  const remitted = records.remittances
    .filter((r) => r.agentId === agentId && !r.voided)
    .reduce((sum, r) => sum + r.amount, 0n);
  const runs = records.runs.filter((run) => run.agentId === agentId);
  // Adds up whole runs, reversals included, so a status whose reversals outweigh its earnings
  // gives a negative total.
  const totalOf = (status: StandInCommissionRun['status']) =>
    runs.filter((run) => run.status === status).reduce((sum, run) => sum + runTotal(run), 0n);
  return {
    collected,
    remitted,
    held: collected - remitted,
    commissionOwed: totalOf('approved'),
    commissionPaid: totalOf('paid'),
  };
}

/** The agent money as the server sends it: decimal text with two decimals. */
export function agentMoneyJson(money: AgentMoneyCents) {
  return {
    collected: centsText(money.collected),
    remitted: centsText(money.remitted),
    held: centsText(money.held),
    commission_owed: centsText(money.commissionOwed),
    commission_paid: centsText(money.commissionPaid),
  };
}

/**
 * Puts a comma wherever a multiple of three digits is left to the end, but not before the first
 * digit: '1234567' becomes '1,234,567' and '500' stays. Pass the whole part only, because four or
 * more decimals would be grouped as well.
 */
const groupThousands = (whole: string) => whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** "5%", "NGN 20.00 a unit": the server's words for a rule's rate. */
export function rateLabelOf(rule: StandInCommissionRule, currency: string): string {
  if (rule.basis === 'per_unit') {
    const [whole = '0', fraction = ''] = rule.rate.split('.');
    // Pads or cuts the fraction to two digits without rounding: a rate of '1250.5' reads
    // '1,250.50' and '20.125' reads '20.12'.
    return `${currency} ${groupThousands(whole)}.${fraction.padEnd(2, '0').slice(0, 2)} a unit`;
  }
  // The rate text is used as stored, so '2.5' gives '2.5%' with no padding.
  return `${rule.rate}%`;
}

/** Money as the server writes it in its messages: "12,500.00". */
export function moneyWords(cents: bigint): string {
  const text = centsText(cents);
  const negative = text.startsWith('-');
  // The sign and the fraction are set aside so that only the whole part is grouped, then put back:
  // -5_000_050n reads '-50,000.50'.
  const [whole = '0', fraction = '00'] = (negative ? text.slice(1) : text).split('.');
  return `${negative ? '-' : ''}${groupThousands(whole)}.${fraction}`;
}
