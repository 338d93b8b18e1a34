/*
 * Pins down the number text, the timing windows and the colour blends that the scenes build on,
 * with exact values at the edges.
 */
import { describe, expect, it } from 'vitest';
import { backOut } from '../../../ui/motion/curves';
import { demoNairaText, mixColor, scenePhase } from './sceneParts';

describe('demoNairaText', () => {
  it.each([
    [0, '₦0'],
    [999, '₦999'],
    [1500, '₦1,500'],
    [31000, '₦31,000'],
    [125400, '₦125,400'],
    [1234567, '₦1,234,567'],
    // A counting figure mid-way is shown as the nearest whole number.
    [163700.6, '₦163,701'],
  ])('%s reads %s', (amount, text) => {
    expect(demoNairaText(amount)).toBe(text);
  });
});

describe('scenePhase', () => {
  it('is 0 before the window, 1 after it, and eased inside', () => {
    expect(scenePhase(0.1, 0.2, 0.4)).toBe(0);
    expect(scenePhase(0.5, 0.2, 0.4)).toBe(1);
    // Halfway through the window, ease-out cubic gives 1 - 0.5³ = 0.875.
    expect(scenePhase(0.3, 0.2, 0.4)).toBeCloseTo(0.875, 2);
  });

  it('passes an overshooting curve on above 1 inside the window', () => {
    const peak = Math.max(...[0.5, 0.6, 0.7, 0.8].map((t) => scenePhase(t, 0, 1, backOut)));
    expect(peak).toBeGreaterThan(1);
    expect(scenePhase(1, 0, 1, backOut)).toBe(1);
  });
});

describe('mixColor', () => {
  it('blends channel by channel and keeps the blend between the two colours', () => {
    expect(mixColor('#000000', '#FFFFFF', 0.5)).toBe('rgba(128, 128, 128, 1)');
    // A factor of 1.3 is held at 1, so an overshooting curve lands on the target colour and not
    // beyond it.
    expect(mixColor('#111827', '#DC2626', 1.3)).toBe('rgba(220, 38, 38, 1)');
    // The last two digits are the alpha: 0x73 is 115, and 115 / 255 rounds to 0.451.
    expect(mixColor('#E8ECF3', '#16A34A73', 1)).toBe('rgba(22, 163, 74, 0.451)');
  });
});
