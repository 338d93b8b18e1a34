/*
 * Checks the records that carry a sign-in between pages: when a challenge lapses, and that neither
 * secret leaks as text, JSON or, for the password, in a failure report.
 */
import { describe, expect, it } from 'vitest';
import { FailureReporter } from '../../core/failures';
import { PendingEmailConfirmation, TwoFactorChallenge } from './pendingProviders';

describe('sign-in records', () => {
  it('a challenge lapses five minutes after it was issued', () => {
    const challenge = new TwoFactorChallenge('tok-123', new Date(2026, 0, 1, 9, 0, 0));
    expect(challenge.lapsed(new Date(2026, 0, 1, 9, 4, 59))).toBe(false);
    // At 9:05:00 the time equals expiresAt, and lapsed compares with >=, so the boundary itself
    // counts as lapsed.
    expect(challenge.lapsed(new Date(2026, 0, 1, 9, 5, 0))).toBe(true);
  });

  it('neither record shows its secret as text or JSON', () => {
    const pending = new PendingEmailConfirmation({
      email: 'ada@shop.test',
      password: 'hunter2',
      codeSent: true,
    });
    const challenge = new TwoFactorChallenge('tok-123', new Date());
    for (const text of [
      String(pending),
      JSON.stringify(pending),
      String(challenge),
      JSON.stringify(challenge),
    ]) {
      expect(text).not.toMatch(/hunter2|tok-123/);
    }
    expect(pending.copyWith({ codeSent: false })).toMatchObject({ password: 'hunter2', codeSent: false });
    const lines: string[] = [];
    const reporter = new FailureReporter({ print: (line) => lines.push(line) });
    reporter.report(pending, null, 'sign-in');
    // The spread copy is a plain object without toString or toJSON, so here the reporter itself
    // must keep the password out.
    reporter.report({ ...pending }, null, 'sign-in');
    expect(lines.join('\n')).not.toContain('hunter2');
  });
});
