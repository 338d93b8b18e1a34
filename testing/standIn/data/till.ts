import { parseScaled, sumDecimals } from '../../../src/core/decimal';
import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import { salesOf } from './sales';

// The cash drawers of the selling places: the main shop's drawer is open and has been counted
// shut three times (balanced, short, over); the back store's is closed and the business
// requires one before cash is taken there; the Ikeja shop has no cash drawer at all.

export interface StandInTillSession {
  id: number;
  reference: string;
  openedAt: string;
  openedBy: string;
  openingFloat: string;
  /** The difference found at the open, negative when short. */
  openingVariance: string;
}

/** One movement of cash kept with a closed session, as the shift page groups them. */
export interface StandInDrawerGroup {
  kind: string;
  label: string;
  total: string;
  count: number;
  lines: {
    reference: string;
    description: string;
    amount: string;
    at: string | null;
    source: { type: string; id: number } | null;
  }[];
}

export interface StandInClosedSession extends StandInTillSession {
  accountId: number;
  closedAt: string;
  closedBy: string;
  startedWith: string;
  groups: StandInDrawerGroup[];
  closingExpected: string;
  declaredCash: string;
  closingVariance: string;
  closingOutcome: 'balanced' | 'short' | 'over';
}

export interface StandInDrawer {
  warehouseId: number;
  branchName: string;
  required: boolean;
  hasCashTill: boolean;
  cashAccount: { id: number; name: string } | null;
  session: StandInTillSession | null;
  /** What the records say is in the drawer now. */
  onBooks: string;
  isFirstCount: boolean;
  lastCount: string | null;
  lastCountedAt: string | null;
  lastCountedBy: string | null;
}

export interface TillRecords {
  drawers: StandInDrawer[];
  /** Counted and closed sessions, newest first. */
  closed: StandInClosedSession[];
  /** The cash the business holds, out of which floats come. */
  cashOnHand: string;
  nextSessionId: number;
}

function seed(): TillRecords {
  return {
    drawers: [
      {
        warehouseId: 1,
        branchName: 'Yaba branch',
        required: true,
        hasCashTill: true,
        cashAccount: { id: 11, name: 'Main shop drawer' },
        session: {
          id: 501,
          reference: 'TS-0501',
          openedAt: '2026-01-05T07:30:00Z',
          openedBy: 'Amaka Cashier',
          openingFloat: '5000.00',
          openingVariance: '0.00',
        },
        onBooks: '5000.00',
        isFirstCount: false,
        lastCount: '5000.00',
        lastCountedAt: '2026-01-04T19:00:00Z',
        lastCountedBy: 'Tunde Manager',
      },
      {
        warehouseId: 2,
        branchName: 'Yaba branch',
        required: true,
        hasCashTill: true,
        cashAccount: { id: 12, name: 'Back store drawer' },
        session: null,
        onBooks: '0.00',
        isFirstCount: true,
        lastCount: null,
        lastCountedAt: null,
        lastCountedBy: null,
      },
      {
        warehouseId: 20,
        branchName: 'Ikeja branch',
        required: false,
        hasCashTill: false,
        cashAccount: null,
        session: null,
        onBooks: '0.00',
        isFirstCount: true,
        lastCount: null,
        lastCountedAt: null,
        lastCountedBy: null,
      },
    ],
    closed: seededCounts(),
    cashOnHand: '20000.00',
    nextSessionId: 502,
  };
}

export function tillRecords(core: StandInCore): TillRecords {
  return sharedRecords(core, 'till', seed);
}

export function drawerOf(core: StandInCore, warehouseId: number): StandInDrawer | undefined {
  return tillRecords(core).drawers.find((drawer) => drawer.warehouseId === warehouseId);
}

/** Cash waits at this place until a drawer is opened. */
export function blocksCash(drawer: StandInDrawer | undefined): boolean {
  if (drawer === undefined) return false;
  return drawer.required && drawer.hasCashTill && drawer.session === null;
}

