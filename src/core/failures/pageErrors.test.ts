/*
 * Checks that an event counts as a browser notice when its message contains a known text and it
 * carries no error object.
 */
import { describe, expect, it } from 'vitest';
import { isBrowserNotice } from './pageErrors';

describe('isBrowserNotice', () => {
  // The text may stand anywhere in the message, so an "Uncaught " prefix still matches; a null
  // error counts as absent, and a missing message matches nothing.
  it.each([
    [{ message: 'ResizeObserver loop completed with undelivered notifications.' }, true],
    [{ message: 'Uncaught ResizeObserver loop limit exceeded', error: null }, true],
    // A real error that happens to quote the notice is still reported.
    [
      {
        message: 'ResizeObserver loop limit exceeded',
        error: new Error('ResizeObserver loop limit exceeded'),
      },
      false,
    ],
    [{ message: 'Uncaught TypeError: x is not a function' }, false],
    [{ message: undefined }, false],
    [{}, false],
  ])('%o → %s', (event, notice) => {
    expect(isBrowserNotice(event)).toBe(notice);
  });
});
