/*
 * Checks the easing functions as plain number maps, with no timers or rendering. Fixed points come
 * first: the ends must be exact, because callers compare a finished value with 1. Values between
 * come from a halving search that stops near its target, so they are compared with a tolerance.
 * The last group covers mapping a progress into a window, where clamping touches the input but not
 * the eased result.
 */
import { describe, expect, it } from 'vitest';
import {
  backOut,
  cubic,
  easeIn,
  easeInOut,
  easeInOutCubic,
  easeInSine,
  easeOut,
  easeOutCubic,
  easeOutSine,
  entranceCurve,
  interval,
  introPagePhase,
  linear,
} from './curves';

describe('curves', () => {
  it.each([
    ['easeOutCubic', easeOutCubic],
    ['easeOut', easeOut],
    ['easeIn', easeIn],
    ['easeInOut', easeInOut],
    ['easeInOutCubic', easeInOutCubic],
    ['backOut', backOut],
    ['easeOutSine', easeOutSine],
    ['easeInSine', easeInSine],
    ['entranceCurve', entranceCurve],
  ])('%s maps 0 to exactly 0 and 1 to exactly 1', (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it.each([
    [easeOutCubic, 0.5, 0.875],
    [easeInOut, 0.5, 0.5],
    [linear, 0.3, 0.3],
    [cubic(0, 0, 1, 1), 0.25, 0.25],
  ])('%#: curve(%s) ≈ %s', (curve, t, expected) => {
    // Two digits means a difference below 0.005, which leaves room for the search accepting an x
    // up to 0.001 away.
    expect(curve(t)).toBeCloseTo(expected, 2);
  });

  it('back-out overshoots inside its window', () => {
    const peak = Math.max(...Array.from({ length: 99 }, (_, i) => backOut((i + 1) / 100)));
    expect(peak).toBeGreaterThan(1);
  });
});

describe('introPagePhase', () => {
  it.each([
    ['before the start', 0.1, 0.2, 0.5, 0],
    ['after the end', 0.9, 0.2, 0.5, 1],
    ['the window middle with the default curve', 0.035, 0, 0.07, 0.875],
    ['a window ending at 1, at 1', 1, 0.5, 1, 1],
  ])('%s', (_name, progress, start, end, expected) => {
    expect(introPagePhase(start, progress, end)).toBeCloseTo(expected, 2);
  });

  it('clamps the input only, so an overshooting curve passes its overshoot on', () => {
    // Samples stop at 49/50 = 0.98, so a maximum above 1 comes from inside the curve, not from its
    // end.
    const values = Array.from({ length: 50 }, (_, i) => introPagePhase(0, i / 50, 1, backOut));
    expect(Math.max(...values)).toBeGreaterThan(1);
    expect(introPagePhase(0, 2, 1, backOut)).toBe(1);
  });

  it('interval waits at 0 before its begin', () => {
    // (0.625 - 0.25) / (1 - 0.25) = 0.5, so the linear curve gives 0.5 there.
    const f = interval(0.25, 1, linear);
    expect([f(0), f(0.25), f(0.625), f(1)]).toEqual([0, 0, 0.5, 1]);
  });
});