function countSeed(
  id: number,
  day: string,
  declaredCash: string,
  closingVariance: string,
  closingOutcome: StandInClosedSession['closingOutcome'],
  openingVariance = '0.00',
): StandInClosedSession {
  const sales: StandInDrawerGroup = {
    kind: 'cash_sales',
    label: 'Cash sales',
    total: '3500.00',
    count: 2,
    lines: [
      {
        reference: 'INV-0001',
        description: 'Cash sale INV-0001',
        amount: '1700.00',
        at: `${day}T09:12:00Z`,
        source: { type: 'sale', id: 1 },
      },
      {
        reference: 'INV-0003',
        description: 'Cash sale INV-0003',
        amount: '1800.00',
        at: `${day}T12:40:00Z`,
        source: { type: 'sale', id: 4 },
      },
    ],
  };
  const paidOut: StandInDrawerGroup = {
    kind: 'cash_out',
    label: 'Cash paid out',
    total: '-500.00',
    count: 1,
    lines: [
      {
        reference: 'EXP-0012',
        description: 'Fuel for the generator',
        amount: '-500.00',
        at: `${day}T15:05:00Z`,
        source: { type: 'expense', id: 12 },
      },
    ],
  };
  return {
    id,
    reference: `TS-${String(id).padStart(4, '0')}`,
    accountId: 11,
    openedAt: `${day}T07:30:00Z`,
    openedBy: 'Amaka Cashier',
    openingFloat: '5000.00',
    openingVariance,
    closedAt: `${day}T19:00:00Z`,
    closedBy: 'Tunde Manager',
    startedWith: '5000.00',
    groups: [sales, paidOut],
    closingExpected: '8000.00',
    declaredCash,
    closingVariance,
    closingOutcome,
  };
}

function seededCounts(): StandInClosedSession[] {
  return [
    countSeed(500, '2026-01-04', '8120.00', '120.00', 'over'),
    countSeed(499, '2026-01-03', '7750.00', '-250.00', 'short', '-40.00'),
    countSeed(498, '2026-01-02', '8000.00', '0.00', 'balanced'),
  ];
}

/** The cash payments taken at the drawer's place since the session opened. */
export function cashTakenSince(core: StandInCore, warehouseId: number, openedAt: string) {
  const from = Date.parse(openedAt);
  const lines: StandInDrawerGroup['lines'] = [];
  for (const sale of salesOf(core).sales) {
    if (sale.warehouseId !== warehouseId || sale.status === 'draft') continue;
    for (const payment of sale.payments) {
      if (payment.method !== 'cash' || Date.parse(payment.receivedAt) < from) continue;
      lines.push({
        reference: sale.reference ?? `#${sale.id}`,
        description: `Cash sale ${sale.reference ?? `#${sale.id}`}`,
        amount: payment.amount,
        at: payment.receivedAt,
        source: { type: 'sale', id: sale.id },
      });
    }
  }
  return lines;
}

/** What an open drawer should hold now: its float plus the cash taken since the open. */
export function expectedNow(core: StandInCore, drawer: StandInDrawer, session: StandInTillSession): string {
  const taken = cashTakenSince(core, drawer.warehouseId, session.openedAt);
  return sumDecimals([session.openingFloat, ...taken.map((line) => line.amount)]);
}

/** The groups of an open session's cash movements. */
export function openGroups(core: StandInCore, drawer: StandInDrawer, session: StandInTillSession) {
  const lines = cashTakenSince(core, drawer.warehouseId, session.openedAt);
  if (lines.length === 0) return [];
  return [
    {
      kind: 'cash_sales',
      label: 'Cash sales',
      total: sumDecimals(['0.00', ...lines.map((line) => line.amount)]),
      count: lines.length,
      lines,
    },
  ];
}

/** "balanced", "short" or "over", from the counted cash less what was expected. */
export function closingOutcomeOf(variance: string): StandInClosedSession['closingOutcome'] {
  const cents = parseScaled(variance, 2);
  return cents === 0n ? 'balanced' : cents < 0n ? 'short' : 'over';
}
