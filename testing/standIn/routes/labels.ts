import { forbidden, notFound, ok, page, validationFailed } from '../envelope';
import type { RouteModule, StandInCore } from '../types';
import { simplePdf } from './documents';

// "labels/specs", "labels" and "labels/{id}/pdf": barcode label formats, batches made on the
// server, and each batch's PDF.

export interface LabelBatchRecord {
  id: number;
  reference: string | null;
  spec_key: string;
  spec_label: string;
  /**
   * The sum of the quantities, so labels and not products.
   */
  label_count: number;
  created_at: string;
  quantities: Record<string, number>;
  show_price: boolean;
  show_sku: boolean;
  show_business: boolean;
  start_offset: number | null;
}

/** What tests see and change of the labels area. */
export interface LabelsArea {
  specs: Record<string, unknown>[];
  batches: LabelBatchRecord[];
}

export function labelsArea(standIn: StandInCore): LabelsArea {
  return standIn.areas.labels as LabelsArea;
}

const SPECS = [
  {
    key: 'a4_21',
    label: 'A4 sheet, 21 labels',
    is_default: false,
    is_thermal: false,
    labels_per_sheet: 21,
    label_width_mm: 63.5,
    label_height_mm: 38.1,
  },
  {
    key: 'roll_50x30',
    label: 'Roll, 50 × 30 mm',
    is_default: true,
    is_thermal: true,
    labels_per_sheet: 1,
    label_width_mm: 50,
    label_height_mm: 30,
  },
];

export const labelRoutes: RouteModule = (standIn) => {
  const area: LabelsArea = { specs: SPECS.map((spec) => ({ ...spec })), batches: [] };
  standIn.areas.labels = area;
  let nextId = 41;
  const may = (permissions: string[] | undefined) => permissions?.includes('barcodes.manage') ?? false;
  return [
    { method: 'GET', path: 'labels/specs', handle: () => ok(area.specs) },
    {
      method: 'GET',
      path: 'labels',
      // Newest first. The list is copied before reversing because reverse works in place and would
      // flip the stored order on each read.
      handle: ({ query }) => page([...area.batches].reverse(), query, 20),
    },
    {
      method: 'POST',
      path: 'labels',
      handle: ({ body, user }) => {
        if (!may(user?.permissions)) return forbidden();
        const data = (body ?? {}) as Record<string, unknown>;
        const spec = area.specs.find((each) => each.key === data.spec_key);
        if (!spec) return validationFailed({ spec_key: ['Choose a label format.'] });
        const quantities = (data.quantities ?? {}) as Record<string, unknown>;
        // Keeps only numbers above zero, so quantities of 2, 0 and "3" leave just the first and a
        // label count of 2. A batch left with nothing is refused below.
        const counts = Object.entries(quantities).filter(
          (entry): entry is [string, number] => typeof entry[1] === 'number' && entry[1] > 0,
        );
        if (counts.length === 0) return validationFailed({ quantities: ['Choose at least one product.'] });
        const offset = typeof data.start_offset === 'number' ? data.start_offset : null;
        // The offset must stay below the labels on a sheet: with 21 per sheet, 20 passes and 21 is
        // refused. Null means none was given and skips the check.
        if (offset !== null && (spec.is_thermal === true || offset >= Number(spec.labels_per_sheet)))
          return validationFailed({
            start_offset: [`A sheet has ${String(spec.labels_per_sheet)} labels: use fewer than that.`],
          });
        // Taken only after the checks pass, so a refused request uses up no number. The first
        // batch is 41, with the reference LBL-0041.
        const id = nextId++;
        const record: LabelBatchRecord = {
          id,
          reference: `LBL-${String(id).padStart(4, '0')}`,
          spec_key: String(spec.key),
          spec_label: String(spec.label),
          label_count: counts.reduce((sum, [, count]) => sum + count, 0),
          created_at: standIn.now().toISOString(),
          quantities: Object.fromEntries(counts),
          show_price: data.show_price === true,
          show_sku: data.show_sku === true,
          show_business: data.show_business === true,
          start_offset: offset,
        };
        area.batches.push(record);
        return ok(record, { status: 201 });
      },
    },
    {
      method: 'GET',
      path: 'labels/:id/pdf',
      handle: ({ params }) => {
        // The id in the path is text, so the stored number is turned into text to compare.
        const batch = area.batches.find((each) => String(each.id) === params.id);
        if (!batch) return notFound();
        const bytes = simplePdf(
          [standIn.business.name, `${batch.label_count} labels`, batch.spec_label],
          595,
          842,
        );
        return new Response(bytes as Uint8Array<ArrayBuffer>, {
          status: 200,
          headers: { 'content-type': 'application/pdf' },
        });
      },
    },
  ];
};
