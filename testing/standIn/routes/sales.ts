import { fail, notFound, ok } from '../envelope';
import { sharedRecords } from '../shared';
import type { RouteModule, StandInCore } from '../types';

// Sales: the stand-in's one record of them, which other areas (offline sales) add to, and
// POST "sales/:id/cancel" for a draft.

export interface StandInSale {
  id: number;
  reference: string;
  status: 'draft' | 'completed' | 'cancelled';
  /** Money text, two places. */
  total: string;
}

interface SalesRecords {
  byId: Map<number, StandInSale>;
  nextId: number;
}

function salesRecords(core: StandInCore): SalesRecords {
  return sharedRecords(core, 'sales', () => ({ byId: new Map<number, StandInSale>(), nextId: 5001 }));
}

/** Records a sale under the next free id. */
export function addSale(core: StandInCore, sale: Pick<StandInSale, 'status' | 'total'>): StandInSale {
  const records = salesRecords(core);
  while (records.byId.has(records.nextId)) records.nextId += 1;
  const id = records.nextId++;
  const recorded: StandInSale = { id, reference: `S-${id}`, ...sale };
  records.byId.set(id, recorded);
  return recorded;
}

/** Controls and state under `standIn.areas.sales`. */
export interface SalesArea {
  /** Every sale by id. */
  readonly sales: ReadonlyMap<number, StandInSale>;
  /** Adds a server-side draft with this id. */
  addDraft(id: number): StandInSale;
}

export function salesArea(core: StandInCore): SalesArea {
  return core.areas.sales as SalesArea;
}

export const salesRoutes: RouteModule = (standIn) => {
  const records = salesRecords(standIn);
  const area: SalesArea = {
    sales: records.byId,
    addDraft(id) {
      const draft: StandInSale = { id, reference: `S-${id}`, status: 'draft', total: '0.00' };
      records.byId.set(id, draft);
      return draft;
    },
  };
  standIn.areas.sales = area;

  return [
    {
      method: 'POST',
      path: 'sales/:id/cancel',
      handle({ params }) {
        const sale = records.byId.get(Number(params.id));
        if (!sale) return notFound();
        if (sale.status !== 'draft') {
          return fail(422, 'validation_failed', 'Only a draft sale can be cancelled.', {
            fields: { status: ['Only a draft sale can be cancelled.'] },
          });
        }
        sale.status = 'cancelled';
        return ok({ id: sale.id, status: 'cancelled' });
      },
    },
  ];
};
