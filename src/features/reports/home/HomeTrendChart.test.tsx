import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LineChartPainter } from '../../../ui/painters/chartPainters';
import { css, rgba } from '../../../ui/painters/color';
import { darkPalette, lightPalette, ThemeScope, themeChangeMs } from '../../../ui/theme';
import { HomeTrendChart } from './HomeRankings';

const points = [
  { label: 'Mon', value: '1200' },
  { label: 'Tue', value: '-300' },
  { label: 'Wed', value: '2500' },
];

// jsdom has no canvas: give it a size and a drawing context that takes every call.
function fakeCanvas() {
  const context = new Proxy({} as Record<string, unknown>, {
    get: (target, key) =>
      key in target
        ? target[key as string]
        : key === 'createLinearGradient'
          ? () => ({ addColorStop() {} })
          : () => {},
    set: (target, key, value) => {
      target[key as string] = value;
      return true;
    },
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 120));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  return vi.spyOn(LineChartPainter.prototype, 'paint').mockImplementation(() => {});
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HomeTrendChart', () => {
  it('draws in the colours of the theme in force, and in the new ones as soon as light and dark switch', async () => {
    // The theme's fade runs on the test's clock, so a busy machine cannot outlast a wait for it.
    vi.useFakeTimers();
    const paint = fakeCanvas();
    const chart = (brightness: 'light' | 'dark') => (
      <ThemeScope brightness={brightness}>
        <HomeTrendChart points={points} currency="NGN" progress={1} height={120} />
      </ThemeScope>
    );
    const drawn = () => (paint.mock.contexts.at(-1) as LineChartPainter | undefined)?.colour;
    const { rerender } = render(chart('light'));
    expect(drawn() && css(drawn() ?? rgba(0))).toBe(css(rgba(lightPalette.accent)));
    rerender(chart('dark'));
    // The page's colours fade on the theme's element; the chart takes the dark ones at once and keeps them.
    await act(() => vi.advanceTimersByTimeAsync(themeChangeMs / 2));
    expect(css(drawn() ?? rgba(0))).toBe(css(rgba(darkPalette.accent)));
    await act(() => vi.advanceTimersByTimeAsync(themeChangeMs));
    expect(css(drawn() ?? rgba(0))).toBe(css(rgba(darkPalette.accent)));
    const zero = (paint.mock.contexts.at(-1) as LineChartPainter).zeroColour;
    expect(zero && css(zero)).toBe(css(rgba(darkPalette.border)));
  });
});
