/*
 * Drives PagedListController through resets and further loads and reads its state back through the
 * getters. Page answers are built by hand, and one test holds an answer open so that a reset can
 * come while the load is still in flight. Each test makes its own controller, so no state passes
 * between them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ItemPage } from '../../core/api';
import { PagedListController } from './PagedListController';

const page = (n: number, items: number[], hasMore: boolean, total?: number): ItemPage<number> => ({
  items,
  page: n,
  hasMore,
  total: total ?? null,
});

/**
 * Hands out a promise's own resolve and reject, so a test decides when a load ends. The executor
 * runs synchronously, so both are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('PagedListController', () => {
  it('starts on page 1 with nothing, and resets from a first page', () => {
    const c = new PagedListController<number>();
    expect([c.page, c.hasMore, c.loading, c.hasError, c.version, c.items]).toEqual([
      1,
      false,
      false,
      false,
      0,
      [],
    ]);
    c.resetFrom(page(1, [1, 2], true, 40));
    expect([c.page, c.hasMore, c.total, c.version, c.items]).toEqual([1, true, 40, 1, [1, 2]]);
  });

  it('appends the next page and keeps the total when the page gives none', async () => {
    const c = new PagedListController<number>();
    c.resetFrom(page(1, [1, 2], true, 40));
    const load = vi.fn(async (n: number) => page(n, [3, 4], false));
    const notify = vi.fn();
    await c.loadNext(load, notify);
    expect(load).toHaveBeenCalledWith(2);
    expect(c.items).toEqual([1, 2, 3, 4]);
    // Page 2 gives a null total, so the 40 from page 1 stands.
    expect([c.page, c.hasMore, c.total, c.loading]).toEqual([2, false, 40, false]);
    // Once as the load starts and once when the page is in.
    expect(notify).toHaveBeenCalledTimes(2);
  });

  it('keeps a failure as the error instead of throwing it, and clearError drops it', async () => {
    const c = new PagedListController<number>();
    c.resetFrom(page(1, [1], true));
    const failure = new Error('down');
    await c.loadNext(
      () => Promise.reject(failure),
      () => {},
    );
    expect([c.hasError, c.error, c.loading, c.items]).toEqual([true, failure, false, [1]]);
    c.clearError();
    expect(c.hasError).toBe(false);
  });

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<ItemPage<number>>>) => d.resolve(page(2, [99], true))],
    ['a failure', (d: ReturnType<typeof deferred<ItemPage<number>>>) => d.reject(new Error('late'))],
  ])('drops %s that arrives after the list was started over', async (_, settle) => {
    const c = new PagedListController<number>();
    c.resetFrom(page(1, [1], true));
    const d = deferred<ItemPage<number>>();
    const notify = vi.fn();
    const running = c.loadNext(() => d.promise, notify);
    expect(c.loading).toBe(true);
    c.resetFrom(page(1, [7, 8], true));
    // The load began at version 1 and the second reset made it 2, so loadNext returns without
    // touching the state.
    settle(d);
    await running;
    expect(c.items).toEqual([7, 8]);
    expect([c.page, c.hasError, c.loading]).toEqual([1, false, false]);
    // Only the call at the start of the load.
    expect(notify).toHaveBeenCalledTimes(1);
  });
});
