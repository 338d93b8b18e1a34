/*
 * Passes provider values in the loading, data and error states to `shortListState` and checks the
 * list state derived from them. The cases pin one rule: items already held win over the status, so
 * a reload or its failure leaves them on show. Loading and error appear only while there are no
 * items to show.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, GENERIC_FAILURE_MESSAGE } from '../../core/api';
import type { AsyncValue } from '../../platform/state';
import { shortListState } from './shortListState';

const refused = new ApiException({ code: 'forbidden', message: 'Not yours to see.' });

describe('a short list’s state', () => {
  it.each<[string, AsyncValue<readonly string[]>, { items: string[]; page: number; loading: boolean }]>([
    ['loading before the first answer', { status: 'loading' }, { items: [], page: 0, loading: true }],
    [
      'every item on one page',
      { status: 'data', value: ['a', 'b'] },
      { items: ['a', 'b'], page: 1, loading: false },
    ],
    [
      'the last items while it loads again',
      { status: 'loading', value: ['a'] },
      { items: ['a'], page: 1, loading: false },
    ],
    [
      'the last items after a reload failed',
      { status: 'error', value: ['a'], error: refused },
      { items: ['a'], page: 1, loading: false },
    ],
  ])('%s', (_, value, expected) => {
    const state = shortListState(value);
    expect({ items: state.items, page: state.page, loading: state.loading }).toEqual(expected);
    // Holds even for the failed reload, whose value carries `refused`: with `['a']` still held,
    // the error is not passed on.
    expect(state.error).toBeNull();
    expect(state.hasMore).toBe(false);
  });

  it('gives the server’s refusal, and the generic failure for anything else', () => {
    expect(shortListState({ status: 'error', error: refused }).error).toBe(refused);
    const other = shortListState({ status: 'error', error: new TypeError('boom') }).error;
    expect(other?.message).toBe(GENERIC_FAILURE_MESSAGE);
    // A failure with nothing held must also end the loading state, or the list would wait on an
    // answer that has already come.
    expect(shortListState({ status: 'error', error: refused }).loading).toBe(false);
  });

  it('reads the items out of the record loaded', () => {
    const book: AsyncValue<{ rules: readonly string[] }> = { status: 'data', value: { rules: ['r1'] } };
    expect(shortListState(book, (loaded) => loaded.rules).items).toEqual(['r1']);
    // With nothing loaded the reader is not called, so it may use `l.rules` without guarding
    // against null.
    expect(
      shortListState<{ rules: readonly string[] }, string>({ status: 'loading' }, (l) => l.rules).loading,
    ).toBe(true);
  });
});
