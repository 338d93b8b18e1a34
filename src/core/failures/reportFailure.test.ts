/*
 * Exercises `FailureReporter` from the outside, through the records it keeps, the lines it prints
 * and the message it shows the user, along with the scrubbing of secrets. Most tests take a new
 * reporter from `reporterWithLog`, so kept records and message timing don't carry over between
 * them. The last group runs on a fake clock, because the gap between messages is measured in time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api';
import { FAILURE_MESSAGE, FailureReporter, localIsoTime } from './reportFailure';
import { scrubText, scrubValue } from './scrub';

/**
 * Printed lines and shown messages are gathered in arrays. The message callback is set just when
 * `attach` is called, so a test can report a failure before there is anyone to tell.
 */
function reporterWithLog() {
  const lines: string[] = [];
  const reporter = new FailureReporter({ print: (line) => lines.push(line) });
  const shown: string[] = [];
  return { reporter, lines, shown, attach: () => reporter.setMessageCallback((text) => shown.push(text)) };
}

describe('FailureReporter keeping and printing', () => {
  it('keeps the last 20, oldest first', () => {
    const { reporter } = reporterWithLog();
    // One report more than is kept: the 21st pushes out the first, which leaves "failure 2" as the
    // oldest.
    for (let i = 1; i <= 21; i++) reporter.report(new Error(`failure ${i}`), null, 'app');
    const kept = reporter.recentFailures;
    expect(kept).toHaveLength(20);
    expect(kept[0]?.error.text).toBe('Error: failure 2');
    expect(kept[19]?.error.text).toBe('Error: failure 21');
  });

  it('prints the record line, and the stack under the area only when given', () => {
    const { reporter, lines } = reporterWithLog();
    // The error object has a stack of its own, yet a null stack argument must leave a single
    // printed line.
    reporter.report(new Error('no stack'), null, 'scan');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^Unexpected failure: \d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3} \[scan\] Error: no stack$/,
    );
    // A thrown value need not be an Error; a plain string stands as its own text, with no "Error:
    // " before it.
    reporter.report('boom', 'at somewhere (file.ts:1:1)', 'checkout');
    expect(lines.slice(1)).toEqual([
      expect.stringContaining('[checkout] boom'),
      'checkout\nat somewhere (file.ts:1:1)',
    ]);
  });

  it('writes local time with milliseconds and no zone', () => {
    // Months count from 0, so 2 is March. The date is built from local parts, so the expected text
    // holds in whichever time zone the test runs.
    expect(localIsoTime(new Date(2026, 2, 7, 14, 5, 9, 412))).toBe('2026-03-07T14:05:09.412');
  });

  it('never throws, whatever it is given or wherever it prints', () => {
    const reporter = new FailureReporter({
      print: () => {
        throw new Error('log gone');
      },
    });
    reporter.setMessageCallback(() => {
      throw new Error('snack gone');
    });
    // Reading the error's text, printing and showing the message are all set up to throw in one
    // call. The record must be kept even so.
    const hostile = {
      toString() {
        throw new Error('no text');
      },
    };
    expect(() => reporter.report(hostile, null, 'app', { notify: true })).not.toThrow();
    expect(reporter.recentFailures).toHaveLength(1);
  });
});

describe('FailureReporter keeps no secrets', () => {
  it('hides secret details of an ApiException and drops bodies', () => {
    const { reporter, lines } = reporterWithLog();
    // The same password sits both directly in the details and inside `body`: the first must be
    // replaced by its key, the second must go with the whole body, while the field errors stay
    // readable.
    const error = new ApiException({
      code: 'validation_failed',
      message: 'The given data was invalid.',
      status: 422,
      details: { fields: { email: ['Taken'] }, password: 'hunter2', body: { password: 'hunter2' } },
    });
    reporter.report(error, null, 'social sign-in');
    const record = reporter.recentFailures[0]!;
    expect(record.error.kind).toBe('ApiException');
    expect(JSON.stringify(record)).not.toContain('hunter2');
    expect(lines.join('\n')).not.toContain('hunter2');
    expect(record.error.details).toMatchObject({
      code: 'validation_failed',
      details: { fields: { email: ['Taken'] }, password: '[hidden]', body: '[omitted]' },
    });
  });

  it('scrubs secrets from error texts and stacks', () => {
    const { reporter, lines } = reporterWithLog();
    // Three shapes of secret are mixed here: a JSON field, a bearer token and, in the stack, a
    // `token=` pair. The email must survive, so scrubbing can't simply blank the whole text.
    const error = new Error('bad answer to {"email":"a@b.c","password":"hunter2"} with Bearer abc.def');
    reporter.report(error, 'Error: token=abc123\n  at x', 'app');
    const all = lines.join('\n');
    expect(all).not.toMatch(/hunter2|abc\.def|abc123/);
    expect(all).toContain('"email":"a@b.c"');
  });

  // The replaced value ends at "&", so later parameters stay. Quotes around a value go with it,
  // and after "Authorization:" both the scheme word and the token are hidden.
  it.each([
    ['password=hunter2&x=1', 'password=[hidden]&x=1'],
    ["{'api_key': 'k-1'}", "{'api_key': [hidden]}"],
    ['Authorization: Bearer t0k3n', 'Authorization: [hidden] [hidden]'],
    ['nothing secret here: 42', 'nothing secret here: 42'],
  ])('scrubText(%j)', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it('scrubValue hides nested secret keys and keeps the rest', () => {
    expect(
      scrubValue({ user: { id: 3, quick_key: 'x', nested: { client_secret: 'y' } }, items: [1, 'a'] }),
    ).toEqual({
      user: { id: 3, quick_key: '[hidden]', nested: { client_secret: '[hidden]' } },
      items: [1, 'a'],
    });
  });
});

describe('FailureReporter message to the user', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 1, 9, 0, 0));
  });
  // Puts the real clock back, so that the frozen time doesn't leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('shows one message per 20 s of notified failures', () => {
    const { reporter, shown, attach } = reporterWithLog();
    attach();
    reporter.report(new Error('a'), null, 'app', { notify: true });
    // The second failure comes 100 ms too early and is not shown. The third comes exactly 20,000
    // ms after the first, so it is shown only if the unshown one did not restart the wait.
    vi.advanceTimersByTime(19_900);
    reporter.report(new Error('b'), null, 'app', { notify: true });
    expect(shown).toEqual([FAILURE_MESSAGE]);
    vi.advanceTimersByTime(100);
    reporter.report(new Error('c'), null, 'app', { notify: true });
    expect(shown).toEqual([FAILURE_MESSAGE, FAILURE_MESSAGE]);
  });

  it('a notified failure before the callback is set shows nothing and does not delay the first message', () => {
    const { reporter, shown, attach } = reporterWithLog();
    reporter.report(new Error('early'), null, 'app', { notify: true });
    attach();
    // One second is far below the 20 s gap, so the message can appear only if the early failure
    // did not start that gap.
    vi.advanceTimersByTime(1_000);
    reporter.report(new Error('later'), null, 'app', { notify: true });
    expect(shown).toEqual([FAILURE_MESSAGE]);
  });

  it('never tells the user without notify', () => {
    const { reporter, shown, attach } = reporterWithLog();
    attach();
    reporter.report(new Error('quiet'), null, 'scan');
    // A full minute is well past the gap, so the silence must come from the missing `notify` and
    // not from the time limit.
    vi.advanceTimersByTime(60_000);
    reporter.report(new Error('quiet'), null, 'scan');
    expect(shown).toEqual([]);
  });
});
