/** The tone of a status pill, in the kit's order. */
export type PillTone = 'neutral' | 'good' | 'warn' | 'bad' | 'brand';

const TONES: ReadonlyMap<string, PillTone> = new Map([
  ['approved', 'good'],
  ['received', 'good'],
  ['posted', 'good'],
  ['paid', 'good'],
  ['pending', 'brand'],
  ['partially_received', 'brand'],
  ['partially_paid', 'brand'],
  ['draft', 'warn'],
  ['unpaid', 'warn'],
  ['cancelled', 'bad'],
  ['voided', 'bad'],
  ['overdue', 'bad'],
]);

/** The pill tone of a document status (compared exactly); anything unknown is neutral. */
export function statusTone(status: string): PillTone {
  return TONES.get(status) ?? 'neutral';
}
