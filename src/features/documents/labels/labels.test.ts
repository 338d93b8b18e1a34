/*
 * Checks the label rules that need neither a page nor a server: counting in the queue, the request
 * body, reading the offset field, and turning JSON into formats and batches. Every case calls the
 * functions directly with small literal values. The network and the drawn page play no part, so a
 * failure here points at the rule itself.
 */
import { describe, expect, it } from 'vitest';
import { LabelQueueNotifier } from '../../catalogue';
import { startOffsetOf } from './LabelMakerScreen';
import { labelRequestBody } from './labelsRepository';
import { batchFileName, chosenSpec, labelBatchFromJson, labelSpecFromJson } from './models';

describe('the label queue', () => {
  it('counts repeats of a variant on one row, and removes it when the count falls below 1', () => {
    const queue = new LabelQueueNotifier();
    // addOne returns the new count, so the three calls give 1, 2 and 3 for a single row.
    expect([
      queue.addOne(5, 'Rice', null),
      queue.addOne(5, 'Rice', null),
      queue.addOne(5, 'Rice', null),
    ]).toEqual([1, 2, 3]);
    queue.addOne(9, 'Soap', 'SP-1');
    expect(queue.state.map((item) => [item.variantId, item.count])).toEqual([
      [5, 3],
      [9, 1],
    ]);
    // 2 and 1 only change the row; 0 removes it, and the other variant stays.
    for (const count of [2, 1, 0]) queue.setCount(5, count);
    expect(queue.state.map((item) => item.variantId)).toEqual([9]);
  });
});

describe('a request for labels', () => {
  const queue = [
    { variantId: 17, label: 'A', sku: null, count: 2 },
    { variantId: 5, label: 'B', sku: null, count: 1 },
  ];
  // startOffset is missing on purpose; each check adds its own.
  const request = { queue, specKey: 'a4_21', showPrice: true, showSku: false, showBusiness: false };

  it('sends the quantities by variant id as text keys, and the offset only above 0', () => {
    expect(labelRequestBody({ ...request, startOffset: 4 })).toEqual({
      quantities: { '17': 2, '5': 1 },
      spec_key: 'a4_21',
      show_price: true,
      show_sku: false,
      show_business: false,
      start_offset: 4,
    });
    // Checks that the key itself is absent; toEqual would let a key holding undefined pass.
    expect(labelRequestBody({ ...request, startOffset: 0 })).not.toHaveProperty('start_offset');
  });

  it.each([
    [' 4 ', 4],
    ['', 0],
    ['x', 0],
    ['0', 0],
  ])('reads the offset field %j as %i', (text, offset) => {
    expect(startOffsetOf(text)).toBe(offset);
  });
});

describe('label records', () => {
  // The default stands second, so picking it proves that the flag counts for more than the order.
  const specs = [
    labelSpecFromJson({ key: 'a', label: 'A' }),
    labelSpecFromJson({ key: 'b', label: 'B', is_default: true, is_thermal: true }),
  ];

  it('chooses the chosen key, else the default, else the first', () => {
    expect(chosenSpec(specs, null)?.key).toBe('b');
    expect(chosenSpec(specs, 'a')?.key).toBe('a');
    // An unknown key is not an error; it falls back like no key at all.
    expect(chosenSpec(specs, 'gone')?.key).toBe('b');
    expect(chosenSpec([specs[0]!], null)?.key).toBe('a');
    expect(chosenSpec([], null)).toBeNull();
  });

  it('reads a spec with soft defaults, flags only for JSON true', () => {
    // "yes" and 1 are truthy but not true, so both flags stay false. The missing sheet size
    // becomes 1.
    expect(labelSpecFromJson({ is_default: 'yes', is_thermal: 1 })).toEqual({
      key: '',
      label: '',
      isDefault: false,
      isRoll: false,
      labelsPerSheet: 1,
    });
  });

  it('names a batch file by its reference, or by its id', () => {
    expect(batchFileName(labelBatchFromJson({ id: 42 }))).toBe('Labels-42.pdf');
    expect(batchFileName(labelBatchFromJson({ id: 7, reference: 'LBL-7' }))).toBe('LBL-7.pdf');
    // "soon" parses to an invalid date, which is read as no date; the batch itself is kept.
    expect(labelBatchFromJson({ id: 1, created_at: 'soon' }).madeAt).toBeNull();
  });
});
