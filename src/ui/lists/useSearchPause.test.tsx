/*
 * Drives the search pause hook on fake timers, so the clock can stop a millisecond short of the
 * pause. Each test collects the applied texts in an array and checks it after moving the clock.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { searchPauseMs, useSearchPause } from './useSearchPause';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the pause before a search', () => {
  it('applies only the last text, once, when the keys have paused', () => {
    const applied: string[] = [];
    const { result } = renderHook(() => useSearchPause((text) => applied.push(text)));
    for (const text of ['k', 'ka', 'kan']) {
      result.current.typed(text);
      // Each gap is 299 ms of the 300, so the next key always replaces a waiting timer, though 897
      // ms pass in all.
      vi.advanceTimersByTime(searchPauseMs - 1);
    }
    expect(applied).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(applied).toEqual(['kan']);
    // Long enough for a replaced timer to show up as a second entry.
    vi.advanceTimersByTime(searchPauseMs * 3);
    expect(applied).toEqual(['kan']);
  });

  it.each([
    ['cancelled', (pause: { cancel: () => void }, _unmount: () => void) => pause.cancel()],
    ['left', (_pause: { cancel: () => void }, unmount: () => void) => unmount()],
  ])('applies nothing once the waiting search is %s', (_, end) => {
    const applied: string[] = [];
    const { result, unmount } = renderHook(() => useSearchPause((text) => applied.push(text)));
    result.current.typed('kano');
    end(result.current, unmount);
    vi.advanceTimersByTime(searchPauseMs * 2);
    expect(applied).toEqual([]);
  });

  it('hands the text to the newest function it was given', () => {
    const applied: string[] = [];
    const { result, rerender } = renderHook(
      ({ tag }) => useSearchPause((text) => applied.push(`${tag}:${text}`)),
      {
        initialProps: { tag: 'old' },
      },
    );
    result.current.typed('ada');
    // The timer started under `old` is still waiting; when it fires it must call the function from
    // this later render.
    rerender({ tag: 'new' });
    vi.advanceTimersByTime(searchPauseMs);
    expect(applied).toEqual(['new:ada']);
  });
});
