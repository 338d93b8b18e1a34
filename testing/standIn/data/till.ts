import { parseScaled, sumDecimals } from '../../../src/core/decimal';
import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import { moneyAccountRecords, type StandInMoneyAccount } from './moneyAccounts';
import { salesOf } from './sales';
import { type ShopClock, shopClock } from './shopDays';

// The cash drawers of the selling places: the main shop's drawer is open and has been counted
// shut three times (balanced, short, over); the back store's is closed and the business
// requires one before cash is taken there; the Ikeja shop has no cash drawer at all. Each
// drawer is a cash account of the money accounts, and its figure on the books is that
// account's balance.

export interface StandInTillSession {
  id: number;
  reference: string;
  openedAt: string;
  openedBy: string;
  /** The user who opened it, when known. */
  openedById?: number;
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

function seed(clock: ShopClock): TillRecords {
  return {
    drawers: [
      {
        warehouseId: 1,
        branchName: 'Yaba branch',
        required: true,
        hasCashTill: true,
        cashAccount: { id: 1, name: 'Main shop drawer' },
        session: {
          id: 501,
          reference: 'TS-0501',
          openedAt: clock.ago(250),
          openedBy: 'Amaka Cashier',
          openedById: 3,
          openingFloat: '5000.00',
          openingVariance: '0.00',
        },
        onBooks: '5000.00',
        isFirstCount: false,
        lastCount: '5000.00',
        lastCountedAt: clock.at(-1, '18:00'),
        lastCountedBy: 'Tunde Manager',
      },
      {
        warehouseId: 2,
        branchName: 'Yaba branch',
        required: true,
        hasCashTill: true,
        cashAccount: { id: 8, name: 'Back store drawer' },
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
    closed: seededCounts(clock),
    cashOnHand: '20000.00',
    nextSessionId: 502,
  };
}

export function tillRecords(core: StandInCore): TillRecords {
  return sharedRecords(core, 'till', () => seed(shopClock(core)));
}

export function drawerOf(core: StandInCore, warehouseId: number): StandInDrawer | undefined {
  return tillRecords(core).drawers.find((drawer) => drawer.warehouseId === warehouseId);
}

/** Cash waits at this place until a drawer is opened. */
export function blocksCash(drawer: StandInDrawer | undefined): boolean {
  if (drawer === undefined) return false;
  return drawer.required && drawer.hasCashTill && drawer.session === null;
}

interface CountSeed {
  id: number;
  /** Trading days before the drawer's open day. */
  daysBack: number;
  sales: { reference: string; saleId: number; amount: string; time: string }[];
  paidOut: { reference: string; description: string; amount: string; time: string; expenseId: number }[];
  declaredCash: string;
  openingVariance?: string;
}

function money(cents: bigint): string {
  const negative = cents < 0n;
  const size = negative ? -cents : cents;
  return `${negative ? '-' : ''}${size / 100n}.${(size % 100n).toString().padStart(2, '0')}`;
}

/** A counted and closed day of the main shop's drawer, its expected cash worked out from its movements. */
function countSeed(clock: ShopClock, count: CountSeed): StandInClosedSession {
  const float = '5000.00';
  const groups: StandInDrawerGroup[] = [];
  if (count.sales.length > 0) {
    groups.push({
      kind: 'cash_sales',
      label: 'Cash sales',
      total: sumDecimals(['0.00', ...count.sales.map((sale) => sale.amount)]),
      count: count.sales.length,
      lines: count.sales.map((sale) => ({
        reference: sale.reference,
        description: `Cash sale ${sale.reference}`,
        amount: sale.amount,
        at: clock.at(-count.daysBack, sale.time),
        source: { type: 'sale', id: sale.saleId },
      })),
    });
  }
  if (count.paidOut.length > 0) {
    groups.push({
      kind: 'cash_out',
      label: 'Cash paid out',
      total: sumDecimals(['0.00', ...count.paidOut.map((line) => line.amount)]),
      count: count.paidOut.length,
      lines: count.paidOut.map((line) => ({
        reference: line.reference,
        description: line.description,
        amount: line.amount,
        at: clock.at(-count.daysBack, line.time),
        source: { type: 'expense', id: line.expenseId },
      })),
    });
  }
  const expected = sumDecimals([float, ...groups.map((group) => group.total)]);
  const variance = money(parseScaled(count.declaredCash, 2) - parseScaled(expected, 2));
  return {
    id: count.id,
    reference: `TS-${String(count.id).padStart(4, '0')}`,
    accountId: 1,
    openedAt: clock.at(-count.daysBack, '06:30'),
    openedBy: 'Amaka Cashier',
    openingFloat: float,
    openingVariance: count.openingVariance ?? '0.00',
    closedAt: clock.at(-count.daysBack, '18:00'),
    closedBy: 'Tunde Manager',
    startedWith: float,
    groups,
    closingExpected: expected,
    declaredCash: count.declaredCash,
    closingVariance: variance,
    closingOutcome: closingOutcomeOf(variance),
  };
}

/** The drawer's last three days, newest first: over, short (and short at the open), balanced. */
function seededCounts(clock: ShopClock): StandInClosedSession[] {
  return [
    countSeed(clock, {
      id: 500,
      daysBack: 1,
      sales: [{ reference: 'INV-0005', saleId: 6, amount: '1200.00', time: '09:45' }],
      paidOut: [
        {
          reference: 'EXP-0014',
          description: 'Fuel for the generator',
          amount: '-500.00',
          time: '14:05',
          expenseId: 14,
        },
      ],
      declaredCash: '5820.00',
    }),
    countSeed(clock, {
      id: 499,
      daysBack: 2,
      sales: [{ reference: 'INV-0003', saleId: 4, amount: '1050.00', time: '10:20' }],
      paidOut: [
        {
          reference: 'EXP-0013',
          description: 'Nylon bags from the market',
          amount: '-800.00',
          time: '12:40',
          expenseId: 13,
        },
      ],
      declaredCash: '5000.00',
      openingVariance: '-40.00',
    }),
    countSeed(clock, {
      id: 498,
      daysBack: 3,
      sales: [],
      paidOut: [
        {
          reference: 'EXP-0012',
          description: 'Loading boy for the delivery van',
          amount: '-1500.00',
          time: '16:10',
          expenseId: 12,
        },
      ],
      declaredCash: '3500.00',
    }),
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

/** The money account a drawer is, when it has one. */
export function drawerAccount(core: StandInCore, drawer: StandInDrawer): StandInMoneyAccount | undefined {
  const id = drawer.cashAccount?.id;
  return id === undefined ? undefined : moneyAccountRecords(core).accounts.find((a) => a.id === id);
}

/**
 * What an open drawer should hold now: its float, the cash taken since the open, and what
 * moved through its account outside the till.
 */
export function expectedNow(core: StandInCore, drawer: StandInDrawer, session: StandInTillSession): string {
  const taken = cashTakenSince(core, drawer.warehouseId, session.openedAt);
  const outside = drawerAccount(core, drawer)?.balance ?? '0.00';
  return sumDecimals([session.openingFloat, ...taken.map((line) => line.amount), outside]);
}

/** The drawer's figure on the books: what it should hold while open, else what it was left with. */
export function drawerOnBooks(core: StandInCore, drawer: StandInDrawer): string {
  if (drawer.session !== null) return expectedNow(core, drawer, drawer.session);
  return sumDecimals([drawer.onBooks, drawerAccount(core, drawer)?.balance ?? '0.00']);
}

/** A count or an open takes in what moved through the drawer's account outside the till. */
export function settleDrawerAccount(core: StandInCore, drawer: StandInDrawer): void {
  const account = drawerAccount(core, drawer);
  if (account !== undefined) account.balance = '0.00';
}

/** The balance of a money account: a drawer's figure on the books, else the account's own. */
export function moneyAccountBalance(core: StandInCore, account: StandInMoneyAccount): string {
  const drawer = tillRecords(core).drawers.find((d) => d.cashAccount?.id === account.id);
  return drawer === undefined ? account.balance : drawerOnBooks(core, drawer);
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
