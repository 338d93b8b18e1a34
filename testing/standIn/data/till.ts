import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';

// The cash drawers of the selling places: the main shop's drawer is open, the back store's
// is closed and the business requires one before cash is taken there.

export interface StandInTillSession {
  id: number;
  reference: string;
  openedAt: string;
  openedBy: string;
  openingFloat: string;
}

export interface StandInDrawer {
  warehouseId: number;
  branchName: string;
  required: boolean;
  hasCashTill: boolean;
  cashAccount: { id: number; name: string };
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
    ],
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
