/*
 * Runs one notifier through a fixed sequence of indexes, so a refused index is checked against the
 * tab that the last accepted one left.
 */
import { describe, expect, it } from 'vitest';
import { Container } from '../../platform/state';
import { purchasesTabProvider } from './purchasesTab';

describe('purchasesTabProvider', () => {
  it('starts on orders and keeps only the hub’s tabs', () => {
    const container = new Container();
    expect(container.read(purchasesTabProvider)).toBe(0);
    const tabs = container.read(purchasesTabProvider.notifier);
    // With 2 stored first, 3, -1 and 1.5 must leave it standing.
    for (const [index, expected] of [
      [2, 2],
      [3, 2],
      [-1, 2],
      [1.5, 2],
      [1, 1],
    ] as const) {
      tabs.set(index);
      expect(container.read(purchasesTabProvider)).toBe(expected);
    }
  });
});
