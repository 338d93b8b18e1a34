/*
 * Checks that a step hands on its work's answer or failure unchanged, and rejects with a
 * StepTimeout when the limit comes first. The running steps are one list shared by the module, so
 * each test ends by checking that it is empty again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentStep, StepTimeout, step } from './step';

afterEach(() => {
  vi.useRealTimers();
});

describe('step', () => {
  it.each<[string, () => unknown, unknown]>([
    ['a value', () => 7, 7],
    ['a promise', () => Promise.resolve('drawn'), 'drawn'],
  ])('answers what the work answers when it is %s within the limit', async (_, work, expected) => {
    await expect(step('quick', 1_000, work)).resolves.toBe(expected);
    expect(currentStep()).toBeNull();
  });

  it('fails a step that runs over its limit with the step named inside the steps around it', async () => {
    vi.useFakeTimers();
    const outer = step('the Bills tab', 60_000, () =>
      step('loading every page', 500, () => new Promise<never>(() => {})),
    );
    // The handler goes on before the clock moves, or the rejection would come with nobody
    // listening.
    const failed = outer.catch((error: unknown) => error);
    // At 499 ms both steps still run; one more fires the inner 500 ms timer, far ahead of the
    // outer 60,000.
    await vi.advanceTimersByTimeAsync(499);
    expect(currentStep()).toBe('the Bills tab › loading every page');
    await vi.advanceTimersByTimeAsync(1);
    const error = await failed;
    expect(error).toBeInstanceOf(StepTimeout);
    expect((error as StepTimeout).step).toBe('the Bills tab › loading every page');
    expect((error as StepTimeout).message).toBe(
      'Bench step "the Bills tab › loading every page" did not end within 500 ms',
    );
    expect(currentStep()).toBeNull();
  });

  it('passes a failure of the work on as it is, and forgets the step', async () => {
    const refused = new Error('the stand-in refused');
    await expect(
      step('signing in', 1_000, () => {
        // Thrown synchronously, yet it arrives as a rejection because step calls the work inside a
        // then.
        throw refused;
      }),
    ).rejects.toBe(refused);
    expect(currentStep()).toBeNull();
  });
});
