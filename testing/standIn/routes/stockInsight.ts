import { type CatalogueRecords, catalogueRecords } from '../data/catalogue';
import { movementRecords } from '../data/stockMovements';
import { fail, ok, page } from '../envelope';
import { can, guarded } from '../permissions';
import type { RouteModule, StandInCore } from '../types';

// A variant's stock movements, newest first and paged, and the stock intelligence groups: slow,
// dead, fast-selling with the rows that will run out, and movements that look wrong. The groups
// are seeded from the catalogue's names; a test may replace the answer or refuse the next reads.

/** Controls under `standIn.areas.stockInsight`. */
export interface StockInsightArea {
  /** The next this many intelligence reads answer 503 "server_error". */
  failIntelligence: number;
  /** The data of the intelligence answer; the seeded groups when null. */
  intelligence: unknown;
  /** Movement reads made, by variant id. */
  readonly movementReads: number[];
}

const DAY = 86_400_000;

function rowOf(records: CatalogueRecords, variantId: number, placeId: number) {
  const variant = records.variants.find((each) => each.id === variantId);
  const product = records.products.find((each) => each.id === variant?.product_id);
  const place = records.places.find((each) => each.id === placeId);
  return {
    variant_id: variantId,
    product: product?.name ?? '',
    sku: variant?.sku ?? null,
    warehouse: place?.name ?? '',
    on_hand: records.balances.get(`${placeId}:${variantId}`) ?? '0',
  };
}

/** The seeded groups, as the server works them out for the business. */
export function seededIntelligence(core: StandInCore, mayOpenReports: boolean, maySeeValue: boolean) {
  const records = catalogueRecords(core);
  const now = core.now().getTime();
  const ago = (days: number) => new Date(now - days * DAY).toISOString();
  return {
    slow: {
      count: 2,
      rows: [
        { ...rowOf(records, 302, 2), last_sold_at: ago(74), days_since_sale: 74, value: '312000.00' },
        { ...rowOf(records, 601, 1), last_sold_at: null, days_since_sale: null },
      ],
    },
    dead: {
      count: 1,
      value: maySeeValue ? '118500.00' : undefined,
      rows: [{ ...rowOf(records, 901, 2), on_hand: '25', last_sold_at: null, days_since_sale: null }],
    },
    fast: {
      running_out: 2,
      rows: [
        { ...rowOf(records, 401, 1), daily_velocity: '1.5', days_of_cover: '2', will_run_out: true },
        { ...rowOf(records, 701, 1), daily_velocity: '2', days_of_cover: '3', will_run_out: true },
        { ...rowOf(records, 201, 1), daily_velocity: '8.25', days_of_cover: '14', will_run_out: false },
      ],
    },
    flags: {
      count: 2,
      rows: [
        {
          movement_label: 'Count correction',
          warehouse: 'Main shop',
          product: rowOf(records, 801, 1).product,
          sku: 'GPR-KG',
          quantity: '-7.5',
          reason: 'Far more than this product usually loses in a count',
          occurred_at: ago(3),
          product_variant_id: 801,
        },
        {
          movement_label: 'Damaged',
          warehouse: 'Back store',
          product: null,
          quantity: '-40',
          reason: 'Three write-offs in one day at this place',
          occurred_at: ago(5),
          product_variant_id: null,
        },
      ],
    },
    settings: { slow_days: 60, dead_days: 180, flag_window_days: 14, cover_days: 7 },
    can: { open_reports: mayOpenReports, see_value: maySeeValue },
  };
}

export const stockInsightRoutes: RouteModule = (core) => {
  const area: StockInsightArea = { failIntelligence: 0, intelligence: null, movementReads: [] };
  core.areas.stockInsight = area;

  return [
    guarded('GET', 'inventory/movements', 'inventory.view', ({ query }) => {
      const catalogue = catalogueRecords(core);
      const variant = Number(query.get('product_variant_id'));
      area.movementReads.push(variant);
      const branch = query.get('branch_id');
      const places = new Set(
        catalogue.places
          .filter((place) => branch === null || String(place.branch_id) === branch)
          .map((place) => place.id),
      );
      const rows = movementRecords(core)
        .movements.filter((each) => each.product_variant_id === variant && places.has(each.warehouse_id))
        .reverse();
      return page(rows, query);
    }),
    guarded('GET', 'inventory/intelligence', 'inventory.view', (context) => {
      if (area.failIntelligence > 0) {
        area.failIntelligence -= 1;
        return fail(503, 'server_error', 'The server could not answer just now.');
      }
      return ok(
        area.intelligence ??
          seededIntelligence(core, can(context, 'reports.view'), can(context, 'settings.manage')),
      );
    }),
  ];
};
