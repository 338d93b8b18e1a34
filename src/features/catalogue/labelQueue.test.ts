// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LabelQueueNotifier } from './labelQueue';

describe('LabelQueueNotifier', () => {
  it('keeps one item per variant in order; three adds count 3, three minuses take it off', () => {
    const queue = new LabelQueueNotifier();
    expect([
      queue.addOne(17, 'Tea', 'T-1'),
      queue.addOne(5, 'Rice', null),
      queue.addOne(17, 'Tea', 'T-1'),
    ]).toEqual([1, 1, 2]);
    expect(queue.addOne(17, 'Tea', 'T-1')).toBe(3);
    // Adding 17 again replaces its item at the same index, so it stays ahead of 5 though touched
    // last.
    expect(queue.state.map((item) => [item.variantId, item.count])).toEqual([
      [17, 3],
      [5, 1],
    ]);
    // Counts 2 and 1 only replace the item's count; 0 is below 1, so 17 leaves and 5 remains.
    for (const count of [2, 1, 0]) queue.setCount(17, count);
    expect(queue.state.map((item) => item.variantId)).toEqual([5]);
    expect(queue.total).toBe(1);
    queue.clear();
    expect(queue.state).toEqual([]);
  });
});
