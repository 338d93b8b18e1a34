// The label formats and the batches of labels the server makes.

type Json = Record<string, unknown>;

const text = (value: unknown): string | null =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : null;
const whole = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value)
    ? Math.trunc(value)
    : typeof value === 'string' && /^-?\d+$/.test(value.trim())
      ? Number(value.trim())
      : null;

/** One label format: a sheet for an ordinary printer, or a label-printer roll. */
export interface LabelSpec {
  readonly key: string;
  readonly label: string;
  readonly isDefault: boolean;
  /** A label-printer roll; false for a sheet. */
  readonly isRoll: boolean;
  readonly labelsPerSheet: number;
}

export function labelSpecFromJson(json: Json): LabelSpec {
  return {
    key: text(json.key) ?? '',
    label: text(json.label) ?? '',
    isDefault: json.is_default === true,
    isRoll: json.is_thermal === true,
    labelsPerSheet: whole(json.labels_per_sheet) ?? 1,
  };
}

/** A batch of labels made on the server. */
export interface LabelBatch {
  readonly id: number;
  readonly reference: string | null;
  readonly specLabel: string | null;
  readonly labelCount: number;
  readonly madeAt: Date | null;
}

export class LabelBatchUnreadable extends Error {
  constructor() {
    super('A label batch without an id');
    this.name = 'LabelBatchUnreadable';
  }
}

export function labelBatchFromJson(json: Json): LabelBatch {
  const id = whole(json.id);
  if (id === null) throw new LabelBatchUnreadable();
  const made = typeof json.created_at === 'string' ? new Date(json.created_at) : null;
  return {
    id,
    reference: text(json.reference),
    specLabel: text(json.spec_label),
    labelCount: whole(json.label_count) ?? 0,
    madeAt: made && !Number.isNaN(made.getTime()) ? made : null,
  };
}

/** "1 label", "12 labels". */
export function labelCountText(count: number): string {
  return `${count} label${count === 1 ? '' : 's'}`;
}

/** The label layout shown as chosen: the one of the chosen key, else the first default, else the first. */
export function chosenSpec(specs: readonly LabelSpec[], key: string | null): LabelSpec | null {
  return specs.find((spec) => spec.key === key) ?? specs.find((spec) => spec.isDefault) ?? specs[0] ?? null;
}

/** The file name of a batch's PDF. */
export function batchFileName(batch: LabelBatch): string {
  return batch.reference ? `${batch.reference}.pdf` : `Labels-${batch.id}.pdf`;
}
